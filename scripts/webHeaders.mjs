// The security headers of the exported web app as our static server sends
// them. The policy names what the app really loads: its own files, the
// back-end's answers, pictures and pages (payment, help), the identity
// service or its local emulator, the service worker and the offer store's
// worker. Nothing else runs, and the app cannot be framed by another site.
import { createHash } from 'node:crypto';

/**
 * Where the local stack's back-end and identity emulator run: this machine, any port.
 * (A policy cannot name an IPv6 address; the stack uses these names.)
 */
const LOCAL_SERVERS = ['http://localhost:*', 'http://127.0.0.1:*'];

/** The identity service of a release build (the emulator in development is one of the above). */
const IDENTITY_SERVICE = [
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
];

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi;

/**
 * The hashes of a page's inline scripts, as the policy names them: the
 * service worker's registration and whatever the bundler writes inline.
 * @param {string} html
 */
export function inlineScriptHashes(html) {
  return [...html.matchAll(INLINE_SCRIPT)]
    .map((m) => m[1])
    .filter((body) => body.trim() !== '')
    .map((body) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
}

/**
 * The app page's content policy. `host` is the network address the stack
 * serves a phone on (npm start --lan), whose back-end is reached there too.
 * @param {{ html: string, host?: string }} options
 */
export function webAppPolicy({ html, host }) {
  const servers = [...LOCAL_SERVERS, ...(host ? [`http://${host}:*`] : [])].join(' ');
  return [
    "default-src 'self'",
    // The offer store's database runs as WebAssembly.
    `script-src 'self' 'wasm-unsafe-eval' ${inlineScriptHashes(html).join(' ')}`.trim(),
    // react-native-web writes its styles into the page as it draws.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${servers}`,
    "font-src 'self' data:",
    `connect-src 'self' ${servers} ${IDENTITY_SERVICE.join(' ')}`,
    `media-src 'self' ${servers}`,
    // The payment page and the site's pages open in a frame; our own HTML texts are srcdoc frames.
    `frame-src 'self' ${servers}`,
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Headers for one file of the web app. Pages get the content policy (with
 * their own inline scripts' hashes); every file gets the rest.
 * @param {{ html?: string, host?: string }} options `html`: the page's text when the file is one
 * @returns {Record<string, string>}
 */
export function webAppHeaders({ html, host } = {}) {
  return {
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'x-frame-options': 'DENY',
    ...(html === undefined ? {} : { 'content-security-policy': webAppPolicy({ html, host }) }),
  };
}
