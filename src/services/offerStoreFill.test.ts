/*
 * Checks the single slot that remembers the running store fill: a newer fill replaces an older
 * one, a failure settles quietly, and the slot empties afterwards.
 */
import { noteOfferStoreFill, offerStoreFillInFlight } from './offerStoreFill';

test('the fill in flight is the last one noted, settles even when it fails, and is gone once it has', async () => {
  expect(offerStoreFillInFlight()).toBeNull();
  // The promise executor runs synchronously, so `fail` already holds the real reject function once
  // the fill is noted.
  let fail: (error: Error) => void = () => undefined;
  noteOfferStoreFill(new Promise((_resolve, reject) => (fail = reject)));
  const first = offerStoreFillInFlight();
  let finish: () => void = () => undefined;
  noteOfferStoreFill(new Promise<void>((resolve) => (finish = resolve)));
  const second = offerStoreFillInFlight();
  expect(second).not.toBe(first);

  fail(new Error('sem conexão'));
  await expect(first).resolves.toBeUndefined();
  // An older fill ending leaves the newer one in flight.
  expect(offerStoreFillInFlight()).toBe(second);

  finish();
  await second;
  await Promise.resolve();
  expect(offerStoreFillInFlight()).toBeNull();
});
