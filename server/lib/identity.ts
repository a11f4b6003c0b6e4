import { randomUUID } from 'node:crypto';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth, type DecodedIdToken } from 'firebase-admin/auth';
import { HttpError } from './errors.ts';
import type { SocialProfile } from './providerTokens.ts';

export type { SocialProfile } from './providerTokens.ts';

export interface IdentityUser {
  uid: string;
  email: string;
  displayName: string;
  password?: string;
}

/**
 * The identity service as the back-end sees it: the Auth emulator for the
 * local demo and the tests, or the real service (firebase-admin with the
 * machine's Google credentials) otherwise.
 */
export interface Identity {
  ensureUser(user: IdentityUser): Promise<void>;
  /** Sets the password of an existing identity user; one that does not exist is left alone. */
  setPassword(uid: string, password: string): Promise<void>;
  /** A custom token for the uid; `claims` travel into every ID token of the session it starts. */
  createCustomToken(uid: string, claims?: Record<string, string | number>): Promise<string>;
  /** Checks an identity ID token, its signature and that it was not revoked; 503 when it cannot be checked. */
  verifyIdToken(token: string): Promise<DecodedIdToken>;
  /** Ends every identity session of the user: ID tokens issued before now stop verifying. */
  revokeSessions(uid: string): Promise<void>;
  linkProvider(uid: string, profile: SocialProfile): Promise<void>;
  sendPasswordReset(email: string): Promise<void>;
  /** The uid whose identity password this is, if it is; follows a reset made through the e-mail link. */
  passwordOwner(email: string, password: string): Promise<string | undefined>;
  close(): Promise<void>;
}

const unavailable = () =>
  new HttpError(503, 'Serviço de identidade indisponível. Tente novamente mais tarde.');
const renewalNeedsDemo = () =>
  new HttpError(
    503,
    'Renovação de sessão indisponível: os tokens do emulador de identidade só são aceitos no modo de demonstração.',
  );

/**
 * @param demo the demo's explicit setting: only then are the emulator's
 *   unsigned ID tokens good enough to renew a session.
 */
export function createIdentity(opts: {
  emulatorHost: string | undefined;
  projectId: string;
  demo: boolean;
}): Identity {
  return opts.emulatorHost
    ? emulatorIdentity(opts.emulatorHost, opts.projectId, opts.demo)
    : productionIdentity(opts.projectId);
}

function emulatorIdentity(emulatorHost: string, projectId: string, demo: boolean): Identity {
  // firebase-admin reads the emulator address from the environment.
  process.env.FIREBASE_AUTH_EMULATOR_HOST = emulatorHost;
  const app: App = initializeApp({ projectId }, `tamuri-${randomUUID()}`);
  const auth: Auth = getAuth(app);
  const restBase = `http://${emulatorHost}/identitytoolkit.googleapis.com/v1`;

  return {
    ...adminOperations(auth, app),
    async verifyIdToken(token) {
      // The emulator signs nothing, and firebase-admin checks no signature while
      // it talks to one: outside the demo such a token proves nothing.
      if (!demo) throw renewalNeedsDemo();
      return auth.verifyIdToken(token, true).catch((err) => Promise.reject(wrap(err)));
    },
    async sendPasswordReset(email) {
      const res = await fetch(`${restBase}/accounts:sendOobCode?key=tamuri-local`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ requestType: 'PASSWORD_RESET', email }),
      }).catch(() => undefined);
      if (!res) throw unavailable();
      // An unknown e-mail is not told apart from a known one on purpose.
    },
    async passwordOwner(email, password) {
      const res = await fetch(`${restBase}/accounts:signInWithPassword?key=tamuri-local`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password, returnSecureToken: false }),
      }).catch(() => undefined);
      if (!res?.ok) return undefined;
      const body = (await res.json()) as { localId?: string };
      return body.localId;
    },
  };
}

/**
 * The real identity service. firebase-admin skips every signature check when
 * FIREBASE_AUTH_EMULATOR_HOST is in the environment, so with it set nothing
 * here runs at all: it fails closed instead of trusting an unsigned token.
 */
function productionIdentity(projectId: string): Identity {
  const app: App = initializeApp({ projectId }, `tamuri-${randomUUID()}`);
  const auth: Auth = getAuth(app);
  const admin = adminOperations(auth, app);
  const guarded =
    <A extends unknown[], R>(fn: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      if (process.env.FIREBASE_AUTH_EMULATOR_HOST) throw unavailable();
      return fn(...args);
    };
  return {
    ensureUser: guarded(admin.ensureUser),
    setPassword: guarded(admin.setPassword),
    createCustomToken: guarded(admin.createCustomToken),
    revokeSessions: guarded(admin.revokeSessions),
    linkProvider: guarded(admin.linkProvider),
    verifyIdToken: guarded((token: string) =>
      auth.verifyIdToken(token, true).catch((err) => Promise.reject(wrap(err))),
    ),
    // Recovery mail and the recovery-password takeover need the identity
    // service's e-mail sender, which this stand-in has only in the emulator.
    sendPasswordReset: async () => {
      throw unavailable();
    },
    passwordOwner: async () => undefined,
    close: admin.close,
  };
}

function adminOperations(auth: Auth, app: App) {
  return {
    async ensureUser(user: IdentityUser): Promise<void> {
      try {
        await auth.getUser(user.uid);
        await auth.updateUser(user.uid, {
          displayName: user.displayName,
          ...(user.password ? { password: user.password } : {}),
        });
      } catch (err) {
        if ((err as { code?: string }).code !== 'auth/user-not-found') throw wrap(err);
        try {
          await auth.createUser({
            uid: user.uid,
            email: user.email,
            displayName: user.displayName,
            ...(user.password ? { password: user.password } : {}),
          });
        } catch (createErr) {
          const code = (createErr as { code?: string }).code;
          // Two first sign-ins of one user at once: the other one made it.
          if (code === 'auth/uid-already-exists') return;
          // The e-mail may belong to an identity user the app created by itself
          // (a social sign-in before this back-end knew it): keep ours without it.
          if (code !== 'auth/email-already-exists') throw wrap(createErr);
          await auth.createUser({ uid: user.uid, displayName: user.displayName }).catch((err) => {
            if ((err as { code?: string }).code !== 'auth/uid-already-exists') throw wrap(err);
          });
        }
      }
    },
    async setPassword(uid: string, password: string): Promise<void> {
      await auth.updateUser(uid, { password }).catch((err) => {
        // No identity user, no password there to drift from ours.
        if ((err as { code?: string }).code === 'auth/user-not-found') return;
        throw wrap(err);
      });
    },
    createCustomToken: (uid: string, claims?: Record<string, string | number>) =>
      auth.createCustomToken(uid, claims).catch((err) => Promise.reject(wrap(err))),
    async revokeSessions(uid: string): Promise<void> {
      await auth.revokeRefreshTokens(uid).catch((err) => {
        if ((err as { code?: string }).code === 'auth/user-not-found') return;
        throw wrap(err);
      });
    },
    async linkProvider(uid: string, profile: SocialProfile): Promise<void> {
      try {
        await auth.updateUser(uid, {
          providerToLink: {
            providerId: profile.providerId,
            uid: profile.sub,
            email: profile.email,
            displayName: profile.name,
          },
        });
      } catch (err) {
        const code = (err as { code?: string }).code;
        // Already linked to this user, or held by an identity user the app made
        // earlier: the renewal binds that one by its provider subject instead.
        if (code === 'auth/credential-already-in-use' || code === 'auth/provider-already-linked')
          return;
        throw wrap(err);
      }
    },
    close: () => deleteApp(app),
  };
}

// What firebase-admin says when it could not ask at all: no network, no credentials.
const CANNOT_ASK =
  /ECONNREFUSED|ENOTFOUND|EAI_AGAIN|ETIMEDOUT|ECONNRESET|fetch failed|Error while making request|default credentials|access token/i;

function wrap(err: unknown): Error {
  if (err instanceof HttpError) return err;
  const code = (err as { code?: string }).code ?? '';
  if (
    code === 'app/network-error' ||
    code === 'app/invalid-credential' ||
    CANNOT_ASK.test(String((err as Error).message))
  )
    return unavailable();
  return err as Error;
}
