export { parseHtmlPieces } from './parseHtml';
export { renderHtml } from './renderHtml';
