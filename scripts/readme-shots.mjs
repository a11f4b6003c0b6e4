// Copies the browser tests' screenshots of the main screens into
// docs/screenshots as small PNGs for the README. Run after `npm test` (or a
// Playwright run), which leaves the full-size pictures in e2e-results/.
import { existsSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
// The picture library is a dependency of the back-end, which draws the offer pictures with it.
const sharp = createRequire(path.join(root, 'server', 'package.json'))('sharp');

/** Screenshot of the browser tests → picture in the README, with its Portuguese caption. */
export const README_SHOTS = [
  ['cold-start-welcome', 'welcome', 'Boas-vindas: entrar com e-mail, Google ou seguir sem conta'],
  // A small phone, 360 by 640 (e2e/smallScreen.e2e.ts).
  ['small-home', 'home', 'Início: o feed de ofertas de Fortaleza'],
  ['small-banner', 'banner', 'O banner da cidade sobre o feed'],
  ['small-offer-top', 'offer', 'Uma oferta: fotos, título, preço e regulamento'],
  ['small-offer-scrolled', 'offer-scrolled', 'A mesma oferta rolada: os botões na barra do topo'],
  ['small-search', 'search-filters', 'Busca com filtros de preço, ordem e categoria'],
  ['small-coupon', 'coupon', 'Um cupom pronto para usar, com o QR code e o CPF do titular'],
  // The browser tests' usual phone, 390 by 844.
  ['search-near-offers', 'nearby', 'Ofertas perto de você'],
  ['cart-signed-in', 'cart', 'O carrinho com o total da compra'],
  ['payment-page', 'payment', 'A página de pagamento dentro do app'],
  ['purchases-active', 'purchases', 'Compras: cupons disponíveis, pendentes e expirados'],
  [
    'offline-coupon',
    'offline-coupon',
    'O mesmo cupom sem conexão: QR code, endereço e a hora da cópia',
  ],
  ['profile-signed-in', 'profile', 'Perfil com compras, créditos e favoritos'],
  ['credits', 'credits', 'Meus créditos: saldo e movimentos'],
  ['accounts-login-wrong-password', 'login', 'Entrar com e-mail, com a mensagem de senha errada'],
];

const WIDTH = 260;

async function main() {
  const from = path.join(root, process.env.E2E_SHOTS_DIR ?? 'e2e-results');
  const to = path.join(root, 'docs', 'screenshots');
  mkdirSync(to, { recursive: true });
  const missing = [];
  for (const [shot, name] of README_SHOTS) {
    const source = path.join(from, `${shot}.png`);
    if (!existsSync(source)) {
      missing.push(shot);
      continue;
    }
    await sharp(source)
      .resize({ width: WIDTH })
      .png({ palette: true, quality: 80, compressionLevel: 9 })
      .toFile(path.join(to, `${name}.png`));
    console.log(`docs/screenshots/${name}.png ← ${shot}.png`);
  }
  if (missing.length) {
    console.error(`Faltam capturas (rode os testes de navegador antes): ${missing.join(', ')}`);
    process.exitCode = 1;
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
