export {
  HTMLTagComponent,
  MAX_RETRIES,
  RETRY_DELAY_MS,
  type FocusSource,
  type HTMLTagComponentProps,
  type TagSize,
} from './HTMLTagComponent';
export { decodeEntities } from './entities';
export {
  cleanSnippet,
  MAX_STYLE_DEPTH,
  parseHtmlPieces,
  parseStyleAttribute,
  tagBox,
  type HtmlPiece,
  type ParseOptions,
  type StyleRecord,
} from './parseHtml';
export { renderHtml } from './renderHtml';
