/*
 * Drives the app's home tab in a browser: the feed, the search box, a category, a banner with
 * several offers and the draggable chat button. Each test first puts a session from the back-end
 * into the page; all but the first then get past the modal banner through openHome. Since the feed
 * mounts only nearby blocks, tests that need a lower one must wheel down to it. The long-feed test
 * changes what the shared proxy answers, so it has to put the proxy back before another test runs.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { allPass, faultProxy, hasFaultProxies } from './faultProxy';
import { API_KEY, backend, shot, signUpThroughBackend, storeSession } from './support';

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * Exact, unlike `tab`, which accepts a case-insensitive part of the name. Most assertions need one
 * single match, so a looser heading could fail on two.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** Opens Home signed in and closes the city's modal banner, which the seed switches on. */
async function openHome(page: Page) {
  // The session goes in before the first navigation, so the app already finds it on its first
  // load.
  await storeSession(page, await signUpThroughBackend());
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Fortaleza, CE')).toBeVisible();
  // Exact, because the chat's "Fechar o botão do atendimento" also contains "Fechar".
  const close = page.getByRole('button', { name: 'Fechar', exact: true });
  await expect(close).toBeVisible();
  await close.click();
  await expect(close).toBeHidden();
}

/** Scrolls the feed down until `target` is on screen; the feed only mounts what is near. */
async function scrollFeedTo(page: Page, target: Locator) {
  // Goes down only, at most 40 × 400 = 16,000 px, so a caller looking for several targets must ask
  // for them in feed order.
  for (let step = 0; step < 40; step += 1) {
    // Neither check waits: a target not mounted yet just costs one more step. Visible does not
    // mean inside the viewport, hence the scroll that follows.
    if ((await target.count()) > 0 && (await target.first().isVisible())) {
      await target.first().scrollIntoViewIfNeeded();
      return;
    }
    // The wheel acts on whatever lies under the pointer, so the pointer has to be over the feed
    // first.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(150);
  }
  // Out of steps: this fails with the target's name instead of returning as if it had been found.
  await expect(target.first()).toBeVisible();
}

test('Home shows the seeded Fortaleza feed with every template, and the city label is inert', async ({
  page,
}) => {
  // Does the steps of openHome by hand, because the banner's own heading has to be checked before
  // it is closed.
  await storeSession(page, await signUpThroughBackend());
  await page.goto('/');
  await expect(page.getByText('Fortaleza, CE')).toBeVisible();
  await expect(heading(page, 'Semana do consumidor')).toBeVisible();
  await page.screenshot({ path: shot('home-modal-banner') });
  await page.getByRole('button', { name: 'Fechar', exact: true }).click();
  await expect(heading(page, 'Semana do consumidor')).toBeHidden();
  await page.screenshot({ path: shot('home-feed-top') });

  // Inert means two things here: no city picker appears, and the address stays the same.
  const url = page.url();
  await page.getByText('Fortaleza, CE').click();
  await expect(page.getByText('Selecione sua cidade')).toHaveCount(0);
  expect(page.url()).toBe(url);

  // One heading per seeded block, in feed order, the categories block second.
  const titles = [
    'Destaques da semana', // destaque
    'Explore nossas categorias', // categories, added by the app
    'Aproveite', // banner
    'Restaurantes', // linha4
    'Imperdíveis', // slide
    'Novidades', // banner, full width
    'Para o fim de semana', // list
    'Vitrine especial', // unknown name: list
    'Beleza e bem-estar', // linha4 by `template`
  ];
  for (const title of titles) {
    await scrollFeedTo(page, heading(page, title));
    await expect(heading(page, title)).toBeVisible();
    if (title === 'Restaurantes' || title === 'Imperdíveis') {
      await page.screenshot({
        path: shot(`home-feed-${title === 'Restaurantes' ? 'grid' : 'slide'}`),
      });
    }
  }
  await page.screenshot({ path: shot('home-feed-bottom') });
  await expect(page.getByRole('button', { name: /^Banner: / }).first()).toBeAttached();
});

test('the search box opens the search screen of the home tab', async ({ page }) => {
  await openHome(page);
  await page.getByRole('search', { name: 'O que você procura?' }).click();
  await expect(page).toHaveURL(/\/search-home$/);
  // The search screen opens inside the home tab, so that tab must stay selected.
  await expect(tab(page, 'Início')).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: shot('home-search-box') });
});

test('a category of the categories block opens with its chips', async ({ page }) => {
  await openHome(page);
  const category = page.getByRole('button', { name: /^Categoria / }).first();
  await expect(category).toBeVisible();
  // The name is read from the page, not fixed here: a label "Categoria X" gives "X", which must
  // then be the heading of the next screen.
  const name = ((await category.getAttribute('aria-label')) ?? '').replace(/^Categoria /, '');
  // An empty name would match any heading below.
  expect(name).not.toBe('');
  await category.click();
  await expect(page).toHaveURL(/\/category$/);
  await expect(heading(page, name)).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Todos' })).toHaveAttribute('aria-selected', 'true');
  const chips = page.getByRole('tab');
  expect(await chips.count()).toBeGreaterThan(1);
  await page.screenshot({ path: shot('category-all') });

  // nth counts from zero, so this is the second tab in page order. The locator is looked up again
  // at each use, so it still works after the click redraws the chips.
  const second = chips.nth(1);
  const chip = (await second.getAttribute('aria-label')) ?? '';
  expect(chip).not.toBe('');
  await second.click();
  await expect(second).toHaveAttribute('aria-selected', 'true');
  await expect(heading(page, chip)).toBeVisible();
  await page.screenshot({ path: shot('category-chip') });

  // One press is enough to reach Home even after a chip was chosen: changing chips must not add a
  // step to go back through.
  await page.getByRole('button', { name: 'Voltar' }).first().click();
  await expect(page).toHaveURL(/\/home$/);
});

test('a banner with several offers opens "Escolha uma oferta"', async ({ page }) => {
  await openHome(page);
  const banner = page.getByRole('button', { name: 'Banner: Semana da gastronomia' }).first();
  await scrollFeedTo(page, banner);
  await banner.click();
  await expect(page).toHaveURL(/\/list-offers$/);
  await expect(page.getByText('Escolha uma oferta')).toBeVisible();
  const tiles = page.getByRole('button', { name: /R\$ \d/ });
  // count() reads once without retrying, so the first tile has to be there before the tiles are
  // counted.
  await expect(tiles.first()).toBeVisible();
  expect(await tiles.count()).toBe(4);
  await page.screenshot({ path: shot('list-offers') });

  await tiles.first().click();
  await expect(page).toHaveURL(/\/oferta\/\d+$/);
});

test('a feed of 50 list blocks of 10 cards scrolls to its very last card, never holding more than 30', async ({
  page,
}) => {
  test.skip(!hasFaultProxies(), 'needs the proxy in front of the back-end');
  // The pauses in the scroll loop alone can take 400 × 60 ms = 24 s.
  test.setTimeout(180_000);
  const shape = { blocks: 50, perBlock: 10 };
  // The back-end's own Fortaleza offers, laid out by the proxy as 50 blocks of 10.
  await faultProxy('backend').set({ mode: 'feed-shape', prefix: '/service/homepage', shape });
  try {
    // Reads the reshaped feed directly to learn which product comes last. The length check also
    // proves that the proxy's shape is in force.
    const res = await fetch(`${backend()}/service/homepage/2`, {
      headers: { 'x-api-key': API_KEY },
    });
    const feed = (await res.json()) as { data: { blocks: { offers: { product: string }[] }[] } };
    expect(feed.data.blocks).toHaveLength(shape.blocks);
    const lastProduct = feed.data.blocks.at(-1)!.offers.at(-1)!.product;

    await openHome(page);
    await expect(heading(page, 'Bloco 1 de 50')).toBeVisible();
    const cards = page.getByRole('button', { name: / R\$ \d/ });
    const lastHeading = heading(page, 'Bloco 50 de 50');
    const feedArea = page.getByTestId('home-feed');
    let most = 0;
    let still = 0;
    // No real scroll position is -1, so the first reading never counts as standing still.
    let last = -1;
    // Wheel down until the list stops moving: at its end, or (the fault) where it stopped drawing.
    for (let step = 0; step < 400 && still < 6; step += 1) {
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 900);
      await page.waitForTimeout(60);
      most = Math.max(most, await cards.count());
      const top = await feedArea.evaluate((el) => el.scrollTop);
      // Positions 900, 1800, 1800 give 0, 0, 1; any movement sets the count back to 0.
      still = top === last ? still + 1 : 0;
      last = top;
    }
    // Without this, a feed that drew no cards at all would pass the limit of 30.
    expect(most).toBeGreaterThan(0);
    expect(most).toBeLessThanOrEqual(30);
    await expect(lastHeading).toBeAttached();
    // The last block's last card is on screen, below the last block's heading.
    const lastCard = cards.filter({ hasText: lastProduct }).last();
    await expect(lastCard).toBeInViewport();
    const [cardBox, headingBox] = [await lastCard.boundingBox(), await lastHeading.boundingBox()];
    // A box is null when its element is not visible; the expression is then null, not true, and
    // the check fails.
    expect(cardBox && headingBox && cardBox.y > headingBox.y).toBe(true);
    // At the end, scrollTop plus clientHeight equals scrollHeight; 2 px are allowed for fractional
    // positions.
    expect(
      await feedArea.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2),
    ).toBe(true);
    await page.screenshot({ path: shot('home-feed-50x10-end') });
  } finally {
    // Runs on failure too, so the 50-block shape does not reach later tests.
    await allPass();
  }
});

// The feed under a stopped, failing, garbled or slow back-end is a row of the table in
// faults.e2e.ts, where a real proxy breaks the back-end.

test('the chat button can be dragged but never leaves the screen', async ({ page }) => {
  await openHome(page);
  const chat = page.getByRole('button', { name: 'Falar com o atendimento' });
  const start = await chat.boundingBox();
  if (!start) throw new Error('chat button not laid out');
  // Grabs the button 30 px in from its top left corner.
  await page.mouse.move(start.x + 30, start.y + 30);
  await page.mouse.down();
  await page.mouse.move(200, 400, { steps: 8 });
  // Ends outside the screen: a button that simply followed the pointer would land at about -40 -
  // 30 = -70 on both axes. That is why only the left and top edges are checked below.
  await page.mouse.move(-40, -40, { steps: 8 });
  await page.mouse.up();
  const moved = await chat.boundingBox();
  if (!moved) throw new Error('chat button gone');
  expect(moved.x).toBeGreaterThanOrEqual(0);
  expect(moved.y).toBeGreaterThanOrEqual(0);
  // Staying on screen would also hold for a button that never moved, so the drag must have shifted
  // it by more than 50 px, both axes added.
  expect(Math.abs(moved.x - start.x) + Math.abs(moved.y - start.y)).toBeGreaterThan(50);
  await page.screenshot({ path: shot('home-chat-dragged') });

  await page.getByRole('button', { name: 'Fechar o botão do atendimento' }).click();
  await expect(chat).toHaveCount(0);
});
