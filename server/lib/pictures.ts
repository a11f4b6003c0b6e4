import { mkdirSync, existsSync } from 'node:fs';
import { readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { serverDir } from '../config.ts';
import type { Queryable } from '../db/index.ts';
import type sharp from 'sharp';

// sharp draws text through fontconfig; without a font it silently draws boxes,
// so point it at the font we ship before sharp is first loaded.
process.env.FONTCONFIG_FILE ??= path.join(serverDir, 'fonts', 'fonts.conf');

// A type-only import: sharp itself loads on first use, after the font setting above.
type Sharp = typeof sharp;
let sharpModule: Promise<Sharp> | undefined;
const loadSharp = () => (sharpModule ??= import('sharp').then((m) => m.default));

export interface PictureRecipe {
  label: string;
  sublabel: string;
  background: string;
  width: number;
  height: number;
}

const escapeXml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!,
  );

/** Breaks a label into at most `maxLines` lines of about `perLine` characters. */
export function wrapText(text: string, perLine: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (line && (line + ' ' + word).length > perLine) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) lines.push(line);
  if (lines.length > maxLines) {
    const kept = lines.slice(0, maxLines);
    kept[maxLines - 1] = `${kept[maxLines - 1]}…`;
    return kept;
  }
  return lines;
}

export function pictureSvg(recipe: PictureRecipe): string {
  const { width, height } = recipe;
  const size = Math.max(14, Math.round(Math.min(width / 14, height / 6)));
  const perLine = Math.max(6, Math.floor((width * 0.86) / (size * 0.58)));
  const lines = wrapText(recipe.label, perLine, 3);
  const subSize = Math.round(size * 0.6);
  const total = lines.length * size * 1.2 + (recipe.sublabel ? subSize * 1.6 : 0);
  const top = (height - total) / 2 + size;
  const text = lines
    .map(
      (l, i) =>
        `<text x="50%" y="${top + i * size * 1.2}" font-size="${size}" font-weight="bold">${escapeXml(l)}</text>`,
    )
    .join('');
  const sub = recipe.sublabel
    ? `<text x="50%" y="${top + lines.length * size * 1.2 + subSize * 0.6}" font-size="${subSize}" opacity="0.85">${escapeXml(recipe.sublabel)}</text>`
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${recipe.background}"/><stop offset="1" stop-color="#000" stop-opacity="0.35"/></linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="${recipe.background}"/><rect width="100%" height="100%" fill="url(#g)"/>` +
    `<g font-family="DejaVu Sans" fill="#ffffff" text-anchor="middle">${text}${sub}</g></svg>`
  );
}

export async function renderPicture(recipe: PictureRecipe): Promise<Buffer> {
  const sharp = await loadSharp();
  return sharp(Buffer.from(pictureSvg(recipe)))
    .png({ compressionLevel: 8 })
    .toBuffer();
}

/**
 * The widths a picture is made at on request: the app asks for the width it
 * draws at, and that is rounded up to one of these, so a handful of files per
 * picture serve every screen and density.
 */
export const PICTURE_WIDTHS = [96, 160, 240, 320, 480, 640, 960] as const;

/** The width to make for a requested one: the next step up, or null for the picture as it is. */
export function pictureWidthFor(requested: number): number | null {
  return PICTURE_WIDTHS.find((step) => step >= requested) ?? null;
}

/** Draws catalogue pictures on first request and keeps them under the data folder. */
export class PictureStore {
  private readonly inFlight = new Map<string, Promise<Buffer | undefined>>();
  constructor(
    private readonly db: Queryable,
    private readonly dir: string,
  ) {
    mkdirSync(dir, { recursive: true });
  }

  get(urlPath: string): Promise<Buffer | undefined> {
    let pending = this.inFlight.get(urlPath);
    if (!pending) {
      pending = this.load(urlPath).finally(() => this.inFlight.delete(urlPath));
      this.inFlight.set(urlPath, pending);
    }
    return pending;
  }

  /**
   * The picture at most `width` pixels wide, its height in proportion; the
   * picture itself when it is no wider. Kept beside it once made.
   */
  getSized(urlPath: string, width: number): Promise<Buffer | undefined> {
    const key = `${urlPath}@${width}`;
    let pending = this.inFlight.get(key);
    if (!pending) {
      pending = this.loadSized(urlPath, width).finally(() => this.inFlight.delete(key));
      this.inFlight.set(key, pending);
    }
    return pending;
  }

  private async loadSized(urlPath: string, width: number): Promise<Buffer | undefined> {
    const file = `${this.fileFor(urlPath)}@${width}`;
    if (existsSync(file)) return readFile(file);
    const whole = await this.get(urlPath);
    if (!whole) return undefined;
    const sharp = await loadSharp();
    const { width: own } = await sharp(whole).metadata();
    if (!own || own <= width) return whole;
    const png = await sharp(whole).resize({ width }).png({ compressionLevel: 8 }).toBuffer();
    const tmp = `${file}.${process.pid}.tmp`;
    await writeFile(tmp, png);
    await rename(tmp, file);
    return png;
  }

  private fileFor(urlPath: string): string {
    return path.join(this.dir, urlPath.replace(/^\/static\//, '').replace(/\//g, '__'));
  }

  private async load(urlPath: string): Promise<Buffer | undefined> {
    const file = this.fileFor(urlPath);
    if (existsSync(file)) return readFile(file);
    const [recipe] = await this.db.query<PictureRecipe>(
      'SELECT label, sublabel, background, width, height FROM pictures WHERE path = $1',
      [urlPath],
    );
    if (!recipe) return undefined;
    const png = await renderPicture(recipe);
    const tmp = `${file}.${process.pid}.tmp`;
    await writeFile(tmp, png);
    await rename(tmp, file);
    return png;
  }

  /** Renders everything not yet on disk, a few at a time, without holding up requests. */
  async prerenderAll(): Promise<number> {
    const rows = await this.db.query<{ path: string }>('SELECT path FROM pictures ORDER BY path');
    let made = 0;
    for (const { path: p } of rows) {
      if (existsSync(this.fileFor(p))) continue;
      await this.get(p);
      made += 1;
      await new Promise((r) => setImmediate(r));
    }
    return made;
  }
}
