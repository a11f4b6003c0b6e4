import { getCurrentUser, loadIdentitySdk, onIdentityUserChanged } from './identity';
import { endStartRoad } from './startRoad';

// jest's .mjs transform has no babel preset here, so stand in for the one firebase file it trips on.
jest.mock('../../node_modules/@firebase/util/dist/postinstall.mjs', () => ({
  getDefaultsFromPostinstall: () => undefined,
}));

// As after the home feed's first cards: nothing waits for the start road here.
beforeAll(() => endStartRoad());

describe('identity', () => {
  it('opens the SDK once, with one auth instance aimed at the emulator the settings name', async () => {
    const [sdk, again] = await Promise.all([loadIdentitySdk(), loadIdentitySdk()]);
    expect(again).toBe(sdk);
    const auth = sdk.getIdentityAuth();
    expect(sdk.getIdentityAuth()).toBe(auth);
    expect(auth.emulatorConfig?.host).toBe('127.0.0.1');
    expect(auth.emulatorConfig?.port).toBe(9099);
  });

  it('starts signed out and reports that to a listener', async () => {
    expect(await getCurrentUser()).toBeNull();
    const seen = await new Promise((resolve) => {
      const stop = onIdentityUserChanged((user) => {
        stop();
        resolve(user);
      });
    });
    expect(seen).toBeNull();
  });

  it('a listener stopped before the SDK opens never hears from it', async () => {
    const heard = jest.fn();
    onIdentityUserChanged(heard)();
    await loadIdentitySdk();
    // A listener that had been attached would have heard the current user at once.
    const attached = await new Promise((resolve) => {
      const stop = onIdentityUserChanged((user) => {
        stop();
        resolve(user);
      });
    });
    expect(attached).toBeNull();
    expect(heard).not.toHaveBeenCalled();
  });
});
