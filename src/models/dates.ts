/**
 * Dates as the app shows them: "há 3 dias", "em 5 minutos". One place for
 * the date library, so every screen reads the same words on phones and in
 * the browser.
 */
import dayjs from 'dayjs';
import ptBr from 'dayjs/locale/pt-br';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);

/*
 * The locale is handed over as the value it is, never looked up by name: a
 * bare `import 'dayjs/locale/pt-br'` only registers it as a side effect, and
 * the web build's tree shaking drops such an import, which left the exported
 * site in English while the development server read Portuguese.
 *
 * Single units read with the digit, as the plural ones do: "há 1 mês", not
 * "há um mês".
 */
const PORTUGUESE: ILocale = {
  ...ptBr,
  relativeTime: {
    ...ptBr.relativeTime,
    m: '1 minuto',
    h: '1 hora',
    d: '1 dia',
    M: '1 mês',
    y: '1 ano',
  },
};

const DAY_FIRST = /^(\d{1,2})\/(\d{1,2})\/(\d{4})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * A date as the back-end writes it: ISO text, a millisecond count, or the
 * Brazilian "DD/MM/YYYY" (optionally with the time). Null when unreadable.
 */
export function readDate(value: string | number | undefined): number | null {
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

/** "em 5 minutos", "há 2 dias": how far `date` lies from `now`, in Portuguese. */
export function relativePhrase(date: number, now: number = Date.now()): string {
  return dayjs(date).locale(PORTUGUESE).from(now);
}
