/*
 * Checks how back-end dates become millisecond counts, and how a distance in time reads in
 * Portuguese against a fixed present.
 */
import dayjs from 'dayjs';

import { readDate, relativePhrase } from './dates';

const NOW = new Date('2026-03-10T12:00:00Z').getTime();
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('readDate', () => {
  // Day-first texts are read in device time, so their expected values are built from local parts.
  // 31/02/2026 would roll over into March, and the month check turns that into null.
  it.each([
    ['25/12/2026', new Date(2026, 11, 25).getTime()],
    ['25/12/2026 18:30', new Date(2026, 11, 25, 18, 30).getTime()],
    ['2026-03-08T12:00:00Z', NOW - 2 * DAY],
    [String(NOW), NOW],
    ['31/02/2026', null],
    ['ontem', null],
    ['', null],
    [undefined, null],
    [Number.NaN, null],
    [NOW, NOW],
  ])('%p gives %p', (value, expected) => {
    expect(readDate(value)).toBe(expected);
  });
});

describe('relativePhrase', () => {
  it.each([
    [-10 * SECOND, 'há poucos segundos'],
    [-MINUTE, 'há 1 minuto'],
    [-30 * MINUTE, 'há 30 minutos'],
    [-HOUR, 'há 1 hora'],
    [-5 * HOUR, 'há 5 horas'],
    [-DAY, 'há 1 dia'],
    [-3 * DAY, 'há 3 dias'],
    [-30 * DAY, 'há 1 mês'],
    [-75 * DAY, 'há 2 meses'],
    [-400 * DAY, 'há 1 ano'],
    [-800 * DAY, 'há 2 anos'],
    [5 * MINUTE, 'em 5 minutos'],
    [10 * DAY, 'em 10 dias'],
  ])('%p ms from now reads %p', (offset, phrase) => {
    expect(relativePhrase(NOW + offset, NOW)).toBe(phrase);
  });

  it('stays Portuguese whatever locale the library was left on', () => {
    // The locale is global to the library, so it is put back even when an expectation fails;
    // otherwise later tests would run in English.
    const was = dayjs.locale();
    dayjs.locale('en');
    try {
      expect(relativePhrase(NOW - 3 * DAY, NOW)).toBe('há 3 dias');
      // Proves that the switch to English took effect, without which the line above would show
      // nothing.
      expect(dayjs(NOW - 3 * DAY).from(NOW)).toBe('3 days ago');
    } finally {
      dayjs.locale(was);
    }
  });
});
