/*
 * Checks how a failed back-end call is told to the user: which error view, whether the connection
 * alert goes up, which line is shown, and whether the screen must still speak. The lookups are
 * pure, so the first table compares what they return. The alert functions return nothing, so the
 * later tests put a mock over the system alert and read the call it received.
 */
import { Alert } from 'react-native';

import type { Problem } from '@/services/problem';

import {
  errorViewOf,
  needsScreenAlert,
  noticeOf,
  PROBLEM_TABLE,
  showConnectionAlert,
  showErrorAlert,
} from './problems';

/**
 * Stands for the text a screen passes in. Where the first table expects it as the notice, the
 * problem's entry gave null and noticeOf fell back to it.
 */
const SCREEN = 'Não foi possível encontrar seus cupons.';

// The spies sit on the shared Alert object, so a mock left in place would carry its counted calls
// into the next test.
afterEach(() => {
  jest.restoreAllMocks();
});

// After the problem come the view, the connection alert, the notice and whether the screen still
// has to speak. The two `limit` rows differ only in the message: with one it is the notice,
// without one the screen's text is.
test.each<[Problem, 'network' | 'default', boolean, string, boolean]>([
  [{ kind: 'connection' }, 'network', true, 'Erro ao conectar-se com a internet', false],
  [
    { kind: 'timeout' },
    'default',
    false,
    'O servidor demorou demais para responder. Tente novamente',
    true,
  ],
  [{ kind: 'refused', status: 403 }, 'default', false, SCREEN, true],
  [
    { kind: 'not-found', status: 404, message: 'Pedido não encontrado.' },
    'default',
    false,
    SCREEN,
    true,
  ],
  [{ kind: 'bad-answer' }, 'default', false, SCREEN, true],
  [{ kind: 'server', status: 500, message: 'Erro interno.' }, 'default', false, SCREEN, true],
  [
    { kind: 'limit', status: 429, message: 'Muitas tentativas. Aguarde.' },
    'default',
    false,
    'Muitas tentativas. Aguarde.',
    true,
  ],
  [{ kind: 'limit', status: 429 }, 'default', false, SCREEN, true],
  // A busy back-end's own message names seconds that are long gone once the failure shows.
  [
    { kind: 'busy', status: 503, message: 'Tente em 2 segundos.', retryAfterMs: 2000 },
    'default',
    false,
    'Por favor, tente novamente mais tarde',
    true,
  ],
])('%j: view %p, connection alert %p, notice %p', (problem, view, alert, notice, own) => {
  expect(errorViewOf(problem)).toBe(view);
  expect(PROBLEM_TABLE[problem.kind].connectionAlert).toBe(alert);
  expect(noticeOf(problem, SCREEN)).toBe(notice);
  expect(needsScreenAlert(problem)).toBe(own);
});

// With null there is no kind to look up, so both functions must answer before they touch the
// table.
test('a failure that is no back-end problem gets the general view and the screen text', () => {
  expect(errorViewOf(null)).toBe('default');
  expect(noticeOf(null, SCREEN)).toBe(SCREEN);
});

// The alert is choosier than noticeOf: a timeout has a line of its own there, yet here the
// screen's text wins, because only `limit` and `busy` speak for themselves. The kind decides, not
// the status, so a `limit` with 409 still shows its message.
test.each<[Problem, string]>([
  [{ kind: 'server', status: 500, message: 'Erro interno.' }, SCREEN],
  [{ kind: 'timeout' }, SCREEN],
  [{ kind: 'limit', status: 409, message: 'Pedido já pago.' }, 'Pedido já pago.'],
  [{ kind: 'busy', status: 503, retryAfterMs: 1000 }, 'Por favor, tente novamente mais tarde'],
])("a screen's error alert for %j reads %p", (problem, message) => {
  const system = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  showErrorAlert(problem, SCREEN);
  expect(system).toHaveBeenCalledWith('Error', message);
});

describe('showConnectionAlert', () => {
  it('shows the connection texts with one "Ok" button on phones', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    showConnectionAlert();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(
      'Erro ao conectar-se com a internet',
      'Por favor, tente novamente mais tarde',
      [{ text: 'Ok' }],
    );
  });

  it("uses the browser's alert on web, where the native one draws nothing", () => {
    const nativeAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const browserAlert = jest.fn();
    const global = globalThis as { alert?: (message: string) => void };
    // Kept so that the finally block can put it back even when the call inside throws.
    const previous = global.alert;
    global.alert = browserAlert;
    try {
      // The import at the top is already bound to the native helper. A fresh module registry makes
      // the require below load the module again, and doMock, which runs where it stands, must come
      // before it.
      jest.isolateModules(() => {
        // The web build takes the browser variant of the alert helper.
        jest.doMock('@/platform/alert', () => jest.requireActual('@/platform/alert.web'));
        const web = require('./problems') as typeof import('./problems');
        web.showConnectionAlert();
      });
    } finally {
      global.alert = previous;
      jest.dontMock('@/platform/alert');
    }
    expect(nativeAlert).not.toHaveBeenCalled();
    // The browser's alert takes a single string, so title and text arrive joined by a blank line.
    expect(browserAlert).toHaveBeenCalledWith(
      'Erro ao conectar-se com a internet\n\nPor favor, tente novamente mais tarde',
    );
  });
});
