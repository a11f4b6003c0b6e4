import { memo, useEffect, useMemo, useState } from 'react';
import { Text } from 'react-native';

import { textStyles } from '@/config/theme';
import { readDate, relativePhrase } from '@/models/dates';

import { isSet as isFilled } from './offerView';

/** A date closer than this keeps its minute count moving, so the phrase is refreshed. */
export const LIVE_WINDOW_MS = 2_640_000;
export const REFRESH_MS = 60_000;

interface CouponStatusProps {
  readonly expirationDate?: string;
  readonly usedOn?: string;
  readonly used?: string;
  readonly pending?: string;
  readonly expired?: string;
}

function stateWord(used: boolean, expired: boolean): string {
  if (used) return 'Utilizado';
  if (expired) return 'Expirado';
  return 'Expira';
}

/** The state line of a coupon, with the phrase of its reference date as of now. */
export function couponStatusLine({
  expirationDate,
  usedOn,
  used,
  pending,
  expired,
}: CouponStatusProps): string {
  if (isFilled(pending)) return 'Pendente';
  const isUsed = isFilled(used);
  const reference = readDate(isUsed ? usedOn : expirationDate);
  return joinLine(isUsed, isFilled(expired), reference === null ? '' : relativePhrase(reference));
}

function joinLine(used: boolean, expired: boolean, phrase: string): string {
  return [stateWord(used, expired), phrase].filter((part) => part !== '').join(' ');
}

function CouponStatusView({
  expirationDate = '',
  usedOn = '',
  used = '',
  pending = '',
  expired = '',
}: CouponStatusProps) {
  const isUsed = isFilled(used);
  const isPending = isFilled(pending);
  const reference = useMemo(
    () => readDate(isUsed ? usedOn : expirationDate),
    [isUsed, usedOn, expirationDate],
  );
  // Bumped by the refresh timer so the phrase is computed again.
  const [tick, setTick] = useState(0);
  const phrase = useMemo(
    () => (reference === null ? '' : relativePhrase(reference)),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- tick only asks for a fresh "now"
    [reference, tick],
  );

  useEffect(() => {
    if (reference === null || isPending) return undefined;
    const ahead = reference - Date.now();
    if (ahead <= 0 || ahead > LIVE_WINDOW_MS) return undefined;
    const timer = setTimeout(() => setTick((value) => value + 1), REFRESH_MS);
    return () => clearTimeout(timer);
  }, [reference, isPending, phrase, tick]);

  const line = isPending ? 'Pendente' : joinLine(isUsed, isFilled(expired), phrase);
  return (
    <Text style={textStyles.OFFER_PARTNER} numberOfLines={1}>
      {line}
    </Text>
  );
}

export const CouponStatus = memo(CouponStatusView);
