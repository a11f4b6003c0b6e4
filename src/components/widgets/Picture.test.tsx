/*
 * Draws pictures in a box of known size and reads the props that reach the drawn image: source,
 * cache, placeholder, recycling key and what screen readers get. The address helper is also called
 * directly, and the last group checks the choice between a picture and an empty box.
 */
import { render, screen } from '@testing-library/react-native';

import { PixelRatio } from 'react-native';

import { pictures } from '@/config/pictures';
import { API_URL } from '@/config/settings';

import { Picture, PictureOrBox, pictureAddress, type PictureSource } from './Picture';

/**
 * The width has to be a plain number, since only then can the component work out device pixels: at
 * a pixel ratio of 2, 120 becomes 240.
 */
const BOX = { width: 120, height: 80 };

/**
 * Gives back the props of the drawn element that carries the test id, where the single source has
 * become a list.
 */
function drawn(source: PictureSource, label?: string) {
  render(<Picture source={source} style={BOX} accessibilityLabel={label} testID="picture" />);
  return screen.getByTestId('picture').props as Record<string, unknown>;
}

describe('Picture', () => {
  test.each([
    ['a bare address', ' https://x/offer-1.png '],
    ['an address as { uri }', { uri: 'https://x/offer-1.png ' }],
  ])(
    'a picture from the network (%s) is cached on disk, held by a placeholder and keyed by its address',
    (_case, source) => {
      // Both rows carry stray spaces and must come out as the same trimmed address. It belongs to
      // another host than the back-end, so no width is added.
      const props = drawn(source);
      expect(props.source).toEqual([{ uri: 'https://x/offer-1.png' }]);
      expect(props.cachePolicy).toBe('memory-disk');
      // The placeholder fills the picture's own box until the picture is there.
      expect(props.placeholder).toEqual([expect.anything()]);
      expect(props.style).toEqual(BOX);
      // A reused list row never shows the previous row's picture.
      expect(props.recyclingKey).toBe('https://x/offer-1.png');
    },
  );

  test("the back-end's own picture is asked for at the width its box is drawn at", () => {
    // Built from the API's own origin, which is what makes the picture count as the back-end's.
    const address = `${new URL(API_URL).origin}/static/offers/7.png`;
    const props = drawn(address);
    // Rounded up, so a fractional pixel ratio never asks for a picture narrower than its box.
    const width = Math.ceil(BOX.width * PixelRatio.get());
    expect(props.source).toEqual([{ uri: `${address}?w=${width}` }]);
    // The row is still known by the picture itself, whatever width it is fetched at.
    expect(props.recyclingKey).toBe(address);
  });

  test('a picture shipped with the app is drawn at once, with no placeholder', () => {
    const props = drawn(pictures.redCar);
    expect(props.source).toEqual([pictures.redCar]);
    expect(props.placeholder).toEqual([]);
    // Undefined and null both pass: what matters is that a shipped picture has no key.
    expect(props.recyclingKey ?? null).toBeNull();
  });

  test.each([
    ['with a label, a picture screen readers announce', 'Foto do perfil', true, 'Foto do perfil'],
    // In a browser an <img> without a label must still say it is only decoration (alt="").
    ['without one, decoration', undefined, false, ''],
  ])('%s', (_case, label, accessible, spoken) => {
    // No `accessible` prop is passed here, so whether the picture is announced follows from the
    // label alone.
    const props = drawn('https://x/p.png', label);
    expect(props.accessible).toBe(accessible);
    expect(props.accessibilityLabel).toBe(spoken);
  });

  // Null marks a picture shipped with the app, which is how the component tells it from one that
  // must be fetched.
  test.each<[PictureSource, string | null]>([
    [' http://x/a.png\n', 'http://x/a.png'],
    [{ uri: '' }, ''],
    [pictures.tamuriLogo, null],
  ])('pictureAddress(%p) → %p', (source, address) => {
    expect(pictureAddress(source)).toBe(address);
  });
});

describe('PictureOrBox', () => {
  test.each([
    [
      'an address draws the picture in the box',
      'https://x/offer-1.png',
      [{ uri: 'https://x/offer-1.png' }],
    ],
    ['no address keeps the empty box, with nothing to load', '', undefined],
  ])('%s', (_case, uri, source) => {
    const tree = render(<PictureOrBox uri={uri} style={BOX} />).toJSON();
    expect(tree).not.toBeNull();
    // The rendered tree may be one node or a list, so the first node is taken either way.
    const props = (Array.isArray(tree) ? tree[0] : tree)?.props ?? {};
    expect(props.style).toEqual(BOX);
    expect(props.source).toEqual(source);
  });
});
