const CPF_LENGTH = 11;

/** Check digit over the leading digits, weights counting down to 2. */
function checkDigit(digits: readonly number[]): number {
  const firstWeight = digits.length + 1;
  const sum = digits.reduce((total, digit, index) => total + digit * (firstWeight - index), 0);
  return ((sum * 10) % 11) % 10;
}

/**
 * Whether `value` is a CPF number whose two check digits fit, typed with or
 * without points and hyphen. Numbers of one repeated digit fit the check
 * digits but are never issued, so they count as invalid.
 */
export function isValidCPF(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const clean = value.replace(/\D/g, '');
  if (clean.length !== CPF_LENGTH) return false;
  if (/^(\d)\1*$/.test(clean)) return false;
  const digits = Array.from(clean, Number);
  return (
    checkDigit(digits.slice(0, 9)) === digits[9] && checkDigit(digits.slice(0, 10)) === digits[10]
  );
}

/**
 * E-mail address: a local part (dot-separated words without brackets,
 * punctuation, blanks, "@" or quotes, or any quoted text) then "@" and either
 * a bracketed IPv4 address or host labels ending in a top-level part of two or
 * more letters. A line break is refused even inside quotes: nothing
 * downstream should ever receive a multi-line address.
 */
export const regEmail =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
