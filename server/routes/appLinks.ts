// The two files phones fetch from the site's own domain before they let an
// address such as <site>/oferta/12 open the installed app instead of the
// browser: Android's Digital Asset Links statement and Apple's
// apple-app-site-association. Both are built from settings, so the same
// server answers for the store builds' signing keys and team without a code
// change; while a setting is missing the file is not served at all, which a
// phone reads as "no app here" rather than as a wrong association.
import type { FastifyInstance } from 'fastify';

export interface AppLinkSettings {
  /** Android application id of the store build. */
  androidPackage: string;
  /** SHA-256 fingerprints of the certificates that sign the Android build ("AB:CD:…"). */
  androidFingerprints: string[];
  /** iOS app ids, team id and bundle id joined by a dot ("ABCDE12345.br.com.tamuri.app"). */
  iosAppIds: string[];
  /** The paths the app opens; everything else on the site stays in the browser. */
  paths: string[];
}

const DEFAULT_BUNDLE = 'br.com.tamuri.app';
const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;
const BUNDLE_ID = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

const listOf = (value: string | undefined) =>
  (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

/**
 * Reads ANDROID_PACKAGE, ANDROID_CERT_SHA256 (comma list), APPLE_TEAM_ID and
 * IOS_BUNDLE_ID. A value of the wrong shape stops the start-up with a message
 * naming it: a fingerprint with a typo would otherwise fail verification on
 * every phone, silently.
 */
export function appLinksFromEnv(env: NodeJS.ProcessEnv): AppLinkSettings {
  const androidPackage = (env.ANDROID_PACKAGE ?? '').trim() || DEFAULT_BUNDLE;
  const bundle = (env.IOS_BUNDLE_ID ?? '').trim() || DEFAULT_BUNDLE;
  const team = (env.APPLE_TEAM_ID ?? '').trim();
  const androidFingerprints = listOf(env.ANDROID_CERT_SHA256).map((f) => f.toUpperCase());
  for (const f of androidFingerprints) {
    if (!FINGERPRINT.test(f)) {
      throw new Error(
        `ANDROID_CERT_SHA256 deve ter 32 pares hexadecimais separados por ":" (recebido: ${f})`,
      );
    }
  }
  if (!BUNDLE_ID.test(androidPackage)) {
    throw new Error(`ANDROID_PACKAGE inválido (recebido: ${androidPackage})`);
  }
  if (!BUNDLE_ID.test(bundle)) throw new Error(`IOS_BUNDLE_ID inválido (recebido: ${bundle})`);
  if (team !== '' && !TEAM_ID.test(team)) {
    throw new Error(`APPLE_TEAM_ID deve ter 10 letras maiúsculas ou dígitos (recebido: ${team})`);
  }
  return {
    androidPackage,
    androidFingerprints,
    iosAppIds: team ? [`${team}.${bundle}`] : [],
    paths: ['/oferta/*'],
  };
}

const assetLinksAnswer = {
  type: 'array',
  items: {
    type: 'object',
    required: ['relation', 'target'],
    properties: {
      relation: { type: 'array', items: { type: 'string' } },
      target: {
        type: 'object',
        required: ['namespace', 'package_name', 'sha256_cert_fingerprints'],
        properties: {
          namespace: { type: 'string' },
          package_name: { type: 'string' },
          sha256_cert_fingerprints: { type: 'array', items: { type: 'string' } },
        },
      },
    },
  },
} as const;

const siteAssociationAnswer = {
  type: 'object',
  required: ['applinks'],
  properties: {
    applinks: {
      type: 'object',
      required: ['details'],
      properties: {
        details: {
          type: 'array',
          items: {
            type: 'object',
            required: ['appIDs', 'components'],
            properties: {
              appIDs: { type: 'array', items: { type: 'string' } },
              components: {
                type: 'array',
                items: {
                  type: 'object',
                  properties: { '/': { type: 'string' } },
                },
              },
            },
          },
        },
      },
    },
  },
} as const;

const notConfigured = { type: 'object', properties: { message: { type: 'string' } } } as const;

/** Both files change only with a new signing key or team; phones may keep them a day. */
const CACHE = 'public, max-age=86400';

export function appLinkRoutes(settings: AppLinkSettings) {
  return async (app: FastifyInstance) => {
    app.get(
      '/.well-known/assetlinks.json',
      { schema: { response: { 200: assetLinksAnswer, 404: notConfigured } } },
      async (_req, reply) => {
        if (settings.androidFingerprints.length === 0) {
          return reply.code(404).send({ message: 'Links do app Android não configurados.' });
        }
        return reply.header('cache-control', CACHE).send([
          {
            relation: ['delegate_permission/common.handle_all_urls'],
            target: {
              namespace: 'android_app',
              package_name: settings.androidPackage,
              sha256_cert_fingerprints: settings.androidFingerprints,
            },
          },
        ]);
      },
    );

    // Apple fetches it without an extension and wants JSON all the same.
    app.get(
      '/.well-known/apple-app-site-association',
      { schema: { response: { 200: siteAssociationAnswer, 404: notConfigured } } },
      async (_req, reply) => {
        if (settings.iosAppIds.length === 0) {
          return reply.code(404).send({ message: 'Links do app iOS não configurados.' });
        }
        return reply
          .type('application/json')
          .header('cache-control', CACHE)
          .send({
            applinks: {
              details: [
                {
                  appIDs: settings.iosAppIds,
                  components: settings.paths.map((p) => ({ '/': p })),
                },
              ],
            },
          });
      },
    );
  };
}
