#!/usr/bin/env node
/**
 * Draws the app's pictures (our own flat illustrations) as SVG and renders
 * them to the files under assets/img. Not part of install or tests: run it by
 * hand after changing a drawing, then commit the output.
 *
 *   node scripts/make-pictures.mjs [name prefix]
 *
 * Needs sharp. It is taken from SHARP_PATH when set (a folder holding
 * node_modules/sharp, or the package folder itself), else from the back-end's
 * node_modules. The drawings hold no text, so no font is needed.
 */
import { mkdir, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The folder above the script's own, so the output and the back-end's sharp are found from
 * whatever folder the script is started in. fileURLToPath also undoes URL escapes, such as %20 for
 * a space in the path.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Returns the first copy of sharp that loads, trying SHARP_PATH before the back-end's. With
 * SHARP_PATH=/tmp/pic the order is /tmp/pic as the package itself, /tmp/pic/node_modules/sharp,
 * then server/node_modules/sharp. An empty SHARP_PATH counts as unset. Loading happens here and
 * not in an import at the top because the place is only known at run time.
 */
function loadSharp() {
  const candidates = [];
  if (process.env.SHARP_PATH) {
    candidates.push(
      process.env.SHARP_PATH,
      path.join(process.env.SHARP_PATH, 'node_modules/sharp'),
    );
  }
  candidates.push(path.join(root, 'server/node_modules/sharp'));
  // An ES module has no require of its own, and import() does not accept a folder, while require
  // reads the folder's package.json to find the entry file. A SHARP_PATH that starts with ./ is
  // resolved from the folder of this script, not from the shell's, so an absolute path is the
  // dependable form.
  const require = createRequire(import.meta.url);
  for (const candidate of candidates) {
    try {
      // A copy that is present but throws while loading, for instance because its native binary is
      // for another platform, is passed over just like a missing one.
      return require(candidate);
    } catch {
      // try the next place
    }
  }
  throw new Error(
    'sharp not found: set SHARP_PATH (e.g. npm install --prefix /tmp/pic sharp@0.35 && SHARP_PATH=/tmp/pic)',
  );
}

/**
 * The shared colours, pasted as they are into fill, stroke and gradient stops, so any value SVG
 * accepts as a colour will do. The gradient of login.png writes the same purple and pink out by
 * hand: changing these constants does not recolour it.
 */
const PURPLE = '#7d00b6';
const DEEP_PURPLE = '#49006a';
const PINK = '#ff5fae';
const GOLD = '#feb70a';

/**
 * Wraps a body into a complete SVG document. The viewBox repeats the width and height, so one unit
 * in the drawings is one pixel of the picture: a rect of 800 by 600 fills the banner exactly. The
 * xmlns is needed because the text is parsed as a file of its own and not as part of a page. defs
 * takes gradients from linear; a picture without one leaves it empty.
 */
const svg = (width, height, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
  `<defs>${defs}</defs>${body}</svg>`;

/**
 * A gradient for the defs of svg, painted by a fill of url(#id) with the same id. It starts at the
 * shape's top left corner and ends at x2, y2, given as fractions of the shape's box: the default
 * 0, 1 runs downwards, 1, 0 runs to the right and 1, 1 runs to the bottom right corner. Each stop
 * is offset, colour and optional opacity. The white stripe goes 0, 0.9, 0 and so fades out at both
 * sides. An id has to be unique within its own picture only, as each picture is a separate
 * document.
 */
const linear = (id, stops, x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">` +
  stops
    .map(
      ([offset, color, opacity = 1]) =>
        `<stop offset="${offset}" stop-color="${color}" stop-opacity="${opacity}"/>`,
    )
    .join('') +
  '</linearGradient>';

/** The app's mark: a price tag with a T cut through it, drawn in `color` on transparency. */
const logoMark = (cx, cy, size, color) => {
  // The mark is designed on a grid of 100 by 100 whose middle, 50, 50, lands on cx, cy; size is
  // the side of that grid in pixels. The tag itself spans 12 to 88 across and 2 to 98 down, so it
  // comes out 76 % of size wide and 96 % high. For the logo, size 440 gives s = 4.4, a left edge
  // at 256 - 38 * 4.4 = 88.8 and a tip at 256 - 48 * 4.4 = 44.8.
  const s = size / 100;
  const tx = (x) => (cx + (x - 50) * s).toFixed(1);
  const ty = (y) => (cy + (y - 50) * s).toFixed(1);
  // Tag outline (pointed top, rounded bottom), a string hole and the letter as holes (even-odd).
  const tag = `M${tx(50)} ${ty(2)} L${tx(88)} ${ty(30)} L${tx(88)} ${ty(86)} Q${tx(88)} ${ty(98)} ${tx(76)} ${ty(98)} L${tx(24)} ${ty(98)} Q${tx(12)} ${ty(98)} ${tx(12)} ${ty(86)} L${tx(12)} ${ty(30)} Z`;
  // SVG paths have no circle command, so the string hole is two half-circle arcs: from the centre
  // 50, 16 step 6 units left, arc 12 to the right, then arc 12 back. The steps are relative, so
  // they are scaled by s alone; passing them through tx or ty would add the mark's position a
  // second time. At s = 4.4 the radius is 26.4 pixels.
  const hole = `M${tx(50)} ${ty(16)} m${(-6 * s).toFixed(1)} 0 a${(6 * s).toFixed(1)} ${(6 * s).toFixed(1)} 0 1 0 ${(12 * s).toFixed(1)} 0 a${(6 * s).toFixed(1)} ${(6 * s).toFixed(1)} 0 1 0 ${(-12 * s).toFixed(1)} 0 Z`;
  // The T in one outline: a bar from 28 to 72 across and 38 to 50 down, and a stem from 43 to 57
  // that ends at 86. It stays inside the tag and clear of the hole, whose lowest point is 22,
  // which the even-odd rule below depends on.
  const letter = `M${tx(28)} ${ty(38)} L${tx(72)} ${ty(38)} L${tx(72)} ${ty(50)} L${tx(57)} ${ty(50)} L${tx(57)} ${ty(86)} L${tx(43)} ${ty(86)} L${tx(43)} ${ty(50)} L${tx(28)} ${ty(50)} Z`;
  // All three outlines go into one path. Under even-odd a point inside the tag alone is within one
  // outline and gets painted, while a point in the hole or the letter is within two and stays
  // transparent, so the background shows through. An outline drawn over another cut-out would make
  // it three and paint that spot again.
  return `<path d="${tag} ${hole} ${letter}" fill="${color}" fill-rule="evenodd"/>`;
};

/**
 * A white cloud of one ellipse and two circles. x, y is the middle of the base ellipse, not a
 * corner: at k = 1 the cloud reaches 46 to either side, 46 up and 22 down. cloud(70, 60, 0.7)
 * therefore covers about 38 to 102 across and 28 to 75 down. The opacity sits on the group, so the
 * three shapes fade as one; set on each shape, the overlaps would show as brighter patches.
 */
const cloud = (x, y, k, opacity = 1) =>
  `<g transform="translate(${x} ${y}) scale(${k})" fill="#fff" opacity="${opacity}">` +
  '<ellipse cx="0" cy="0" rx="46" ry="22"/><circle cx="-18" cy="-14" r="22"/><circle cx="14" cy="-20" r="26"/></g>';

/**
 * Each key is the output path under assets/img, the text the command-line prefix is compared with,
 * and the choice of format: .jpeg gives a JPEG, any other ending a PNG. Each value is a function,
 * so a picture that is filtered out is never drawn. Later shapes in a body cover earlier ones,
 * which is why backgrounds come first. Renaming or removing a key leaves the old file on disk,
 * since main only writes.
 */
const pictures = {
  'banners/steak-fries.png': () =>
    svg(
      800,
      600,
      `<rect width="800" height="600" fill="url(#bg)"/>
      <circle cx="90" cy="80" r="140" fill="#fff" opacity="0.18"/>
      <circle cx="720" cy="540" r="180" fill="#fff" opacity="0.15"/>
      <ellipse cx="400" cy="360" rx="330" ry="190" fill="#b8763d"/>
      <ellipse cx="400" cy="348" rx="330" ry="190" fill="#d39556"/>
      <path d="M120 300 Q400 270 680 300 M110 380 Q400 350 690 380" stroke="#c18247" stroke-width="6" fill="none"/>
      <ellipse cx="360" cy="350" rx="210" ry="130" fill="#e9e4dc"/>
      <ellipse cx="360" cy="342" rx="200" ry="122" fill="#fff"/>
      <path d="M230 330 C240 260 360 240 430 268 C500 295 505 370 440 400 C370 430 250 420 230 330 Z" fill="#8c3b1e"/>
      <path d="M250 328 C262 276 360 262 420 284 C478 306 480 360 430 384 C370 408 266 398 250 328 Z" fill="#a9502b"/>
      <path d="M280 300 L330 380 M330 285 L390 385 M385 280 L440 360" stroke="#6e2c14" stroke-width="10" stroke-linecap="round"/>
      <g transform="translate(555 205)">
        <path d="M-30 40 L-44 -30 M-10 40 L-16 -52 M10 40 L14 -44 M30 40 L42 -34 M0 40 L0 -60 M-22 40 L-32 -46 M22 40 L28 -56" stroke="#f6c431" stroke-width="16" stroke-linecap="round"/>
        <path d="M-62 20 L62 20 L48 130 L-48 130 Z" fill="#e23b3b"/>
        <path d="M-62 20 L62 20 L59 44 L-59 44 Z" fill="#c42a2a"/>
        <circle cx="0" cy="84" r="18" fill="#fff" opacity="0.9"/>
      </g>
      <ellipse cx="600" cy="455" rx="55" ry="26" fill="#fff"/>
      <ellipse cx="600" cy="450" rx="42" ry="17" fill="#d6312f"/>
      <g fill="#4caf50"><ellipse cx="470" cy="300" rx="22" ry="10" transform="rotate(-30 470 300)"/><ellipse cx="488" cy="318" rx="20" ry="9" transform="rotate(20 488 318)"/><ellipse cx="462" cy="324" rx="18" ry="8" transform="rotate(70 462 324)"/></g>`,
      linear('bg', [
        [0, '#ffd79a'],
        [1, '#ffb45c'],
      ]),
    ),

  'tamuri-logo.png': () => svg(512, 512, logoMark(256, 256, 440, '#fff')),

  'food-plate.png': () =>
    svg(
      256,
      256,
      `<rect width="256" height="256" fill="#ffe6c7"/>
      <circle cx="128" cy="134" r="86" fill="#e8ded2"/>
      <circle cx="128" cy="128" r="84" fill="#fff"/>
      <circle cx="128" cy="128" r="62" fill="#f7f3ee"/>
      <circle cx="108" cy="118" r="24" fill="#5cb85c"/>
      <circle cx="128" cy="104" r="20" fill="#7cd27c"/>
      <circle cx="148" cy="120" r="22" fill="#4aa64a"/>
      <circle cx="126" cy="148" r="20" fill="#f28c28"/>
      <circle cx="150" cy="150" r="12" fill="#e84a4a"/>
      <circle cx="104" cy="146" r="11" fill="#e84a4a"/>
      <path d="M26 70 V120 M18 70 V98 Q26 110 34 98 V70" stroke="#9aa3ad" stroke-width="6" stroke-linecap="round" fill="none"/>
      <path d="M26 118 V200" stroke="#9aa3ad" stroke-width="8" stroke-linecap="round"/>
      <path d="M230 66 Q214 100 222 138 L230 138 Z" fill="#9aa3ad"/>
      <path d="M228 136 V200" stroke="#9aa3ad" stroke-width="8" stroke-linecap="round"/>`,
    ),

  'candy.png': () =>
    svg(
      256,
      256,
      `<rect width="256" height="256" fill="#ffd9ec"/>
      <circle cx="40" cy="50" r="8" fill="#fff" opacity="0.7"/><circle cx="220" cy="210" r="10" fill="#fff" opacity="0.7"/><circle cx="210" cy="46" r="6" fill="#fff" opacity="0.7"/>
      <g transform="rotate(-25 128 128)">
        <path d="M70 128 L24 96 L34 128 L24 160 Z" fill="${PINK}"/>
        <path d="M186 128 L232 96 L222 128 L232 160 Z" fill="${PINK}"/>
        <ellipse cx="128" cy="128" rx="62" ry="46" fill="#ff2f8f"/>
        <clipPath id="c"><ellipse cx="128" cy="128" rx="62" ry="46"/></clipPath>
        <g clip-path="url(#c)" stroke="#fff" stroke-width="12" opacity="0.85">
          <path d="M80 60 L120 200 M120 60 L160 200 M160 60 L200 200"/>
        </g>
        <ellipse cx="104" cy="108" rx="16" ry="8" fill="#fff" opacity="0.6"/>
      </g>`,
    ),

  'hat-case.png': () =>
    svg(
      256,
      256,
      `<rect width="256" height="256" fill="#d6eaff"/>
      <rect x="98" y="92" width="60" height="28" rx="10" fill="none" stroke="#6b4226" stroke-width="10"/>
      <rect x="40" y="112" width="176" height="112" rx="16" fill="#b8743f"/>
      <rect x="40" y="112" width="176" height="20" rx="10" fill="#9c5f30"/>
      <rect x="74" y="112" width="14" height="112" fill="#8a5229"/>
      <rect x="168" y="112" width="14" height="112" fill="#8a5229"/>
      <rect x="118" y="150" width="20" height="14" rx="3" fill="${GOLD}"/>
      <g transform="translate(128 70)">
        <ellipse cx="0" cy="22" rx="70" ry="14" fill="#2b3a67"/>
        <path d="M-40 20 Q-42 -34 0 -36 Q42 -34 40 20 Z" fill="#3a4c85"/>
        <path d="M-40 8 Q0 18 40 8 L40 20 Q0 28 -40 20 Z" fill="${PURPLE}"/>
      </g>`,
    ),

  'microphone.png': () =>
    svg(
      256,
      256,
      `<rect width="256" height="256" fill="#e7dbff"/>
      <path d="M128 176 V214 M96 218 H160" stroke="#4d4d5c" stroke-width="12" stroke-linecap="round"/>
      <path d="M84 120 Q84 176 128 176 Q172 176 172 120" stroke="#4d4d5c" stroke-width="10" fill="none" stroke-linecap="round"/>
      <rect x="100" y="44" width="56" height="112" rx="28" fill="#6f6f80"/>
      <clipPath id="g"><rect x="100" y="44" width="56" height="70" rx="28"/></clipPath>
      <rect x="100" y="44" width="56" height="70" rx="28" fill="#b9b9c8"/>
      <g clip-path="url(#g)" stroke="#8d8d9e" stroke-width="4"><path d="M90 60 H166 M90 74 H166 M90 88 H166 M90 102 H166 M114 40 V120 M128 40 V120 M142 40 V120"/></g>
      <rect x="100" y="110" width="56" height="8" fill="${PURPLE}"/>
      <g fill="${PURPLE}"><ellipse cx="48" cy="92" rx="12" ry="9" transform="rotate(-20 48 92)"/><path d="M58 90 V44 L76 52" stroke="${PURPLE}" stroke-width="5" fill="none"/>
      <ellipse cx="204" cy="150" rx="11" ry="8" transform="rotate(-20 204 150)"/><path d="M213 148 V108" stroke="${PURPLE}" stroke-width="5"/></g>`,
    ),

  'woman-stare.png': () =>
    svg(
      256,
      256,
      `<rect width="256" height="256" fill="#d5f3e8"/>
      <path d="M56 256 Q60 196 128 192 Q196 196 200 256 Z" fill="#1fa38a"/>
      <path d="M114 170 H142 V198 Q128 208 114 198 Z" fill="#e0a77e"/>
      <path d="M64 130 Q56 40 128 36 Q200 40 192 130 Q196 190 168 200 L88 200 Q60 190 64 130 Z" fill="#4a2b1c"/>
      <ellipse cx="128" cy="118" rx="48" ry="58" fill="#f1be93"/>
      <path d="M80 104 Q96 56 150 62 Q176 70 178 108 Q150 92 122 72 Q104 96 80 104 Z" fill="#4a2b1c"/>
      <ellipse cx="108" cy="122" rx="6" ry="7" fill="#2d2d2d"/>
      <ellipse cx="148" cy="122" rx="6" ry="7" fill="#2d2d2d"/>
      <path d="M100 108 Q108 103 116 108 M140 108 Q148 103 156 108" stroke="#4a2b1c" stroke-width="3" fill="none" stroke-linecap="round"/>
      <path d="M112 152 Q128 162 144 152" stroke="#c0504d" stroke-width="5" fill="none" stroke-linecap="round"/>
      <circle cx="96" cy="142" r="8" fill="#f39a8f" opacity="0.5"/><circle cx="160" cy="142" r="8" fill="#f39a8f" opacity="0.5"/>`,
    ),

  'red-car.png': () =>
    svg(
      256,
      256,
      `<rect width="256" height="256" fill="#dff0ff"/>
      ${cloud(70, 60, 0.7)}${cloud(196, 44, 0.5)}
      <rect y="186" width="256" height="70" fill="#9aa5b1"/>
      <path d="M0 222 H256" stroke="#fff" stroke-width="5" stroke-dasharray="22 16"/>
      <path d="M24 176 Q24 146 50 142 L82 138 L104 104 Q110 96 122 96 L172 96 Q184 96 192 106 L214 138 Q236 142 236 164 L236 176 Q236 186 226 186 L34 186 Q24 186 24 176 Z" fill="#e0262d"/>
      <path d="M112 108 L98 138 L142 138 L142 108 Z M152 108 L152 138 L200 138 L184 112 Q182 108 176 108 Z" fill="#bfe4ff"/>
      <rect x="214" y="150" width="18" height="10" rx="4" fill="#ffe27a"/>
      <rect x="26" y="152" width="14" height="8" rx="3" fill="#ff9a3c"/>
      <circle cx="72" cy="186" r="24" fill="#2e2e36"/><circle cx="72" cy="186" r="10" fill="#c9ced6"/>
      <circle cx="188" cy="186" r="24" fill="#2e2e36"/><circle cx="188" cy="186" r="10" fill="#c9ced6"/>`,
    ),

  'white-stripe.png': () =>
    svg(
      32,
      256,
      '<rect width="32" height="256" fill="url(#w)"/>',
      linear(
        'w',
        [
          [0, '#fff', 0],
          [0.5, '#fff', 0.9],
          [1, '#fff', 0],
        ],
        1,
        0,
      ),
    ),

  'partner-loc.jpeg': () =>
    svg(
      400,
      400,
      `<rect width="400" height="400" fill="#e8f1e1"/>
      <rect x="20" y="20" width="110" height="120" rx="8" fill="#d7e6cc"/>
      <rect x="250" y="240" width="130" height="140" rx="8" fill="#d7e6cc"/>
      <rect x="250" y="20" width="130" height="110" rx="8" fill="#f1ebe0"/>
      <rect x="20" y="250" width="110" height="130" rx="8" fill="#f1ebe0"/>
      <path d="M-10 330 Q120 300 180 360 T420 380" stroke="#a9d4f5" stroke-width="34" fill="none"/>
      <path d="M0 190 H400 M190 0 V400" stroke="#fff" stroke-width="30"/>
      <path d="M0 190 H400" stroke="${GOLD}" stroke-width="4" stroke-dasharray="16 12"/>
      <path d="M-20 60 L420 130" stroke="#fff" stroke-width="16"/>
      <path d="M330 0 L300 400" stroke="#fff" stroke-width="14"/>
      <ellipse cx="200" cy="212" rx="30" ry="9" fill="#000" opacity="0.15"/>
      <path d="M200 210 C170 170 146 146 146 118 A54 54 0 0 1 254 118 C254 146 230 170 200 210 Z" fill="${PURPLE}"/>
      <circle cx="200" cy="118" r="22" fill="#fff"/>`,
    ),

  'ctl-background.png': () =>
    svg(
      720,
      1280,
      `<rect width="720" height="1280" fill="url(#sky)"/>
      <circle cx="600" cy="220" r="90" fill="${GOLD}" opacity="0.85"/>
      <circle cx="120" cy="420" r="220" fill="#fff" opacity="0.06"/>
      <circle cx="640" cy="700" r="160" fill="#fff" opacity="0.05"/>
      ${cloud(180, 250, 1.6, 0.25)}${cloud(520, 420, 1.2, 0.2)}
      <path d="M0 1000 L0 880 L60 880 L60 820 L120 820 L120 900 L170 900 L170 760 L250 760 L250 860 L300 860 L300 800 L360 800 L360 700 L420 700 L420 840 L480 840 L480 780 L560 780 L560 880 L620 880 L620 740 L680 740 L680 860 L720 860 L720 1000 Z" fill="${DEEP_PURPLE}" opacity="0.75"/>
      <path d="M0 1280 L0 980 Q180 920 360 980 T720 960 L720 1280 Z" fill="#3a0054"/>
      <g fill="${PINK}" opacity="0.8"><rect x="90" y="600" width="14" height="6" rx="3" transform="rotate(30 90 600)"/><rect x="610" y="560" width="14" height="6" rx="3" transform="rotate(-40 610 560)"/><rect x="330" y="140" width="14" height="6" rx="3" transform="rotate(60 330 140)"/></g>
      <g fill="${GOLD}" opacity="0.8"><circle cx="250" cy="520" r="5"/><circle cx="470" cy="600" r="4"/><circle cx="560" cy="120" r="4"/></g>`,
      linear('sky', [
        [0, '#b44ede'],
        [0.55, PURPLE],
        [1, DEEP_PURPLE],
      ]),
    ),

  'login.png': () =>
    svg(
      720,
      540,
      `<rect width="720" height="540" fill="url(#dusk)"/>
      <circle cx="470" cy="330" r="110" fill="#ffd36b"/>
      ${cloud(160, 120, 1.1, 0.5)}${cloud(600, 90, 0.8, 0.4)}
      <rect y="330" width="720" height="210" fill="#2f6db3"/>
      <path d="M380 360 H560 M410 390 H530 M440 420 H500" stroke="#ffd36b" stroke-width="6" stroke-linecap="round" opacity="0.7"/>
      <path d="M0 470 Q240 430 480 470 T720 470 V540 H0 Z" fill="#f4d29c"/>
      <path d="M160 480 Q150 380 190 300" stroke="#6b4226" stroke-width="14" fill="none" stroke-linecap="round"/>
      <g fill="#2e9e5b">
        <path d="M190 300 Q130 260 80 290 Q140 280 190 300 Z"/><path d="M190 300 Q240 250 300 270 Q240 275 190 300 Z"/>
        <path d="M190 300 Q160 230 110 230 Q165 250 190 300 Z"/><path d="M190 300 Q220 220 270 215 Q220 250 190 300 Z"/>
      </g>`,
      linear('dusk', [
        [0, '#7d00b6'],
        [0.6, '#ff5fae'],
        [1, '#ffb36b'],
      ]),
    ),

  'signup.png': () =>
    svg(
      720,
      540,
      `<rect width="720" height="540" fill="url(#day)"/>
      ${cloud(120, 140, 1.2, 0.8)}${cloud(560, 210, 0.9, 0.7)}${cloud(380, 80, 0.6, 0.6)}
      <path d="M0 420 Q160 330 320 400 T720 380 V540 H0 Z" fill="#7cc576"/>
      <path d="M0 470 Q200 410 420 460 T720 450 V540 H0 Z" fill="#4fa84f"/>
      <g transform="translate(470 150)">
        <path d="M-70 0 A70 76 0 1 1 70 0 Q60 50 22 92 L-22 92 Q-60 50 -70 0 Z" fill="${PURPLE}"/>
        <path d="M-24 -74 Q-40 0 -22 92 L22 92 Q40 0 24 -74 Q0 -78 -24 -74 Z" fill="${GOLD}"/>
        <path d="M-8 -76 Q-14 0 -8 92 L8 92 Q14 0 8 -76 Z" fill="${PURPLE}"/>
        <path d="M-22 92 L-16 120 M22 92 L16 120" stroke="#5a3a1e" stroke-width="3"/>
        <rect x="-20" y="118" width="40" height="30" rx="5" fill="#a0612f"/>
      </g>`,
      linear('day', [
        [0, '#8fd3ff'],
        [1, '#e9f7ff'],
      ]),
    ),

  'balloon-tamuri.png': () =>
    svg(
      160,
      300,
      `<path d="M80 196 Q66 230 86 256 T78 300" stroke="#8a8a8a" stroke-width="3" fill="none"/>
      <path d="M80 4 C130 4 156 44 156 92 C156 146 116 186 80 192 C44 186 4 146 4 92 C4 44 30 4 80 4 Z" fill="url(#b)"/>
      <path d="M72 190 L88 190 L92 204 L68 204 Z" fill="${DEEP_PURPLE}"/>
      <ellipse cx="46" cy="62" rx="14" ry="28" transform="rotate(24 46 62)" fill="#fff" opacity="0.45"/>
      ${logoMark(80, 104, 70, '#fff')}`,
      linear(
        'b',
        [
          [0, '#b44ede'],
          [1, PURPLE],
        ],
        1,
        1,
      ),
    ),

  'icon.png': () =>
    svg(
      1024,
      1024,
      `<rect width="1024" height="1024" fill="url(#i)"/>${logoMark(512, 512, 640, '#fff')}`,
      linear(
        'i',
        [
          [0, PURPLE],
          [1, DEEP_PURPLE],
        ],
        1,
        1,
      ),
    ),

  // Android's adaptive icon: the mark alone, kept inside the 66 dp circle every launcher's mask
  // leaves whole; the purple comes from the icon's background colour.
  'adaptive-icon.png': () => svg(1024, 1024, logoMark(512, 512, 480, '#fff')),

  // Android 13's themed icons tint this one; only its shape counts.
  'adaptive-icon-mono.png': () => svg(1024, 1024, logoMark(512, 512, 480, '#000')),

  // The launch screen draws this square picture at a fixed width on the purple background.
  'splash-icon.png': () => svg(1024, 1024, logoMark(512, 512, 760, '#fff')),

  // Stands in a remote picture's box until the picture arrives: a flat, soft grey.
  'picture-placeholder.png': () => svg(8, 8, '<rect width="8" height="8" fill="#eceaee"/>'),

  // Android's status-bar icon for notifications: white on transparency.
  'notification-icon.png': () => svg(96, 96, logoMark(48, 48, 88, '#fff')),

  // The installed web app's icons: as the phone icon, at the sizes browsers ask for.
  'web/icon-192.png': () => appIcon(192, 0.625),
  'web/icon-512.png': () => appIcon(512, 0.625),
  // Launchers crop a maskable icon to their own shape, keeping only the middle circle
  // (80 % of the side) for sure: the mark stays well inside it, the purple runs to the edges.
  'web/icon-maskable-512.png': () => appIcon(512, 0.5),
  // iOS rounds the corners itself and shows no transparency.
  'web/apple-touch-icon.png': () => appIcon(180, 0.6),
};

/** The purple square with the white mark, `markShare` of its side wide. */
function appIcon(side, markShare) {
  // The mark is centred, and markShare sets the side of its grid, of which the tag fills 76 %
  // across and 96 % down: 192 * 0.625 = 120 gives a tag about 91 wide and 115 high. The maskable
  // icon's 0.5 gives a grid of 256 pixels, where the tag's rounded corners reach about 146 from
  // the centre, within the 204.8 radius of the middle circle. icon.png repeats this drawing by
  // hand with 640 / 1024 = 0.625, so a change here does not reach it.
  const mid = side / 2;
  return svg(
    side,
    side,
    `<rect width="${side}" height="${side}" fill="url(#i)"/>${logoMark(mid, mid, side * markShare, '#fff')}`,
    linear(
      'i',
      [
        [0, PURPLE],
        [1, DEEP_PURPLE],
      ],
      1,
      1,
    ),
  );
}

async function main() {
  // Loaded before the loop, so a missing sharp ends the run before any file is touched.
  const sharp = loadSharp();
  const outDir = path.join(root, 'assets/img');
  // `node scripts/make-pictures.mjs web/` draws only the pictures whose names start so.
  const only = process.argv[2] ?? '';
  // One picture at a time, in the order of the keys. An error stops the loop there: pictures
  // already written stay, later ones keep their old files.
  for (const [name, draw] of Object.entries(pictures)) {
    // The match is on the start of the whole key, folder included: icon draws icon.png but not
    // web/icon-192.png, and adaptive draws both adaptive icons. The empty default matches every
    // name. A prefix that fits none writes nothing and still ends as a success.
    if (!name.startsWith(only)) continue;
    const file = path.join(outDir, name);
    // Keys such as web/icon-192.png sit in a subfolder; recursive creates it when missing and does
    // not complain when it exists.
    await mkdir(path.dirname(file), { recursive: true });
    // sharp takes a plain string as a file path, so the SVG text has to be handed over as a
    // Buffer.
    const image = sharp(Buffer.from(draw()));
    // JPEG has no transparency, so anything see-through is first laid on white. PNG keeps it, and
    // palette reduces the picture to at most 256 colours, which suits flat drawings; the highest
    // compression and effort settings trade a slower run for smaller files.
    const data = name.endsWith('.jpeg')
      ? await image
          .flatten({ background: '#ffffff' })
          .jpeg({ quality: 80, mozjpeg: true })
          .toBuffer()
      : await image.png({ palette: true, quality: 90, compressionLevel: 9, effort: 10 }).toBuffer();
    // The picture is fully encoded in memory by now, so a drawing that fails to render leaves the
    // previous file as it was.
    await writeFile(file, data);
    // The size is read back from disk for the report, in units of 1024 bytes: 1536 bytes print as
    // 1.5 KB. The column of 28 leaves room for the longest key, which has 25 characters.
    const { size } = await stat(file);
    console.log(`${name.padEnd(28)} ${(size / 1024).toFixed(1)} KB`);
  }
}

// Setting exitCode instead of calling process.exit lets the error finish printing, while the shell
// still sees a failure.
main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
