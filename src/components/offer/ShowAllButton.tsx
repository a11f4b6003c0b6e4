import { memo } from 'react';

import { Button } from '@/components/form/Button';
import { useTheme } from '@/config/theme';

type ShowAllType = 'all' | 'every' | 'more' | (string & {});

interface ShowAllButtonProps {
  readonly type?: ShowAllType;
  /** How many items the list has. */
  readonly number?: number;
  /** How many of them are shown. */
  readonly showing?: number;
  readonly onPress?: () => void;
  /** A label that replaces the built one. */
  readonly text?: string;
}

const WORDS: Readonly<Record<string, string>> = { every: 'todas', more: 'mais', all: 'tudo' };

/** The rounded count of items still hidden: "100+", "50+", "10+" or the number itself. */
function hiddenCountText(remainder: number): string {
  if (remainder > 100) return '100+';
  if (remainder > 50) return '50+';
  if (remainder > 10) return '10+';
  return String(remainder);
}

/** The button's label: "Ver tudo (10+)", "Ver todas", "Ver mais"... */
export function showAllLabel(type: string, number: number, showing: number, text = ''): string {
  if (text !== '') return text;
  const word = WORDS[type] ?? WORDS.more;
  const remainder = Math.floor(
    (Number.isFinite(number) ? number : 0) - (Number.isFinite(showing) ? showing : 0),
  );
  if (type === 'all' && remainder >= 10) return `Ver ${word} (${hiddenCountText(remainder)})`;
  return `Ver ${word}`;
}

const doNothing = () => undefined;

function ShowAllButtonView({
  type = 'all',
  number = 0,
  showing = 0,
  onPress = doNothing,
  text = '',
}: ShowAllButtonProps) {
  const { textStyles, componentStyles } = useTheme();
  const label = showAllLabel(type, number, showing, text);
  return (
    <Button
      preset="outline"
      title={label}
      onPress={onPress}
      shape={componentStyles.outlineButton}
      textStyle={textStyles.BLOCK_SHOW_BUTTON}
      pressedOpacity={0.7}
    />
  );
}

export const ShowAllButton = memo(ShowAllButtonView);
