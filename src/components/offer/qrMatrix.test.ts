/**
 * @jest-environment node
 */
import { PNG } from 'pngjs';
import { toBuffer } from 'qrcode/lib/server';

import { qrMatrix, qrPath, type QrMatrix } from './qrMatrix';

/** Reads the back-end's picture of a coupon back into modules, sampling each one's centre. */
async function modulesOfBackendPicture(text: string, size: number): Promise<boolean[]> {
  // The call the back-end makes for a coupon's QR address.
  const png = PNG.sync.read(await toBuffer(text, { type: 'png', width: 360, margin: 2 }));
  // The picture holds the modules plus a margin of 2 on each side, hence size + 4. The scale may
  // be a fraction: 21 modules in 360 pixels give 360 / 25 = 14.4, and the first module is sampled
  // at floor(2.5 * 14.4) = 36.
  const scale = png.width / (size + 4);
  const dark: boolean[] = [];
  for (let row = 0; row < size; row += 1) {
    for (let col = 0; col < size; col += 1) {
      const x = Math.floor((col + 2 + 0.5) * scale);
      const y = Math.floor((row + 2 + 0.5) * scale);
      // pngjs gives four bytes per pixel (RGBA). The red one is enough to tell dark from light
      // here.
      dark.push(png.data[(y * png.width + x) * 4]! < 128);
    }
  }
  return dark;
}

/** Fills the modules a path's rectangles cover, to read the drawing back. */
function rasterise(path: string, side: number): boolean[] {
  const cells = new Array<boolean>(side * side).fill(false);
  // Matches only the rectangle form qrPath writes, so `M4 4h7v1h-7z` fills seven cells of row 4
  // from column 4. Any other form is skipped and shows up as missing cells in the comparison.
  for (const [, x, y, w] of path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let i = 0; i < Number(w); i += 1) cells[Number(y) * side + Number(x) + i] = true;
  }
  return cells;
}

/**
 * Cuts a 7 by 7 square out as strings of 0 and 1, so a mismatch reads as a picture.
 */
const finderAt = (m: QrMatrix, top: number, left: number) =>
  [0, 1, 2, 3, 4, 5, 6].map((r) =>
    [0, 1, 2, 3, 4, 5, 6].map((c) => (m.dark[(top + r) * m.size + left + c] ? 1 : 0)).join(''),
  );
const FINDER = ['1111111', '1000001', '1011101', '1011101', '1011101', '1000001', '1111111'];

describe('QR code drawn on the device', () => {
  it.each([
    ['a coupon number', 'TMR-4F7K-92QX'],
    ['digits only', '000123456789'],
    ['a long text', 'x'.repeat(300)],
  ])('%s gives the same modules as the back-end’s picture', async (_name, text) => {
    const matrix = qrMatrix(text);
    if (!matrix) throw new Error('no code');
    expect(finderAt(matrix, 0, 0)).toEqual(FINDER);
    expect(finderAt(matrix, 0, matrix.size - 7)).toEqual(FINDER);
    expect(finderAt(matrix, matrix.size - 7, 0)).toEqual(FINDER);
    expect(matrix.dark).toEqual(await modulesOfBackendPicture(text, matrix.size));
  });

  it('the drawing covers exactly the dark modules, inside its quiet zone', () => {
    const matrix = qrMatrix('TMR-4F7K-92QX');
    if (!matrix) throw new Error('no code');
    const side = matrix.size + 8;
    const drawn = rasterise(qrPath(matrix, 4), side);
    const expected = new Array<boolean>(side * side).fill(false);
    matrix.dark.forEach((d, i) => {
      // Moves each module past the quiet zone of 4: with 21 modules the side is 29, and index 22
      // (row 1, column 1) lands on 5 * 29 + 5 = 150.
      expected[(Math.floor(i / matrix.size) + 4) * side + (i % matrix.size) + 4] = d;
    });
    expect(drawn).toEqual(expected);
  });

  // The empty text returns before the encoder runs; the long one makes the encoder throw, which
  // qrMatrix turns into null.
  it.each([
    ['nothing', ''],
    ['more than any code holds', 'x'.repeat(5000)],
  ])('%s gives no code', (_name, text) => {
    expect(qrMatrix(text)).toBeNull();
  });
});
