/**
 * Checks both ways the start road can end: a screen ends it by hand, or the cap timer does. Each
 * test loads its own copy of the module, because the ended flag, the timer and the waiting list
 * live at module level, and Jest's fake timers move the clock.
 */
type StartRoad = typeof import('./startRoad');

/** A fresh start of the app: the road not yet ended. */
function freshRoad(): StartRoad {
  let road: StartRoad | undefined;
  jest.isolateModules(() => {
    road = require('./startRoad') as StartRoad;
  });
  return road!;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('work waiting for the start road runs once the first screen ends it, and later work at once', async () => {
  const road = freshRoad();
  const ran = jest.fn();
  const waited = road.afterStartRoad().then(ran);
  await Promise.resolve();
  expect(ran).not.toHaveBeenCalled();

  road.endStartRoad();
  await waited;
  expect(ran).toHaveBeenCalledTimes(1);
  await expect(road.afterStartRoad()).resolves.toBeUndefined();
});

test('when no screen ends it, the road ends by itself after the cap', async () => {
  const road = freshRoad();
  const ran = jest.fn();
  const waited = road.afterStartRoad(3000).then(ran);
  // Stops one millisecond short of the 3000 cap; the microtask turn that follows gives a resume
  // that came too early the chance to show.
  jest.advanceTimersByTime(2999);
  await Promise.resolve();
  expect(ran).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  await waited;
  expect(ran).toHaveBeenCalledTimes(1);
});
