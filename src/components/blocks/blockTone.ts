import { createContext, useContext, type RefObject } from 'react';
import type { TextStyle, ViewInstance } from 'react-native';

import { textStyles } from '@/config/theme';

/** Where a block's heading is drawn: on the page, or over the header's purple band. */
type BlockTone = 'page' | 'band';

interface BlockToneStyles {
  readonly title: TextStyle;
  readonly desc: TextStyle;
}

/** Grey on the page would vanish on the purple band, so the band gets light text. */
const BLOCK_TONES: Readonly<Record<BlockTone, BlockToneStyles>> = {
  page: { title: textStyles.BLOCKS_TITLE, desc: textStyles.BLOCKS_DESC },
  band: { title: textStyles.BLOCKS_TITLE_ON_BAND, desc: textStyles.BLOCKS_DESC_ON_BAND },
};

/** Set by a screen around a block whose top it draws over its purple band. */
export const BlockToneContext = createContext<BlockTone>('page');

/** The heading styles for the tone the block is drawn in. */
export function useBlockTone(): BlockToneStyles {
  return BLOCK_TONES[useContext(BlockToneContext)];
}

/**
 * Where a band drawn behind the top of a block must reach: the view the band
 * is laid in, and what to tell it of the heading's bottom edge, measured from
 * that view's top. A heading grows with the words and the reader's font size,
 * so the band follows what was drawn, not a guess.
 */
export interface BandReach {
  readonly within: RefObject<ViewInstance | null>;
  readonly reach: (bottom: number) => void;
}

/** Set by a screen that draws a band behind the heading of the block inside it. */
export const BandReachContext = createContext<BandReach | null>(null);
