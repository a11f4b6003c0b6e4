/*
 * Checks the browser share against hand-built navigators and the phone share against a spied
 * `Share.share`, and holds both to one message. `CONTENT` goes in on both paths, and `MESSAGE` is
 * spelled out rather than built with `shareMessage`, so a change in how words and address are
 * joined fails here. Spies and the replaced `Platform.OS` are undone after each phone test.
 */
import { Platform, Share } from 'react-native';

import { shareLink as shareOnPhone } from './share.native';
import { shareInBrowser, shareMessage, type ShareNavigator } from './share.shared';

const CONTENT = {
  title: 'Rodízio de carnes',
  text: 'Olha essa oferta no Tamuri: Rodízio de carnes por R$ 49,90',
  url: 'https://tamuri.com.br/oferta/101',
};
/** What every way of sharing hands on: the words with the price, then the address. */
const MESSAGE =
  'Olha essa oferta no Tamuri: Rodízio de carnes por R$ 49,90\nhttps://tamuri.com.br/oferta/101';

/**
 * `shareInBrowser` tells these two apart by `name` alone: the first ends the share as dismissed,
 * the second falls through to the clipboard.
 */
const abort = Object.assign(new Error('cancelado'), { name: 'AbortError' });
const notAllowed = Object.assign(new Error('sem gesto'), { name: 'NotAllowedError' });

// Text of two spaces trims to nothing, so the address must come back without a leading line break.
describe('the shared message', () => {
  it.each([
    ['words, then the address on its own line', CONTENT, MESSAGE],
    ['no words: the address alone', { ...CONTENT, text: '  ' }, CONTENT.url],
  ])('%s', (_, content, message) => {
    expect(shareMessage(content)).toBe(message);
  });
});

describe('sharing in a browser', () => {
  // A row names only what differs: without `share` the navigator has no sheet, without `canShare`
  // it has no such method, which counts as a yes, and `clipboard` defaults to 'ok'. `copied` lists
  // the texts written, so an empty list also proves nothing was copied.
  const cases: {
    name: string;
    share?: () => Promise<void>;
    canShare?: boolean;
    clipboard?: 'ok' | 'refused' | 'missing';
    outcome: string;
    copied: string[];
  }[] = [
    { name: 'the sheet shares', share: async () => undefined, outcome: 'shared', copied: [] },
    {
      name: 'the user closes the sheet',
      // Rejects when called, not while the table is built, so no rejected promise lies unhandled
      // before its row runs.
      share: () => Promise.reject(abort),
      outcome: 'dismissed',
      copied: [],
    },
    {
      name: 'the browser refuses the sheet',
      share: () => Promise.reject(notAllowed),
      outcome: 'copied',
      copied: [MESSAGE],
    },
    {
      name: 'the browser cannot share this data',
      // This sheet would succeed if asked, so 'copied' shows that `canShare` kept it from being
      // opened.
      share: async () => undefined,
      canShare: false,
      outcome: 'copied',
      copied: [MESSAGE],
    },
    { name: 'there is no sheet', outcome: 'copied', copied: [MESSAGE] },
    {
      name: 'no sheet and the clipboard refuses',
      clipboard: 'refused',
      outcome: 'failed',
      copied: [],
    },
    { name: 'no sheet and no clipboard', clipboard: 'missing', outcome: 'failed', copied: [] },
  ];

  it.each(cases)(
    '$name → $outcome',
    async ({ share, canShare, clipboard = 'ok', outcome, copied }) => {
      const written: string[] = [];
      const shared: unknown[] = [];
      const nav: ShareNavigator = {
        ...(share
          ? {
              share: (data) => {
                shared.push(data);
                return share();
              },
            }
          : {}),
        ...(canShare === undefined ? {} : { canShare: () => canShare }),
        ...(clipboard === 'missing'
          ? {}
          : {
              clipboard: {
                writeText: async (text: string) => {
                  // Thrown before the push, so a refused write leaves `written` empty.
                  if (clipboard === 'refused') throw new Error('negado');
                  written.push(text);
                },
              },
            }),
      };
      await expect(shareInBrowser(CONTENT, nav)).resolves.toBe(outcome);
      expect(written).toEqual(copied);
      // Rows whose sheet is never opened have nothing to compare. Rejecting sheets still count, as
      // the data is recorded before `share` answers; a separate `url` in it would fail the match.
      if (share && canShare !== false) {
        expect(shared).toEqual([{ title: CONTENT.title, text: MESSAGE }]);
      }
    },
  );

  it('a page without a navigator cannot share', async () => {
    await expect(shareInBrowser(CONTENT, undefined)).resolves.toBe('failed');
  });
});

describe('sharing on a phone', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each(['ios', 'android'] as const)(
    '%s gets the same message as the browser, the address once',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      const share = jest
        .spyOn(Share, 'share')
        .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
      await expect(shareOnPhone(CONTENT)).resolves.toBe('shared');
      // The first argument must match whole, so an added `url` fails; the second may hold more,
      // such as the dialog title.
      expect(share).toHaveBeenCalledWith(
        { message: MESSAGE, title: CONTENT.title },
        expect.objectContaining({ subject: CONTENT.title }),
      );
    },
  );

  it.each([
    [
      'a closed sheet',
      () => Promise.resolve({ action: Share.dismissedAction, activityType: undefined }),
      'dismissed',
    ],
    ['a sheet that fails', () => Promise.reject(new Error('falhou')), 'failed'],
  ] as const)('%s → %s', async (_name, answer, outcome) => {
    jest.spyOn(Share, 'share').mockImplementation(answer);
    await expect(shareOnPhone(CONTENT)).resolves.toBe(outcome);
  });
});
