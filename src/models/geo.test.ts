/*
 * Checks the distance function against known city pairs and three cases whose answer follows from
 * geometry. The tests share only the constant places table and run in any order.
 */
import { getDistanceBetweenLocations } from './geo';

describe('getDistanceBetweenLocations', () => {
  const places = {
    fortaleza: { latitude: -3.7319, longitude: -38.5267 },
    recife: { latitude: -8.0476, longitude: -34.877 },
    saoPaulo: { latitude: -23.5505, longitude: -46.6333 },
    rio: { latitude: -22.9068, longitude: -43.1729 },
    brasilia: { latitude: -15.7939, longitude: -47.8828 },
    manaus: { latitude: -3.119, longitude: -60.0217 },
    london: { latitude: 51.5074, longitude: -0.1278 },
    paris: { latitude: 48.8566, longitude: 2.3522 },
  };

  // Reference distances in km, from the spherical law of cosines on the same sphere.
  test.each<[keyof typeof places, keyof typeof places, number]>([
    ['fortaleza', 'recife', 627.0],
    ['saoPaulo', 'rio', 360.7],
    ['brasilia', 'manaus', 1936.8],
    ['london', 'paris', 343.6],
  ])('%s – %s ≈ %p km', (from, to, km) => {
    const metres = getDistanceBetweenLocations(places[from], places[to]);
    // The error is relative, so 0.5 % allows about 1.7 km on London to Paris but almost 10 km on
    // Brasília to Manaus.
    expect(Math.abs(metres / 1000 - km) / km).toBeLessThan(0.005);
    expect(getDistanceBetweenLocations(places[to], places[from])).toBeCloseTo(metres, 6);
  });

  it('is 0 between equal positions', () => {
    expect(getDistanceBetweenLocations(places.recife, places.recife)).toBe(0);
  });

  it('is about 111.2 km per degree of longitude on the equator', () => {
    const metres = getDistanceBetweenLocations(
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 1 },
    );
    expect(metres / 1000).toBeCloseTo(111.19, 2);
  });

  it('is half the circumference between antipodes', () => {
    const metres = getDistanceBetweenLocations(
      { latitude: 10, longitude: 20 },
      { latitude: -10, longitude: -160 },
    );
    // With opposite points the haversine term reaches 1, so the angle is π and the distance is π
    // times the radius. Zero digits allow half a metre of rounding.
    expect(metres).toBeCloseTo(Math.PI * 6371000, 0);
  });
});
