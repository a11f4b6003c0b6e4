// Loads the settings module afresh under different environments. Its constants are computed once,
// at load, so each case sets process.env first and requires the module afterwards.
describe('build settings', () => {
  // A copy, so that replacing process.env in a test cannot alter it.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  function loadSettings(env: Record<string, string | undefined>): typeof import('./settings') {
    // A plain object keeps undefined as undefined; assigned on Node's own process.env it would
    // become the text "undefined".
    process.env = { ...saved, ...env };
    let settings: typeof import('./settings') | undefined;
    // An isolated registry makes require run the module again instead of returning the cached
    // copy.
    jest.isolateModules(() => {
      settings = require('./settings');
    });
    if (!settings) throw new Error('settings did not load');
    return settings;
  }

  it('points at the local stand-in when nothing is set', () => {
    const settings = loadSettings({
      EXPO_PUBLIC_API_URL: undefined,
      EXPO_PUBLIC_API_KEY: undefined,
      EXPO_PUBLIC_IDENTITY_EMULATOR_URL: undefined,
    });
    expect(settings.API_URL).toBe('http://localhost:4000/catalog');
    expect(settings.API_KEY).toBe('tamuri-dev-key');
    expect(settings.APP_VERSION).toBe('1.0.0');
    // jest runs as a development build
    expect(settings.IDENTITY_EMULATOR_URL).toBe('http://127.0.0.1:9099');
  });

  it('reads each setting and drops trailing slashes from bases', () => {
    const settings = loadSettings({
      EXPO_PUBLIC_API_URL: 'https://api.example.com/catalog/',
      EXPO_PUBLIC_API_SERVICE_URL: 'https://svc.example.com//',
      EXPO_PUBLIC_API_KEY: 'k-123',
      EXPO_PUBLIC_APP_VERSION: '  ',
      EXPO_PUBLIC_IDENTITY_EMULATOR_URL: '',
    });
    expect(settings.API_URL).toBe('https://api.example.com/catalog');
    expect(settings.API_SERVICE_URL).toBe('https://svc.example.com');
    expect(settings.API_KEY).toBe('k-123');
    expect(settings.APP_VERSION).toBe('1.0.0');
    expect(settings.IDENTITY_EMULATOR_URL).toBe('');
  });

  // Blank text parses to 0 and fails the above-zero test, words and undefined give NaN, and 2.5 is
  // not whole; the spaces around 45000 are trimmed first.
  it.each([
    [undefined, 20_000],
    ['5000', 5000],
    [' 45000 ', 45_000],
    ['', 20_000],
    ['0', 20_000],
    ['-1', 20_000],
    ['2.5', 20_000],
    ['vinte', 20_000],
  ])('the request time limit %p gives %p ms', (value, expected) => {
    expect(loadSettings({ EXPO_PUBLIC_REQUEST_TIMEOUT_MS: value }).REQUEST_TIMEOUT_MS).toBe(
      expected,
    );
  });
});
