// Fortaleza keeps UTC−3 all year (no daylight saving), so a fixed offset is exact.
const OFFSET_MS = -3 * 3600 * 1000;

const pad = (n: number) => String(n).padStart(2, '0');

function local(date: Date): Date {
  return new Date(date.getTime() + OFFSET_MS);
}

/** "DD/MM/YYYY" of a date-only value ("2026-01-31" or a Date at UTC midnight). */
export function dayText(value: string | Date): string {
  const iso = typeof value === 'string' ? value.slice(0, 10) : value.toISOString().slice(0, 10);
  const [y, m, d] = iso.split('-');
  return `${d}/${m}/${y}`;
}

/** "DD/MM/YYYY HH:mm" in Fortaleza time. */
export function dateTimeText(value: Date): string {
  const l = local(value);
  return `${pad(l.getUTCDate())}/${pad(l.getUTCMonth() + 1)}/${l.getUTCFullYear()} ${pad(l.getUTCHours())}:${pad(l.getUTCMinutes())}`;
}

/** Today's date in Fortaleza, "YYYY-MM-DD". */
export function todayIso(now = new Date()): string {
  return local(now).toISOString().slice(0, 10);
}

export function addDaysIso(iso: string, days: number): string {
  const d = new Date(`${iso}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

/** ISO 8601 with the Fortaleza offset, e.g. "2025-10-01T19:30:00-03:00". */
export function isoLocal(value: Date): string {
  const l = local(value);
  return `${l.toISOString().slice(0, 19)}-03:00`;
}
