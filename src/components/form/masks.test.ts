/*
 * Pins what the CPF and phone masks make of typed, pasted and already masked text, and how a
 * length limit applies on top. The first two groups call each mask alone, stage by stage as digits
 * arrive. The last goes through `fitMasked`, whose result must be a masked shape within the limit.
 */
import { fitMasked, maskCpf, maskPhone } from './masks';

describe('maskCpf', () => {
  // A separator appears only once a digit follows it: `123` stays bare and `1234` becomes `123.4`.
  // The hyphen waits for the tenth digit, so nine digits still end in `.789`.
  test.each([
    ['', ''],
    ['12', '12'],
    ['123', '123'],
    ['1234', '123.4'],
    ['123456', '123.456'],
    ['1234567', '123.456.7'],
    ['123456789', '123.456.789'],
    ['1234567890', '123.456.789-0'],
    ['12345678901', '123.456.789-01'],
  ])('shapes %p as %p', (typed, shown) => {
    expect(maskCpf(typed)).toBe(shown);
  });

  test.each([
    ['letters between digits', '12a3b4', '123.4'],
    ['only letters', 'abc', ''],
    ['a letter after a full number', '123.456.789-01x', '123.456.789-01'],
    ['blanks and slashes', '529 982/247 25', '529.982.247-25'],
  ])('drops %s', (_case, typed, shown) => {
    expect(maskCpf(typed)).toBe(shown);
  });

  // Masking twice must equal masking once: the punctuation is stripped and rebuilt on each call.
  test.each(['123.4', '123.456.789', '123.456.789-0', '123.456.789-01', '529.982.247-25'])(
    'leaves the masked %p unchanged',
    (masked) => {
      expect(maskCpf(masked)).toBe(masked);
    },
  );
});

describe('maskPhone', () => {
  // Eleven digits fill the shape. With fifteen, the hyphen step gives `(12) 34567-89012345` and
  // the last step cuts that back to `-8901`.
  test.each([
    ['', ''],
    ['1', '1'],
    ['12', '12'],
    ['123', '(12) 3'],
    ['1234567', '(12) 34567'],
    ['12345678', '(12) 34567-8'],
    ['1234567890', '(12) 34567-890'],
    ['12345678901', '(12) 34567-8901'],
    ['123456789012345', '(12) 34567-8901'],
  ])('shapes %p as %p', (typed, shown) => {
    expect(maskPhone(typed)).toBe(shown);
  });

  test.each([
    ['a masked number with digits appended', '(12) 34567-89015555', '(12) 34567-8901'],
    ['dots, blanks and letters', 'tel: 12.34567 8901', '(12) 34567-8901'],
    ['a partial number with a hyphen', '12-345', '(12) 345'],
    ['only letters', 'abc', ''],
  ])('pasted %s', (_case, pasted, shown) => {
    expect(maskPhone(pasted)).toBe(shown);
  });

  test.each(['(12) 3', '(12) 34567', '(12) 34567-8', '(12) 34567-8901'])(
    'leaves the masked %p unchanged',
    (masked) => {
      expect(maskPhone(masked)).toBe(masked);
    },
  );

  test('a ten-digit number comes out one character short of the full shape', () => {
    expect(maskPhone('1234567890')).toHaveLength(14);
    expect(maskPhone('12345678901')).toHaveLength(15);
  });
});

describe('fitMasked: the mask first, then the length limit', () => {
  // Only the two rows with twelve digits reach the search by halves. `529982247251` masks to 15
  // characters, one over 14; starts of 6, 9, 10 and 11 characters fit, so the twelfth digit goes.
  test.each([
    // [mask, pasted, limit, stored]
    ['CPF with a label', maskCpf, 'CPF 529.982.247-25', 14, '529.982.247-25'],
    ['CPF with blanks', maskCpf, ' 529 982 247 25 ', 14, '529.982.247-25'],
    ['CPF with one digit too many', maskCpf, '529.982.247-251', 14, '529.982.247-25'],
    ['CPF of twelve bare digits', maskCpf, '529982247251', 14, '529.982.247-25'],
    ['a short CPF', maskCpf, '529.98', 14, '529.98'],
    ['phone with the ninth digit apart', maskPhone, '(85) 9 9999-8888', 15, '(85) 99999-8888'],
    ['phone with a label', maskPhone, 'Tel.: (85) 99999-8888', 15, '(85) 99999-8888'],
  ])('%s', (_case, mask, pasted, limit, stored) => {
    expect(fitMasked(mask, pasted, limit)).toBe(stored);
  });

  test('without a limit it is the mask alone', () => {
    expect(fitMasked(maskCpf, '5299822472512', undefined)).toBe(maskCpf('5299822472512'));
  });
});
