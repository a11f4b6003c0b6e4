/** Small readings of a decoded offer that several cards share. */
import type { Offer } from '@/models';

/** A flag of a coupon line ("sim", a date): set when it holds any text. */
export function isSet(value: string | undefined): boolean {
  return (value ?? '').trim() !== '';
}

/** The partner's name and neighbourhood, empty when the offer has no partner. */
export function partnerOf(offer: Pick<Offer, 'partner'>): { name: string; bairro: string } {
  return { name: offer.partner?.name.trim() ?? '', bairro: offer.partner?.bairro.trim() ?? '' };
}

/**
 * List keys from the offer ids. Entries without an id, or whose id repeats,
 * get their position instead, so a bad list never gives two rows one key.
 */
export function listKeys(offers: readonly Pick<Offer, 'id'>[], prefix: string): string[] {
  const seen = new Set<string>();
  return offers.map(({ id }, index) => {
    const key = id !== '' && !seen.has(id) ? `${prefix}${id}` : `${prefix}#${index}`;
    seen.add(id);
    return key;
  });
}
