import { createContext, useContext } from 'react';
import type { TextStyle } from 'react-native';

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
