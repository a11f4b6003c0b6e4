import { Linking } from 'react-native';

import { describeUrlForLog, isSafeUrl, openURL } from './links';

beforeEach(() => {
  jest.clearAllMocks();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('isSafeUrl', () => {
  test.each([
    'https://tamuri.com.br/oferta/10',
    'http://localhost:4000/site/ajuda',
    '  https://tamuri.com.br  ',
    'HTTPS://TAMURI.COM.BR',
    'mailto:sac@tamuri.com.br',
    'tel:+5585999999999',
    'whatsapp://send?phone=5585999999999&text=Ol%C3%A1',
    'geo:-3.73,-38.52',
    'maps:?q=-3.73,-38.52',
    'comgooglemaps://?q=-3.73,-38.52',
  ])('opens %p', (url) => {
    expect(isSafeUrl(url)).toBe(true);
  });

  test.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'JAVASCRIPT:alert(1)',
    'java\nscript:alert(1)',
    'java\tscript:alert(1)',
    '\u0000javascript:alert(1)',
    'https://ok.com/\nx',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'vbscript:msgbox(1)',
    'tamuri.com.br',
    '//tamuri.com.br',
    'https:tamuri.com.br',
    'https://',
    '',
    '   ',
  ])('refuses %p', (url) => {
    expect(isSafeUrl(url)).toBe(false);
  });

  it('refuses what is not text', () => {
    expect(isSafeUrl(undefined)).toBe(false);
    expect(isSafeUrl(42)).toBe(false);
  });
});

describe('describeUrlForLog', () => {
  test.each([
    ['https://site/pagamento/SECRET?token=SECRET', 'https://site/…'],
    ['https://user:SECRET@site/x', 'https://site/…'],
    ['javascript:steal("SECRET")', 'javascript:…'],
    ['no scheme SECRET', '<address without scheme>'],
  ])('%p → %p', (url, expected) => {
    expect(describeUrlForLog(url)).toBe(expected);
    expect(describeUrlForLog(url)).not.toContain('SECRET');
  });
});

describe('openURL', () => {
  /** The phone as Android 11 shows it to a build that declared nothing: no app would take anything. */
  function spyLinking(opening: 'opens' | Error) {
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest
      .spyOn(Linking, 'openURL')
      .mockImplementation(() =>
        opening instanceof Error ? Promise.reject(opening) : Promise.resolve(),
      );
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    return { canOpenURL, open, log };
  }

  it('opens a safe address, trimmed, without asking the phone first', async () => {
    const { canOpenURL, open, log } = spyLinking('opens');
    await openURL('  https://tamuri.com.br/ajuda ');
    expect(open).toHaveBeenCalledWith('https://tamuri.com.br/ajuda');
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  test.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'data:text/html,x', 'intent://x'])(
    'never hands %p to the phone',
    async (url) => {
      const { canOpenURL, open, log } = spyLinking('opens');
      await openURL(url);
      expect(canOpenURL).not.toHaveBeenCalled();
      expect(open).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith(expect.stringContaining("Can't handle url: "));
    },
  );

  test.each([
    ['https://site/pagamento/tok123', "Can't handle url: https://site/…"],
    ['tel:+5585999999999', "Can't handle url: tel:…"],
  ])(
    'when nothing takes %p it resolves and logs without the rest of the address',
    async (url, line) => {
      const { log } = spyLinking(new Error('No Activity found to handle Intent'));
      await expect(openURL(url)).resolves.toBeUndefined();
      expect(log).toHaveBeenCalledWith(line, 'No Activity found to handle Intent');
      expect(JSON.stringify(log.mock.calls)).not.toMatch(/tok123|5585999999999/);
    },
  );
});
