import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';

/** A coupon number: "TM" and nine digits, drawn at random (the column is unique). */
export function couponSecret(): string {
  return `TM${String(randomInt(10 ** 9)).padStart(9, '0')}`;
}

/**
 * The address of a coupon's QR picture. The number alone cannot be turned
 * into it: it carries a MAC of the coupon made with a key only the server
 * holds, so the picture (which is the coupon itself) is no open lookup.
 */
export function qrPath(key: Uint8Array, couponId: number, secret: string): string {
  return `/static/qr/${couponId}-${qrMac(key, couponId, secret)}.png`;
}

function qrMac(key: Uint8Array, couponId: number, secret: string): string {
  return createHmac('sha256', key)
    .update(`qr:${couponId}:${secret}`)
    .digest('base64url')
    .slice(0, 32);
}

const QR_PATH = /^qr\/(\d{1,9})-([A-Za-z0-9_-]{32})\.png$/;

/** The coupon id a QR address names, when it has the shape of one; the MAC is checked by `qrMatches`. */
export function parseQrPath(rel: string): { couponId: number; mac: string } | undefined {
  const m = QR_PATH.exec(rel);
  return m ? { couponId: Number(m[1]), mac: m[2]! } : undefined;
}

export function qrMatches(key: Uint8Array, couponId: number, secret: string, mac: string): boolean {
  const expected = Buffer.from(qrMac(key, couponId, secret));
  const given = Buffer.from(mac);
  return expected.length === given.length && timingSafeEqual(expected, given);
}
