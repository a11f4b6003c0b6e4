/*
 * Checks that rendered pictures really show their text, by comparing decoded pixels, and that
 * labels are broken into lines as expected.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import sharp from 'sharp';
import { renderPicture, wrapText } from '../lib/pictures.ts';

/**
 * Everything but the label is fixed, so a difference in pixels can come only from the text.
 */
const recipe = (label: string) => ({
  label,
  sublabel: '',
  background: '#7d00b6',
  width: 300,
  height: 120,
});

test('text is drawn with real glyphs: words of the same length give different pictures', async () => {
  // Without a font every character becomes the same empty box, so these would match.
  const [a, b] = await Promise.all(
    ['Açaí', 'Café'].map(
      async (l) =>
        await sharp(await renderPicture(recipe(l)))
          .raw()
          .toBuffer(),
    ),
  );
  // Equal sizes and channels give equal buffer lengths, so the next check compares pixels and not
  // dimensions.
  assert.equal(a!.length, b!.length);
  assert.notDeepEqual(a, b);
  const blank = await sharp(await renderPicture(recipe('')))
    .raw()
    .toBuffer();
  assert.notDeepEqual(a, blank);
});

test('labels wrap on words and are cut with an ellipsis past the last line', () => {
  // In the last row "um dois" has 7 characters and "três" would pass 8; "três quatro" is too long
  // as well, so line two ends in an ellipsis.
  const table: [string, number, number, string[]][] = [
    ['Pizza grande', 20, 3, ['Pizza grande']],
    ['Rodízio de carnes com sobremesa', 12, 3, ['Rodízio de', 'carnes com', 'sobremesa']],
    ['um dois três quatro cinco seis', 8, 2, ['um dois', 'três…']],
  ];
  for (const [text, perLine, maxLines, expected] of table)
    assert.deepEqual(wrapText(text, perLine, maxLines), expected, text);
});
