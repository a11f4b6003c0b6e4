import { isIP } from 'node:net';

/**
 * Which proxies in front of the server are believed when they name the client
 * (X-Forwarded-For): none (off), or the proxies at these addresses.
 * Per-address limits count by the client's address, so behind a proxy
 * without this setting every client counts as the proxy.
 */
export type TrustProxy = false | string[];

const OFF = new Set(['', '0', 'false', 'off', 'no', 'não', 'nao']);
/** Ranges the proxy-address library knows by name. */
const NAMED_RANGES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isAddressOrRange(entry: string): boolean {
  if (NAMED_RANGES.has(entry)) return true;
  const [address, bits, ...rest] = entry.split('/');
  const family = isIP(address ?? '');
  if (family === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  const n = Number(bits);
  return /^\d{1,3}$/.test(bits) && n <= (family === 4 ? 32 : 128);
}

/**
 * Reads TRUST_PROXY: off by default, or a comma list of the proxies'
 * addresses, ranges ("10.0.0.0/8") and the names loopback, linklocal,
 * uniquelocal. "true" and a count of hops are refused: neither says who the
 * proxy is, so any client writing the header itself would be believed (the
 * server framework ignores a count of hops for that reason).
 */
export function trustProxyFromEnv(value: string | undefined): TrustProxy {
  const text = (value ?? '').trim().toLowerCase();
  if (OFF.has(text)) return false;
  const entries = text.split(',').map((s) => s.trim());
  const wrong = entries.filter((entry) => !isAddressOrRange(entry));
  if (wrong.length === 0) return entries;
  throw new Error(
    `TRUST_PROXY inválido (${wrong.join(', ') || 'vazio'}): informe os endereços dos proxies à frente do servidor ` +
      '(ex.: 10.0.0.5, 10.0.0.0/8, loopback), separados por vírgula, ou 0 para desligar. ' +
      '"true" e números de saltos não são aceitos: qualquer cliente poderia se passar por outro.',
  );
}
