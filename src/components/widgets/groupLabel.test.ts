/*
 * Runs groupLabel with the platform passed in, so one run covers phones and browsers whatever
 * Platform.OS says.
 */
import { groupLabel } from './groupLabel';

describe('groupLabel', () => {
  test.each([
    [
      'a phone reads the summary',
      'ios',
      true,
      { accessibilityLabel: 'Pizza, Forno Bom, R$ 49,90' },
    ],
    ['so does Android', 'android', true, { accessibilityLabel: 'Pizza, Forno Bom, R$ 49,90' }],
    ['a browser names it by what it shows', 'web', true, {}],
    [
      'a browser with no words shown needs the summary',
      'web',
      false,
      { accessibilityLabel: 'Pizza, Forno Bom, R$ 49,90' },
    ],
  ] as const)('%s', (_, os, showsText, expected) => {
    expect(groupLabel('Pizza, Forno Bom, R$ 49,90', showsText, os)).toEqual(expected);
  });

  // Spaces count as empty because the summary is trimmed first; the web case would otherwise pass
  // the showsText check and return an empty label.
  test('an empty summary never becomes an empty label', () => {
    expect(groupLabel('  ', false, 'ios')).toEqual({});
    expect(groupLabel('', false, 'web')).toEqual({});
  });
});
