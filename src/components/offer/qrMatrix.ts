/**
 * The modules of a QR code, computed on the device from the text it holds:
 * a coupon's code then shows at the counter with no connection and nothing
 * kept, and reads the same as the picture the back-end draws from the same
 * number.
 */
// The encoder alone, without the package's canvas and file renderers.
import { create } from 'qrcode/lib/core/qrcode';

export interface QrMatrix {
  /** Modules per side. */
  readonly size: number;
  /** Row after row, true for a dark module. */
  readonly dark: readonly boolean[];
}

/** Null for an empty text, or one too long for any QR code. */
export function qrMatrix(text: string): QrMatrix | null {
  if (text === '') return null;
  try {
    // Level M, as the back-end's picture: readable with a quarter of it scratched.
    const code = create(text, { errorCorrectionLevel: 'M' });
    const { size, data } = code.modules;
    return { size, dark: Array.from(data, (bit) => bit === 1) };
  } catch {
    return null;
  }
}

/**
 * One SVG path for all dark modules, each row's runs of dark modules drawn
 * as one rectangle, offset by the quiet zone.
 */
export function qrPath({ size, dark }: QrMatrix, margin: number): string {
  const parts: string[] = [];
  for (let row = 0; row < size; row += 1) {
    let col = 0;
    while (col < size) {
      if (!dark[row * size + col]) {
        col += 1;
        continue;
      }
      const start = col;
      while (col < size && dark[row * size + col]) col += 1;
      parts.push(`M${start + margin} ${row + margin}h${col - start}v1h${start - col}z`);
    }
  }
  return parts.join('');
}
