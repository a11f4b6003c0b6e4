/*
 * Draws the whole app with the secure storage and the splash replaced, and follows it from a fresh
 * start to the Welcome screen. Progress is read from the live navigation tree as a path of focused
 * routes, so the tests wait for that path rather than for a fixed time. A drill flag on the global
 * object makes the root fail on demand. The last test loads the entry in a module registry of its
 * own and checks what it registers.
 */
import '@/test/nativeMocks';

import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { focusedPath, rootNow } from '@/test/renderNavigation';

import { App } from './App';

jest.mock('@/platform/secureStorage', () => require('@/platform/testing/memorySecureStorage'));
jest.mock('@/platform/splash', () => ({ holdSplash: jest.fn(), hideSplash: jest.fn() }));

/**
 * This is the same mock object that App received, so its counters also hold calls made while App
 * was being imported.
 */
const splash = jest.requireMock('@/platform/splash') as {
  holdSplash: jest.Mock;
  hideSplash: jest.Mock;
};

test('a fresh install starts at the session gate, which sends nobody-signed-in to Welcome and lets the splash go', async () => {
  render(<App />);
  // The gate is the root stack's first route; once it has decided it stays behind the switch.
  await waitFor(() => expect(focusedPath(rootNow())).toBe('AuthLoading/Auth/Welcome'));
  expect(await screen.findByRole('button', { name: 'Entrar com e-mail' })).toBeOnTheScreen();
  // App holds the splash when its module loads, not when it renders, so a second render would not
  // raise this count.
  expect(splash.holdSplash).toHaveBeenCalledTimes(1);
  expect(splash.hideSplash).toHaveBeenCalledTimes(1);
});

test('a failure while drawing the root shows the error view, whose retry starts again at the gate', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Set before rendering, because the drill point with this place sits inside the root's error
  // boundary and is reached in the first drawing.
  (globalThis as { __TAMURI_DRILL__?: string }).__TAMURI_DRILL__ = 'raiz';
  try {
    render(<App />);
    expect(await screen.findByText('Algo de estranho aconteceu!')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull();
    expect(console.log).toHaveBeenCalledWith(
      expect.stringMatching(/^Falha ao desenhar \(raiz\): DrillFailure/),
    );
    // The retry clears the drill and raises the run count from 0 to 1, which remounts the
    // providers by key and gives navigation the gate as its initial state.
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    await waitFor(() => expect(focusedPath(rootNow())).toBe('AuthLoading/Auth/Welcome'));
    expect(screen.queryByText('Algo de estranho aconteceu!')).toBeNull();
  } finally {
    // The retry clears the drill too, but an assertion failing before the press would otherwise
    // leave it set for the next test.
    delete (globalThis as { __TAMURI_DRILL__?: string }).__TAMURI_DRILL__;
    jest.restoreAllMocks();
  }
});

test('the entry hands the root to Expo and registers it under "Tamuri" for the native shell', () => {
  jest.isolateModules(() => {
    const rooted = jest.fn();
    // Unlike jest.mock, doMock is not hoisted, so it can use the local spy, but it must run before
    // the entry is required.
    jest.doMock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: rooted }));
    const { AppRegistry } = require('react-native') as typeof import('react-native');
    const registered = jest.spyOn(AppRegistry, 'registerComponent').mockReturnValue('Tamuri');
    require('../../index');
    // Required again in the isolated registry: the App imported at the top is another instance and
    // would not equal the one the entry registers.
    const { App: EntryApp } = require('./App') as { App: ComponentType };

    expect(rooted).toHaveBeenCalledWith(EntryApp);
    expect(registered).toHaveBeenCalledWith('Tamuri', expect.any(Function));
    const provider = registered.mock.calls.find(([name]) => name === 'Tamuri')?.[1];
    expect(provider?.()).toBe(EntryApp);
    registered.mockRestore();
  });
});
