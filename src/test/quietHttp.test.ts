/*
 * Exercises the shared test set-up through the app's own getJson, with a single quietHttp() call
 * serving both tests.
 */
import { Alert } from 'react-native';

import { getJson } from '@/services/http';

import { quietHttp } from './quietHttp';

/**
 * Destructuring works because serve and requests close over the current stub and don't use `this`.
 */
const { alert, log, serve, requests } = quietHttp();

// The two tests run in this order: the second one checks what the first one left behind.
test('a test sees its own answers, alerts and log lines', async () => {
  serve(() => ({ status: 200, body: { n: 1 } }));
  const answer = await getJson('http://stand-in/a');
  expect(answer).toMatchObject({ ok: true, value: { status: 200, body: { n: 1 } } });
  expect(requests().map((r) => r.url)).toEqual(['http://stand-in/a']);

  Alert.alert('Error', 'Algo falhou');
  console.log('FLAG test');
  expect(alert).toHaveBeenCalledWith('Error', 'Algo falhou');
  expect(log).toHaveBeenCalledWith('FLAG test');
});

test('the next test starts with none of them, and its own stand-in answers', async () => {
  // The afterEach cleared the stub, so before serve runs requests() falls back to an empty list.
  expect(requests()).toEqual([]);
  expect(alert).not.toHaveBeenCalled();
  expect(log).not.toHaveBeenCalled();

  serve(() => ({ status: 404 }));
  const answer = await getJson('http://stand-in/b');
  // A 404 must resolve with ok false; a rejection would fail the test at the await.
  expect(answer.ok).toBe(false);
  expect(requests().map((r) => r.url)).toEqual(['http://stand-in/b']);
});
