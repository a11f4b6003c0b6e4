import { getCurrentUser, getIdentityAuth, onIdentityUserChanged } from './identity';

// jest's .mjs transform has no babel preset here, so stand in for the one firebase file it trips on.
jest.mock('../../node_modules/@firebase/util/dist/postinstall.mjs', () => ({
  getDefaultsFromPostinstall: () => undefined,
}));

describe('identity', () => {
  it('creates one auth instance, aimed at the emulator the settings name', () => {
    const auth = getIdentityAuth();
    expect(getIdentityAuth()).toBe(auth);
    expect(auth.emulatorConfig?.host).toBe('127.0.0.1');
    expect(auth.emulatorConfig?.port).toBe(9099);
  });

  it('starts signed out and reports that to a listener', async () => {
    expect(getCurrentUser()).toBeNull();
    const seen = await new Promise((resolve) => {
      const stop = onIdentityUserChanged((user) => {
        stop();
        resolve(user);
      });
    });
    expect(seen).toBeNull();
  });
});
