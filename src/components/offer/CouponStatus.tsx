import dayjs from 'dayjs';
import 'dayjs/locale/pt-br';
import relativeTime from 'dayjs/plugin/relativeTime';
import { memo, useEffect, useMemo, useState } from 'react';
import { Text } from 'react-native';

import { textStyles } from '@/config/theme';
import { isSet as isFilled } from './offerView';

dayjs.extend(relativeTime);

/** A date closer than this keeps its minute count moving, so the phrase is refreshed. */
export const LIVE_WINDOW_MS = 2_640_000;
export const REFRESH_MS = 60_000;

const DAY_FIRST = /^(\d{1,2})\/(\d{1,2})\/(\d{4})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * A date as the back-end writes it: ISO text, a millisecond count, or the
 * Brazilian "DD/MM/YYYY" (optionally with the time). Null when unreadable.
 */
export function parseCouponDate(value: string | number | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = (value ?? '').trim();
  if (text === '') return null;
  const dayFirst = DAY_FIRST.exec(text);
  if (dayFirst) {
    const [, day, month, year, hour = '0', minute = '0', second = '0'] = dayFirst;
    const date = new Date(+year, +month - 1, +day, +hour, +minute, +second);
    return date.getMonth() === +month - 1 ? date.getTime() : null;
  }
  if (/^\d+$/.test(text)) return Number(text);
  const parsed = dayjs(text);
  return parsed.isValid() ? parsed.valueOf() : null;
}

/** "em 5 minutos", "há 2 dias": the date library's phrase, in Portuguese. */
export function relativePhrase(date: number): string {
  return dayjs(date).locale('pt-br').fromNow();
}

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
  const reference = parseCouponDate(isUsed ? usedOn : expirationDate);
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
    () => parseCouponDate(isUsed ? usedOn : expirationDate),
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
