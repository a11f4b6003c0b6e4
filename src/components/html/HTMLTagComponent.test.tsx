/*
 * Renders the promotional tag against an in-memory offer store and a hand-driven screen focus,
 * then looks at what is drawn and how often the store was read. Each test fills the store or
 * queues a failure first, renders, and lets the pending read finish before it expects anything.
 * Retry tests also switch to fake timers before rendering, so the delay between reads can be
 * stepped through exactly. The store's contents and call counts are shared by the whole file and
 * are reset before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';
import type { ContextType } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance, ReactTestRendererJSON } from 'react-test-renderer';

import { textStyles } from '@/config/theme';

import {
  MAX_RETRIES,
  RETRY_DELAY_MS,
  HTMLTagComponent,
  type FocusSource,
} from './HTMLTagComponent';

// A small in-memory stand-in of the local offer store: `get` fails with
// status 404 for a missing document, like the real one.
jest.mock('@/stores/offersDb', () => {
  // Jest lifts this mock above the imports, so the factory builds its own state instead of using
  // variables of the file. The tests get at that state through the extra keys it returns.
  const docs = new Map<string, Record<string, unknown>>();
  const failures: { status: number }[] = [];
  const store = {
    get: jest.fn(async (id: string) => {
      // A queued failure wins over a stored document and is used up by a single read, so the read
      // after it goes back to the documents.
      const failure = failures.shift();
      if (failure) throw Object.assign(new Error('falha de leitura'), failure);
      const doc = docs.get(id);
      if (!doc) throw Object.assign(new Error('missing'), { status: 404 });
      return doc;
    }),
  };
  // Every getInstance call gives the same store, so its one mock function counts all reads of a
  // test.
  return { getInstance: () => store, __docs: docs, __failures: failures, __store: store };
});

const storeMock = jest.requireMock('@/stores/offersDb') as {
  __docs: Map<string, Record<string, unknown>>;
  __failures: { status: number }[];
  __store: { get: jest.Mock };
};

/**
 * The focused flag is fixed for the life of the handle. Calling focus runs the registered
 * listeners but does not change what isFocused answers, so a test with false reads only through
 * the listener.
 */
function screenHandle(focused: boolean) {
  const listeners = new Set<() => void>();
  const unsubscribe = jest.fn();
  const handle: FocusSource = {
    addListener: jest.fn((_type: 'focus', callback: () => void) => {
      listeners.add(callback);
      return () => {
        unsubscribe();
        listeners.delete(callback);
      };
    }),
    isFocused: () => focused,
  };
  const focus = async () => {
    // The listener starts an asynchronous read, and awaiting act lets the read and the state
    // change it causes finish before the caller continues.
    await act(async () => listeners.forEach((l) => l()));
  };
  return { handle, focus, unsubscribe, listeners };
}

/** The text's colour as drawn: the styles of it and of everything around it, innermost last. */
function drawnColour(text: string): unknown {
  const chain: ReactTestInstance[] = [];
  for (let node: ReactTestInstance | null = screen.getByText(text); node; node = node.parent) {
    chain.unshift(node);
  }
  const styles = chain.map((node) => StyleSheet.flatten(node.props.style as TextStyle));
  // A node without a colour leaves the one found so far in place, so the answer is the same
  // whether the colour sits on the text itself or on an element around it.
  return styles.reduce<unknown>((colour, style) => style?.color ?? colour, undefined);
}

/** The red tag, in its own colour. */
const RED_TEXT = ['Cupom EXTRA10', '#e53935'] as const;
/** The purple tag's white words. */
const PURPLE_TEXT = ['50% OFF', 'white'] as const;

/** Lets the stand-in's promises settle. */
const settle = () => act(async () => {});

const RED_TAG = '<span style="color: #e53935">Cupom EXTRA10</span>';
const PURPLE_TAG =
  '<span style="background: #7d00b6; color: white"><strong>50% OFF</strong></span>';

beforeEach(() => {
  storeMock.__docs.clear();
  // Setting the length empties the very array the mocked store reads from; a new array would not
  // reach it.
  storeMock.__failures.length = 0;
  // Clearing drops the recorded calls but keeps the lookup behind them.
  storeMock.__store.get.mockClear();
  // Besides keeping the output quiet, this makes console.log a mock that the failure tests can
  // question.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('HTMLTagComponent', () => {
  it('shows overWriteTag over htmlTag, read once when its screen already has the focus', async () => {
    storeMock.__docs.set('7', { _id: '7', htmlTag: PURPLE_TAG, overWriteTag: RED_TAG });
    const { handle } = screenHandle(true);
    render(<HTMLTagComponent offerId={7} size={0} navigation={handle} />);
    await settle();
    expect(drawnColour(RED_TEXT[0])).toBe(RED_TEXT[1]);
    expect(screen.queryByText('50% OFF')).toBeNull();
    // The id went in as the number 7. The component turns it into text before reading, and the
    // documents here are keyed by text.
    expect(storeMock.__store.get).toHaveBeenCalledWith('7');
  });

  it('shows htmlTag when overWriteTag is empty', async () => {
    // The override holds just blanks, which count as empty once trimmed, so the component falls
    // through to htmlTag.
    storeMock.__docs.set('7', { _id: '7', htmlTag: PURPLE_TAG, overWriteTag: '  ' });
    render(<HTMLTagComponent offerId="7" size={1} navigation={screenHandle(true).handle} />);
    await settle();
    expect(drawnColour(PURPLE_TEXT[0])).toBe(PURPLE_TEXT[1]);
  });

  it('reads on each focus of its screen and draws nothing before', async () => {
    storeMock.__docs.set('7', { _id: '7', htmlTag: PURPLE_TAG });
    const { handle, focus } = screenHandle(false);
    const view = render(<HTMLTagComponent offerId="7" size={2} navigation={handle} />);
    await settle();
    expect(storeMock.__store.get).not.toHaveBeenCalled();
    expect(view.toJSON()).toBeNull();

    await focus();
    expect(drawnColour(PURPLE_TEXT[0])).toBe(PURPLE_TEXT[1]);

    // The component stays mounted while its document changes. The new tag appears because the next
    // focus reads again, making two reads in all.
    storeMock.__docs.set('7', { _id: '7', htmlTag: PURPLE_TAG, overWriteTag: RED_TAG });
    await focus();
    expect(drawnColour(RED_TEXT[0])).toBe(RED_TEXT[1]);
    expect(storeMock.__store.get).toHaveBeenCalledTimes(2);
  });

  // Both zeros become the text '0' and null becomes an empty text, and the effect stops on either.
  // The screen has the focus, so without that stop a read would happen at once.
  it.each([0, '', '0', null])('reads nothing for the offer id %p', async (offerId) => {
    const view = render(
      <HTMLTagComponent offerId={offerId} size={0} navigation={screenHandle(true).handle} />,
    );
    await settle();
    expect(storeMock.__store.get).not.toHaveBeenCalled();
    expect(view.toJSON()).toBeNull();
  });

  it('keeps nothing when the document has no tag', async () => {
    storeMock.__docs.set('7', { _id: '7', htmlTag: '', overWriteTag: undefined });
    const view = render(
      <HTMLTagComponent offerId="7" size={0} navigation={screenHandle(true).handle} />,
    );
    await settle();
    expect(view.toJSON()).toBeNull();
  });

  it(`re-reads a missing document ${MAX_RETRIES} times, ${RETRY_DELAY_MS} ms apart, then stops`, async () => {
    // Fake timers have to be in place before the first read fails, because the failure handler
    // schedules the re-read.
    jest.useFakeTimers();
    render(<HTMLTagComponent offerId="9" size={0} navigation={screenHandle(true).handle} />);
    await settle();
    expect(storeMock.__store.get).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('FLAG xH5', 404, 'missing');

    // The first read happens at 0 ms and the re-reads at 1500, 3000 and 4500 ms, four reads in
    // total. Each round steps to one millisecond before the delay, where the count must not have
    // moved, and then over it.
    for (let retry = 1; retry <= MAX_RETRIES; retry += 1) {
      await act(async () => jest.advanceTimersByTime(RETRY_DELAY_MS - 1));
      expect(storeMock.__store.get).toHaveBeenCalledTimes(retry);
      await act(async () => jest.advanceTimersByTime(1));
      expect(storeMock.__store.get).toHaveBeenCalledTimes(retry + 1);
    }
    await act(async () => jest.advanceTimersByTime(10 * RETRY_DELAY_MS));
    expect(storeMock.__store.get).toHaveBeenCalledTimes(1 + MAX_RETRIES);
  });

  it('shows the tag once a re-read finds the document', async () => {
    jest.useFakeTimers();
    render(<HTMLTagComponent offerId="9" size={0} navigation={screenHandle(true).handle} />);
    await settle();
    // The first read has already failed with 404 by now, so only the scheduled re-read can find
    // this document.
    storeMock.__docs.set('9', { _id: '9', htmlTag: RED_TAG });
    await act(async () => jest.advanceTimersByTime(RETRY_DELAY_MS));
    expect(drawnColour(RED_TEXT[0])).toBe(RED_TEXT[1]);
  });

  it('only logs other read failures', async () => {
    jest.useFakeTimers();
    // Document 9 is missing as well, so a wrongly scheduled re-read would show up as a second
    // call.
    storeMock.__failures.push({ status: 500 });
    render(<HTMLTagComponent offerId="9" size={0} navigation={screenHandle(true).handle} />);
    await settle();
    expect(console.log).toHaveBeenCalledWith('FLAG xH5', 500, 'falha de leitura');
    await act(async () => jest.advanceTimersByTime(10 * RETRY_DELAY_MS));
    expect(storeMock.__store.get).toHaveBeenCalledTimes(1);
  });

  it('clears its re-read timer and focus listener when it goes away', async () => {
    jest.useFakeTimers();
    const { handle, unsubscribe, listeners } = screenHandle(true);
    // These spies must come after the switch to fake timers, or they would wrap the real functions
    // that the switch replaces.
    const setTimer = jest.spyOn(global, 'setTimeout');
    const clearTimer = jest.spyOn(global, 'clearTimeout');
    const view = render(<HTMLTagComponent offerId="9" size={0} navigation={handle} />);
    await settle();
    // Other code may set timers too, so the re-read's timer is picked by its delay. Calls and
    // results share their index; with no match the index is -1 and the lookup gives undefined,
    // which the next expectation catches.
    const retry =
      setTimer.mock.results[setTimer.mock.calls.findIndex(([, delay]) => delay === RETRY_DELAY_MS)];
    expect(retry).toBeDefined();
    view.unmount();
    expect(clearTimer).toHaveBeenCalledWith(retry.value);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    expect(listeners.size).toBe(0);
    await act(async () => jest.advanceTimersByTime(10 * RETRY_DELAY_MS));
    expect(storeMock.__store.get).toHaveBeenCalledTimes(1);
  });

  it("listens to the screen around it when the card's handle has no focus events", async () => {
    storeMock.__docs.set('7', { _id: '7', htmlTag: RED_TAG });
    // The handle starts without focus, so the first read can come only from a listener registered
    // on the surrounding screen.
    const { handle, focus } = screenHandle(false);
    const screenNavigation = handle as unknown as ContextType<typeof NavigationContext>;
    render(
      <NavigationContext.Provider value={screenNavigation}>
        <HTMLTagComponent offerId="7" size={0} navigation={{ open: jest.fn() }} />
      </NavigationContext.Provider>,
    );
    await settle();
    expect(storeMock.__store.get).not.toHaveBeenCalled();
    await focus();
    expect(drawnColour(RED_TEXT[0])).toBe(RED_TEXT[1]);
  });

  it('reads once on its own outside any screen', async () => {
    storeMock.__docs.set('7', { _id: '7', htmlTag: RED_TAG });
    // With neither a usable handle nor a screen around it there is no focus to wait for, so the
    // component reads as soon as it is mounted.
    render(<HTMLTagComponent offerId="7" size={0} navigation={{ open: jest.fn() }} />);
    await settle();
    expect(drawnColour(RED_TEXT[0])).toBe(RED_TEXT[1]);
  });

  // Only the smallest size has a border. For the other two the width must be undefined, not zero,
  // since their box style never sets it.
  it.each([
    [0, textStyles.OFFER_HTML_TAG_MIN.fontSize, 0.5],
    [1, textStyles.OFFER_HTML_TAG_MED.fontSize, undefined],
    [2, textStyles.OFFER_HTML_TAG_MAX.fontSize, undefined],
  ] as const)(
    'size %p draws its text size and border width',
    async (size, fontSize, borderWidth) => {
      storeMock.__docs.set('7', { _id: '7', htmlTag: RED_TAG });
      const view = render(
        <HTMLTagComponent offerId="7" size={size} navigation={screenHandle(true).handle} />,
      );
      await settle();
      // The rendered tree's outermost element is the box. The cast is needed because toJSON may
      // also give null or a list.
      const box = StyleSheet.flatten((view.toJSON() as ReactTestRendererJSON).props.style);
      expect(box).toMatchObject({ alignItems: 'center', backgroundColor: '#fff' });
      expect(box.borderWidth).toBe(borderWidth);
      expect(StyleSheet.flatten(screen.getByText('Cupom EXTRA10').props.style)).toMatchObject({
        fontSize,
        color: '#e53935',
      });
    },
  );
});
