import type { NavigationAction } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';

import { FRAME_REWIND_MS, useFrameHistory } from './frameHistory.web';

type Listener = (event: { preventDefault: () => void; data: { action: NavigationAction } }) => void;

const GO_BACK: NavigationAction = { type: 'GO_BACK' };

/** The tab's history as the frame and the app grow it, and the screen's navigation. */
function setUp() {
  const history = { length: 3, go: jest.fn() };
  Object.defineProperty(window, 'history', { value: history, configurable: true });
  let listener: Listener | undefined;
  const navigation = {
    addListener: jest.fn((_name: string, l: Listener) => {
      listener = l;
      return () => undefined;
    }),
    dispatch: jest.fn(),
  };
  const hook = renderHook(() => useFrameHistory(navigation as never));
  const leave = () => {
    const preventDefault = jest.fn();
    act(() => listener?.({ preventDefault, data: { action: GO_BACK } }));
    return preventDefault;
  };
  return { history, navigation, frame: () => hook.result.current, leave };
}

afterEach(() => jest.useRealTimers());

test.each([
  // [case, steps the app took before the frame's first page, pages the frame loaded,
  //  steps the tab's history grew after it, steps walked back]
  ['the payment page alone', 0, 1, 0, 0],
  // The app's own step to this screen, reaching the history after the screen was drawn.
  ['the app stepping to the screen', 1, 1, 0, 0],
  ['a first page loaded twice over', 1, 2, 0, 0],
  ['a payment sent from the page', 1, 2, 1, 1],
  ['two pages sent', 0, 3, 2, 2],
  // A page that replaced itself adds no step; a history at the browser's cap grows no more.
  ['a page that replaced itself', 0, 2, 0, 0],
])(
  '%s (%p, %p pages loaded, %p more): %p steps walked back',
  (_case, before, loads, grown, steps) => {
    const { history, navigation, frame, leave } = setUp();
    history.length += before;
    for (let i = 0; i < loads; i += 1) act(() => frame().onFrameLoad());
    history.length += grown;

    const preventDefault = leave();

    if (steps === 0) {
      expect(preventDefault).not.toHaveBeenCalled();
      expect(history.go).not.toHaveBeenCalled();
      return;
    }
    expect(preventDefault).toHaveBeenCalledTimes(1);
    expect(history.go).toHaveBeenCalledWith(-steps);
    expect(navigation.dispatch).not.toHaveBeenCalled();
  },
);

test('the screen is left as asked once the frame shows its first page again', async () => {
  const { history, navigation, frame, leave } = setUp();
  act(() => frame().onFrameLoad());
  act(() => frame().onFrameLoad());
  history.length += 1;
  leave();
  await act(async () => frame().onFrameLoad());
  expect(navigation.dispatch).toHaveBeenCalledWith(GO_BACK);
  // The move it lets through is not held a second time.
  expect(leave()).not.toHaveBeenCalled();
});

test('a frame that never reloads does not keep the user on the screen', async () => {
  jest.useFakeTimers();
  const { history, navigation, frame, leave } = setUp();
  act(() => frame().onFrameLoad());
  act(() => frame().onFrameLoad());
  history.length += 1;
  leave();
  await act(async () => {
    jest.advanceTimersByTime(FRAME_REWIND_MS);
  });
  expect(navigation.dispatch).toHaveBeenCalledWith(GO_BACK);
});
