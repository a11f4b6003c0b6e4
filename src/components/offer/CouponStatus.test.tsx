/*
 * Fixes the clock at NOW, then checks the line CouponStatus shows and whether it holds a refresh
 * timer. The fake timers replace both the date and the timeouts, so advancing them moves the
 * phrase, and the timer count tells whether the effect armed or cleared its timeout.
 */
import { act, render, screen } from '@testing-library/react-native';

import { CouponStatus, LIVE_WINDOW_MS, REFRESH_MS } from './CouponStatus';

const NOW = new Date('2026-03-10T12:00:00Z').getTime();
const MINUTE = 60_000;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('CouponStatus', () => {
  // A pending coupon ignores its date, a used one reads `usedOn` rather than the 2099 expiry, and
  // an unreadable or absent date leaves the state word alone.
  it.each([
    [{ pending: 'sim', expirationDate: '2026-03-20T12:00:00Z' }, 'Pendente'],
    [{ expirationDate: '2026-03-20T12:00:00Z' }, 'Expira em 10 dias'],
    [{ expirationDate: '2026-03-08T12:00:00Z', expired: 'sim' }, 'Expirado há 2 dias'],
    [
      { used: 'sim', usedOn: '2026-03-09T12:00:00Z', expirationDate: '2099-01-01' },
      'Utilizado há 1 dia',
    ],
    [{ expirationDate: 'não é data' }, 'Expira'],
    [{}, 'Expira'],
  ])('%p reads %p', (props, line) => {
    render(<CouponStatus {...props} />);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText(/Invalid|undefined|NaN/)).toBeNull();
  });

  it('refreshes the phrase every minute while the date is at most 44 minutes ahead', () => {
    render(<CouponStatus expirationDate={new Date(NOW + 30 * MINUTE).toISOString()} />);
    expect(screen.getByText('Expira em 30 minutos')).toBeTruthy();
    // The timeout fires once only. Its tick makes the effect arm another, which the second step,
    // from 29 to 28, depends on.
    act(() => jest.advanceTimersByTime(REFRESH_MS));
    expect(screen.getByText('Expira em 29 minutos')).toBeTruthy();
    act(() => jest.advanceTimersByTime(REFRESH_MS));
    expect(screen.getByText('Expira em 28 minutos')).toBeTruthy();
  });

  // The window is 2,640,000 ms, or 44 minutes, so the first row lies 45 minutes ahead.
  it.each([
    ['more than 44 minutes ahead', NOW + LIVE_WINDOW_MS + MINUTE],
    ['in the past', NOW - 5 * MINUTE],
  ])('keeps no timer when the date is %s', (_, date) => {
    render(<CouponStatus expirationDate={new Date(date).toISOString()} />);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('clears its timer when it goes away', () => {
    const { unmount } = render(
      <CouponStatus expirationDate={new Date(NOW + 10 * MINUTE).toISOString()} />,
    );
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('drops the timer when the coupon changes to used', () => {
    const soon = new Date(NOW + 10 * MINUTE).toISOString();
    const { rerender } = render(<CouponStatus expirationDate={soon} />);
    expect(jest.getTimerCount()).toBe(1);
    // The reference moves to `usedOn`, a day back, so the old timeout is cleared and no new one is
    // set.
    rerender(<CouponStatus expirationDate={soon} used="sim" usedOn="2026-03-09T12:00:00Z" />);
    expect(screen.getByText('Utilizado há 1 dia')).toBeTruthy();
    expect(jest.getTimerCount()).toBe(0);
  });
});
