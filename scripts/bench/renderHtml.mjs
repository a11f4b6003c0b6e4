// Snippet parsing speed: our own parser (the part of renderHtml that does not
// draw) over 1,000 generated snippets shaped like the catalogue's tags, rules
// and descriptions, beside htmlparser2 tokenizing the same snippets with
// entity decoding and building the same kind of flat list of text runs.
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { median, repoRoot } from './_util.mjs';

export const name = 'renderHtml';

/**
 * The size of one round: run builds this many snippets, and timeBoth divides it by the seconds a
 * round took, so a round of 0.02 s counts as 50,000 snippets/s. The label in the result spells out
 * 1,000 as text and does not follow this number.
 */
const SNIPPETS = 1000;
const ROUNDS = 21;

/** Small deterministic generator (mulberry32), so every run parses the same text. */
function prng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The last shift turns the mixed bits into an unsigned 32-bit number, and dividing by 2^32
    // puts it between 0 and just under 1. pick relies on never getting 1, which would index one
    // past the end of its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const PRODUCTS = [
  'Rodízio de pizzas',
  'Corte e escova',
  'Day spa com massagem',
  'Lavagem completa',
  'Hambúrguer artesanal + fritas',
  'Diária em pousada',
  'Açaí de 500 ml',
  'Sessão de fotos',
];
const PARTNERS = [
  'Cantina do Zé',
  'Studio Bela',
  'Spa Maré',
  'Auto Brilho',
  'Burger & Cia',
  'Pousada Sol',
];
const BAIRROS = ['Aldeota', 'Meireles', 'Benfica', 'Praia de Iracema', 'Messejana', 'Cocó'];
const COLORS = ['#7d00b6', '#e53935', '#2e7d32', 'white', '#fff', 'orange'];

/**
 * A snippet draws its kind first, then the values its template needs, all from one shared
 * sequence. One more kind, list entry or draw therefore changes the generated text, and figures
 * from before and after no longer compare. A draw of 0.5 makes the first kind read 10 + 30 = 40%
 * OFF; its range is 10 to 69.
 */
export function makeSnippets(count, seed = 2024) {
  const rand = prng(seed);
  const pick = (list) => list[Math.floor(rand() * list.length)];
  const kinds = [
    () =>
      `<span style="background: ${pick(COLORS)}; color: white"><strong>${10 + Math.floor(rand() * 60)}% OFF</strong></span>`,
    () => `<span style="color: ${pick(COLORS)}">Cupom EXTRA${Math.floor(rand() * 50)}</span>`,
    () => `<span style="background: #2e7d32; color: white"><b>Mais vendido</b></span>`,
    () =>
      `<ul><li>Válido de segunda a sábado, exceto feriados.</li><li>Agendamento obrigatório pelo <b>WhatsApp</b> com até ${12 + Math.floor(rand() * 36)} horas de antecedência.</li>` +
      `<li>Apresente o cupom no celular ou impresso.</li><li>Não cumulativo com outras promoções.</li></ul>`,
    () =>
      `<p>${pick(PRODUCTS)} no <strong>${pick(PARTNERS)}</strong>, um dos favoritos do bairro ${pick(BAIRROS)}.</p><p>Preço exclusivo para clientes Tamuri.</p>`,
    () =>
      `<div>Vá até <b>Rua ${pick(BAIRROS)}, ${100 + Math.floor(rand() * 1900)}</b> &ndash; ${pick(BAIRROS)}.</div>` +
      `<div><span style="color: #7d00b6">Dúvidas?</span> Veja a <a href="http://localhost/site/ajuda?o=${Math.floor(rand() * 99)}&amp;c=2">central de ajuda</a>.</div>`,
    () =>
      `Promoção v&aacute;lida at&eacute; 31/12.<br><br><br>Uso &uacute;nico por CPF &ndash; ${pick(PARTNERS)}.`,
  ];
  return Array.from({ length: count }, () => pick(kinds)());
}

async function loadOurs() {
  const { tsImport } = await import('tsx/esm/api');
  const file = path.join(repoRoot, 'src', 'components', 'html', 'parseHtml.ts');
  return tsImport(pathToFileURL(file).href, import.meta.url);
}

/**
 * The nanosecond readings are subtracted as BigInts before the conversion, so no precision is
 * lost. fn has to be synchronous, as nothing here awaits it.
 */
function secondsOf(fn) {
  const started = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - started) / 1e9;
}

/**
 * Median snippets per second of each parser. Rounds alternate between the
 * two, so a busy machine slows both alike rather than whichever ran last.
 */
function timeBoth(ours, theirs) {
  // Three uncounted rounds of both let the engine compile the hot code before timing starts.
  for (let i = 0; i < 3; i += 1) {
    ours();
    theirs();
  }
  const rates = { ours: [], theirs: [] };
  for (let i = 0; i < ROUNDS; i += 1) {
    rates.ours.push(SNIPPETS / secondsOf(ours));
    rates.theirs.push(SNIPPETS / secondsOf(theirs));
  }
  return { ours: median(rates.ours), theirs: median(rates.theirs) };
}

export async function run() {
  const { parseHtmlPieces, tagBox } = await loadOurs();
  const { Parser } = await import('htmlparser2');
  const snippets = makeSnippets(SNIPPETS);

  // Both parsers add to this counter, so their results are used and the work cannot be optimised
  // away as dead. If it is still zero at the end, run throws rather than report a speed.
  let sink = 0;
  const parseOurs = () => {
    for (const snippet of snippets) {
      sink += parseHtmlPieces(snippet).length;
      sink += tagBox(snippet).borderWidth === 0 ? 1 : 0;
    }
  };

  const parseTheirs = () => {
    for (const snippet of snippets) {
      const runs = [];
      // Stack of the tags still open; its length is a run's depth, so text in a b inside a span
      // gets 2.
      const open = [];
      const parser = new Parser(
        {
          onopentag: (tag, attribs) => open.push({ tag, href: attribs.href, style: attribs.style }),
          onclosetag: () => open.pop(),
          ontext: (text) => runs.push({ text, depth: open.length }),
        },
        { decodeEntities: true, lowerCaseTags: true },
      );
      // end feeds the snippet as the last chunk and finishes the parser, hence a new parser per
      // snippet.
      parser.end(snippet);
      sink += runs.length;
    }
  };

  const { ours, theirs } = timeBoth(parseOurs, parseTheirs);
  if (sink === 0) throw new Error('nothing was parsed');

  const fmt = (n) => `${Math.round(n).toLocaleString('en-US')} snippets/s`;
  return [
    { figure: 'parseHtmlPieces + tagBox (1,000 snippets)', value: fmt(ours) },
    {
      figure: 'ours vs htmlparser2',
      value: fmt(ours),
      yardstick: `htmlparser2 ${fmt(theirs)}`,
      ratio: (ours / theirs).toFixed(2),
      target: '>= 0.5',
    },
  ];
}
