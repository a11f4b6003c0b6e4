import { expect, test, type Page } from '@playwright/test';

import { API_KEY, backend } from './support';

interface FeedRequest {
  city: string | null;
  since: string | null;
  status: number;
}

/** Every answer of the offer-documents feed the page receives, as it receives it. */
function watchFeed(page: Page): FeedRequest[] {
  const seen: FeedRequest[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (!url.pathname.endsWith('/catalog/offers-docs')) return;
    seen.push({
      city: url.searchParams.get('city'),
      since: url.searchParams.get('since'),
      status: response.status(),
    });
  });
  return seen;
}

async function currentStamp(city: number): Promise<string> {
  const res = await fetch(`${backend()}/catalog/offers-docs?city=${city}`, {
    headers: { 'x-api-key': API_KEY },
  });
  const body = (await res.json()) as { stamp?: unknown };
  if (typeof body.stamp !== 'string') throw new Error('O back-end não mandou a marca do feed');
  return body.stamp;
}

test('a later launch sends the stamp the store kept, and nothing changed answers 304', async ({
  page,
}) => {
  const seen = watchFeed(page);
  await page.goto('/');
  await expect.poll(() => seen.length).toBeGreaterThan(0);
  expect(seen[0]).toEqual({ city: '2', since: null, status: 200 });
  const stamp = await currentStamp(2);

  // The stamp is kept once the whole feed is in the store; a launch before
  // that still asks for everything, so launch again until it is kept.
  await expect(async () => {
    seen.length = 0;
    await page.reload();
    await expect.poll(() => seen.length).toBeGreaterThan(0);
    expect(seen[0]).toEqual({ city: '2', since: stamp, status: 304 });
  }).toPass({ timeout: 30_000 });
});
