/*
 * Holds the CPF check and the e-mail pattern to lists of accepted and refused values. The CPF
 * lists cover each reason to refuse separately: wrong type, wrong digit count, one repeated digit
 * and a check digit that does not fit. The e-mail lists cover the name, the domain and the quoted
 * and bracketed forms.
 */
import { isValidCPF, regEmail } from './validators';

describe('isValidCPF', () => {
  // Check digits worked out by hand, independently of the code under test.
  const VALID = ['52998224725', '39825979194', '90748337806', '87623286030', '10000000019'];

  // For 529982247 the weights 10 down to 2 give the sum 295, and 2950 mod 11 is 2, the first check
  // digit. Taking that 2 in, the weights 11 down to 2 give 347, and 3470 mod 11 is 5. The second
  // check of 87623286030 leaves a remainder of 10, which the final mod 10 turns into its closing
  // 0.
  test.each(VALID)('accepts %p without punctuation', (cpf) => {
    expect(isValidCPF(cpf)).toBe(true);
  });

  test.each(['529.982.247-25', '398.259.791-94', '876.232.860-30', ' 529 982 247 25 '])(
    'accepts %p with punctuation or blanks',
    (cpf) => {
      expect(isValidCPF(cpf)).toBe(true);
    },
  );

  // 529.982.247-25 with one digit raised by one, at each of the eleven places.
  test.each([
    '62998224725',
    '53998224725',
    '52098224725',
    '52908224725',
    '52999224725',
    '52998324725',
    '52998234725',
    '52998225725',
    '52998224825',
    '52998224735',
    '52998224726',
  ])('rejects %p, one digit off', (cpf) => {
    expect(isValidCPF(cpf)).toBe(false);
  });

  // The digit 2 is left out because it is the right one here.
  test.each([0, 1, 3, 4, 5, 6, 7, 8, 9])('rejects every other first check digit (%p)', (digit) => {
    expect(isValidCPF(`529.982.247-${digit}5`)).toBe(false);
  });

  test.each([0, 1, 2, 3, 4, 6, 7, 8, 9])('rejects every other second check digit (%p)', (digit) => {
    expect(isValidCPF(`529.982.247-2${digit}`)).toBe(false);
  });

  // Arithmetic alone would let these through: nine ones sum to 54, and 540 mod 11 is 1 again. Just
  // the repeated-digit test stops them.
  test.each(Array.from({ length: 10 }, (_, d) => String(d).repeat(11)))(
    'rejects the all-same-digit %p',
    (cpf) => {
      expect(isValidCPF(cpf)).toBe(false);
    },
  );

  test.each(['111.111.111-11', '000.000.000-00'])('rejects the masked %p', (cpf) => {
    expect(isValidCPF(cpf)).toBe(false);
  });

  // Length is counted after everything but digits is removed, so letters alone count as zero
  // digits, and a valid number inside a longer run is not searched for.
  test.each([
    ['10 digits', '5299822472'],
    ['12 digits', '529982247250'],
    ['a valid number with a digit in front', '152998224725'],
    ['empty', ''],
    ['letters only', 'abcdefghijk'],
  ])('rejects %s', (_case, cpf) => {
    expect(isValidCPF(cpf)).toBe(false);
  });

  // The type is tested before any text method is called, so these give false instead of throwing.
  test.each([
    ['a number', 52998224725],
    ['null', null],
    ['undefined', undefined],
    ['an array of digits', ['5', '2', '9', '9', '8', '2', '2', '4', '7', '2', '5']],
    ['an object', { cpf: '52998224725' }],
  ])('rejects %s', (_case, value) => {
    expect(isValidCPF(value)).toBe(false);
  });
});

describe('regEmail', () => {
  // The unquoted name excludes listed characters rather than listing allowed ones, which is why an
  // accented letter passes. Quotes admit blanks and doubled points.
  test.each([
    'ana@tamuri.com.br',
    'ana.maria.souza@tamuri.com',
    'ana+ofertas@tamuri.com',
    'ana@minha-empresa.com.br',
    'ANA_1@Sub.Dominio.ORG',
    '"ana maria"@tamuri.com',
    '"ana..maria"@tamuri.com',
    'ana@[192.168.0.1]',
    'josé@tamuri.com',
  ])('accepts %p', (email) => {
    expect(regEmail.test(email)).toBe(true);
  });

  // A line break fails even inside quotes because the point in the pattern does not match one. The
  // bare IPv4 address fails because a host must end in at least two letters.
  test.each([
    ['an empty text', ''],
    ['no "@"', 'ana.tamuri.com'],
    ['two "@"', 'ana@maria@tamuri.com'],
    ['an empty name', '@tamuri.com'],
    ['a name starting with a point', '.ana@tamuri.com'],
    ['a name ending with a point', 'ana.@tamuri.com'],
    ['two points in a row', 'ana..maria@tamuri.com'],
    ['no top-level part', 'ana@tamuri'],
    ['a one-letter top-level part', 'ana@tamuri.c'],
    ['a digit in the top-level part', 'ana@tamuri.c0m'],
    ['an empty domain label', 'ana@tamuri..com'],
    ['an underscore in the domain', 'ana@minha_empresa.com'],
    ['a blank in the name', 'ana maria@tamuri.com'],
    ['a trailing blank', 'ana@tamuri.com '],
    ['a leading blank', ' ana@tamuri.com'],
    ['a comma in the name', 'ana,maria@tamuri.com'],
    ['an angle bracket', 'ana<x>@tamuri.com'],
    ['a lone double quote', 'an"a@tamuri.com'],
    ['empty quotes', '""@tamuri.com'],
    ['a line break inside quotes', '"ana\nmaria"@tamuri.com'],
    ['an IPv4 domain without brackets', 'ana@192.168.0.1'],
    ['a bracketed address with three groups', 'ana@[192.168.0]'],
    ['a bracketed group of four digits', 'ana@[1921.168.0.1]'],
  ])('rejects %s', (_case, email) => {
    expect(regEmail.test(email)).toBe(false);
  });

  // The pattern has no global flag. With one, the shared object would remember where the first
  // match ended, and the second call would start there and fail.
  test('answers the same when asked twice (no stored position)', () => {
    expect([regEmail.test('ana@tamuri.com'), regEmail.test('ana@tamuri.com')]).toEqual([
      true,
      true,
    ]);
  });
});
