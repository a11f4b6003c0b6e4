// Test-only: generated snippets for the robustness runs of the HTML renderer.

/** Small deterministic generator, so a failure here always reproduces. */
function prng(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const FRAGMENTS = [
  '<',
  '>',
  '</',
  '/>',
  '<b>',
  '</b>',
  '<strong',
  '<a href="',
  '<a href=javascript:alert(1)>',
  '"',
  "'",
  '=',
  'style="',
  'color:',
  ' background: #',
  'font-weight: bold',
  '<br>',
  '<br />',
  '<ul><li>',
  '</li>',
  '<p>',
  '<!--',
  '-->',
  '<script>',
  '</script>',
  '<style>',
  '&',
  '&amp;',
  '&#',
  '&#x',
  ';',
  '&eacute',
  '&#xD800;',
  'Oferta',
  ' ',
  '\n',
  '\r',
  'ção',
  '🍕',
  '<<',
  '>>',
  '<span style="color: white">',
  '<div style="background: #7d00b6">',
  '<B>',
  '<!DOCTYPE',
  '?',
];

/** `count` snippets made of broken markup pieces, the same ones for the same seed. */
export function malformedSnippets(count: number, seed = 7): string[] {
  const rand = prng(seed);
  return Array.from({ length: count }, () => {
    const length = 1 + Math.floor(rand() * 30);
    let s = '';
    for (let i = 0; i < length; i += 1) s += FRAGMENTS[Math.floor(rand() * FRAGMENTS.length)];
    return s;
  });
}
