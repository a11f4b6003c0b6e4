/** Small catalogue records shared by the block and screen tests. */
export function makeOffer(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    product: `Oferta ${id}`,
    image: `http://localhost:4000/static/offer-${id}.png`,
    partner: { name: `Parceiro ${id}`, bairro: 'Meireles' },
    teamPrice: '49.90',
    marketPrice: '99.90',
    stars: 4,
    reviews: 12,
    ...extra,
  };
}

export function makeOffers(count: number) {
  return Array.from({ length: count }, (_, index) => makeOffer(index + 1));
}

export function makeNavigation() {
  return { open: jest.fn() };
}

/** A record as the app's edge reads it; components are given only decoded records. */
export function decoded<T>(decode: (value: unknown) => T | null, value: unknown): T {
  const result = decode(value);
  if (result === null) throw new Error(`fixture does not decode: ${JSON.stringify(value)}`);
  return result;
}
