// Asks the web app for its page and every script the page loads, as a browser
// would on its first visit. The development server builds the app's bundle on
// that first request (half a minute or more on a fresh clone); asking for it
// ourselves lets `npm start` say when the first screen is ready, and the
// browser then gets the bundle already built.
import http from 'node:http';

/** A GET read to its end; rejects with a TimeoutError past `timeoutMs`. */
function get(url, timeoutMs) {
  return new Promise((resolve, reject) => {
    // A connection of its own, closed once read: nothing is kept open behind the caller.
    const request = http.get(url, { agent: false }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
      );
      res.on('error', reject);
    });
    request.setTimeout(timeoutMs, () => {
      const error = new Error('timeout');
      error.name = 'TimeoutError';
      request.destroy(error);
    });
    request.on('error', reject);
  });
}

/**
 * @param {string} address the web app's address, e.g. http://localhost:8081
 * @param {{ timeoutMs?: number }} [options]
 * @returns {Promise<{ ok: true, ms: number } | { ok: false, reason: string }>}
 */
export async function requestFirstBundle(address, { timeoutMs = 300_000 } = {}) {
  const started = Date.now();
  const left = () => Math.max(1, timeoutMs - (Date.now() - started));
  try {
    const page = await get(address, left());
    if (page.status !== 200) return { ok: false, reason: `a página respondeu ${page.status}` };
    const scripts = [...page.body.matchAll(/<script\b[^>]*\bsrc=["']([^"']+)["']/gi)].map(
      (match) => new URL(match[1], address).href,
    );
    if (scripts.length === 0) return { ok: false, reason: 'a página não carrega nenhum script' };
    for (const script of scripts) {
      // The whole body: the server sends a bundle as it builds it.
      const res = await get(script, left());
      if (res.status !== 200)
        return { ok: false, reason: `o pacote do app respondeu ${res.status}` };
    }
    return { ok: true, ms: Date.now() - started };
  } catch (error) {
    const timedOut = error instanceof Error && error.name === 'TimeoutError';
    return {
      ok: false,
      reason: timedOut
        ? `não ficou pronto em ${Math.round(timeoutMs / 1000)} s`
        : error instanceof Error
          ? error.message
          : String(error),
    };
  }
}
