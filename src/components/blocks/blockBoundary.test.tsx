/*
 * Checks that an error thrown while one block draws stays inside that block. `destaque` picks the
 * Slider template, replaced here by one that throws, and it is drawn between two `linha4` blocks
 * that must still show their headings. The failure must also leave a line in the log.
 */
import { render, screen } from '@testing-library/react-native';

import { decodeBlockContent, type BlockContent } from '@/models';

import { decoded, makeNavigation, makeOffers } from '@/test/catalogueFixtures';

import { ContentBlock } from './ContentBlock';

// One template that fails while drawing, as a bad record or a slip in its code would.
jest.mock('./Slider', () => ({
  Slider: () => {
    throw new RangeError('Invalid array length');
  },
}));
jest.mock('@/components/html/HTMLTagComponent', () => ({ HTMLTagComponent: () => null }));
jest.mock('@/services/catalogue', () => ({
  getCategories: jest.fn(() => new Promise(() => {})),
}));
jest.mock('@/stores/offersDb', () => ({
  getInstance: () => ({ get: () => Promise.reject({ status: 404 }) }),
}));

const block = (title: string, templateMobile: string): BlockContent =>
  decoded(decodeBlockContent, {
    block: { title, description: '', jsonData: { templateMobile } },
    offers: makeOffers(2),
  });

beforeEach(() => {
  // The spies keep the expected failure out of the test output, and the one on `log` is what the
  // last assertion reads, so they must be in place before the render.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('a block that fails while drawing hides itself and the blocks around it stay', () => {
  const navigation = makeNavigation();
  render(
    <>
      <ContentBlock navigation={navigation} content={block('Antes', 'linha4')} />
      <ContentBlock navigation={navigation} content={block('Quebrado', 'destaque')} />
      <ContentBlock navigation={navigation} content={block('Depois', 'linha4')} />
    </>,
  );
  expect(screen.getByRole('header', { name: 'Antes' })).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Depois' })).toBeOnTheScreen();
  // The failed block's heading goes too, so no title is left standing over an empty space.
  expect(screen.queryByText('Quebrado')).toBeNull();
  expect(console.log).toHaveBeenCalledWith(
    expect.stringMatching(/^Falha ao desenhar \(bloco Slider\): RangeError: Invalid array length/),
  );
});
