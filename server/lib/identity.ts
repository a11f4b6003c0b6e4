import { randomUUID } from 'node:crypto';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth, type DecodedIdToken } from 'firebase-admin/auth';
import { HttpError } from './errors.ts';

export interface IdentityUser {
  uid: string;
  email: string;
  displayName: string;
  password?: string;
}

export interface SocialProfile {
  providerId: 'google.com' | 'apple.com';
  sub: string;
  email: string | undefined;
  name: string | undefined;
}

/**
 * The identity service as the back-end sees it. Only the Auth emulator is
 * supported: without it there is nobody to verify a provider token or an ID token
 * against, so those paths refuse instead of trusting what they are handed.
 */
export interface Identity {
  readonly devMode: boolean;
  ensureUser(user: IdentityUser): Promise<void>;
  setPassword(uid: string, password: string): Promise<void>;
  createCustomToken(uid: string): Promise<string>;
  verifyIdToken(token: string): Promise<DecodedIdToken>;
  /** Reads a Google/Apple ID token; the emulator's are plain JSON. */
  readSocialToken(token: string, method: string): SocialProfile;
  linkProvider(uid: string, profile: SocialProfile): Promise<void>;
  sendPasswordReset(email: string): Promise<void>;
  /** The uid whose identity password this is, if it is; follows a reset made through the e-mail link. */
  passwordOwner(email: string, password: string): Promise<string | undefined>;
  close(): Promise<void>;
}

const unavailable = () => new HttpError(503, 'Serviço de identidade indisponível. Tente novamente mais tarde.');

export function createIdentity(opts: { emulatorHost: string | undefined; projectId: string }): Identity {
  if (!opts.emulatorHost) return offlineIdentity();
  const emulatorHost = opts.emulatorHost;
  // firebase-admin reads the emulator address from the environment.
  process.env.FIREBASE_AUTH_EMULATOR_HOST = emulatorHost;
  const app: App = initializeApp({ projectId: opts.projectId }, `tamuri-${randomUUID()}`);
  const auth: Auth = getAuth(app);
  const restBase = `http://${emulatorHost}/identitytoolkit.googleapis.com/v1`;

  return {
    devMode: true,
    async ensureUser(user) {
      try {
        await auth.getUser(user.uid);
        await auth.updateUser(user.uid, { displayName: user.displayName, ...(user.password ? { password: user.password } : {}) });
      } catch (err) {
        if ((err as { code?: string }).code !== 'auth/user-not-found') throw wrap(err);
        try {
          await auth.createUser({ uid: user.uid, email: user.email, displayName: user.displayName, ...(user.password ? { password: user.password } : {}) });
        } catch (createErr) {
          // The e-mail may belong to an identity user the app created by itself
          // (a social sign-in before this back-end knew it): keep ours without it.
          if ((createErr as { code?: string }).code !== 'auth/email-already-exists') throw wrap(createErr);
          await auth.createUser({ uid: user.uid, displayName: user.displayName });
        }
      }
    },
    async setPassword(uid, password) {
      await auth.updateUser(uid, { password }).catch((err) => {
        throw wrap(err);
      });
    },
    createCustomToken: (uid) => auth.createCustomToken(uid).catch((err) => Promise.reject(wrap(err))),
    verifyIdToken: (token) => auth.verifyIdToken(token).catch((err) => Promise.reject(wrap(err))),
    readSocialToken(token, method) {
      const providerId = method === 'google' ? 'google.com' : method === 'apple' ? 'apple.com' : undefined;
      if (!providerId) throw new HttpError(400, 'Método de login social inválido: use "google" ou "apple".');
      let claims: unknown;
      try {
        claims = JSON.parse(token);
      } catch {
        throw new HttpError(401, 'Token do provedor inválido.');
      }
      const c = claims as Record<string, unknown>;
      if (typeof c !== 'object' || c === null || typeof c.sub !== 'string' || c.sub === '' || c.sub.length > 200) {
        throw new HttpError(401, 'Token do provedor inválido.');
      }
      const email = typeof c.email === 'string' && c.email.includes('@') ? c.email : undefined;
      return { providerId, sub: c.sub, email, name: typeof c.name === 'string' ? c.name : undefined };
    },
    async linkProvider(uid, profile) {
      try {
        await auth.updateUser(uid, {
          providerToLink: { providerId: profile.providerId, uid: profile.sub, email: profile.email, displayName: profile.name },
        });
      } catch (err) {
        const code = (err as { code?: string }).code;
        // Already linked to this user, or held by an identity user the app made
        // earlier: the renewal binds that one by its provider subject instead.
        if (code === 'auth/credential-already-in-use' || code === 'auth/provider-already-linked') return;
        throw wrap(err);
      }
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
    close: () => deleteApp(app),
  };
}

function wrap(err: unknown): Error {
  if (err instanceof HttpError) return err;
  const code = (err as { code?: string }).code ?? '';
  if (code === 'app/network-error' || /ECONNREFUSED|fetch failed/.test(String((err as Error).message))) return unavailable();
  return err as Error;
}

function offlineIdentity(): Identity {
  const refuse = async () => {
    throw unavailable();
  };
  return {
    devMode: false,
    ensureUser: refuse,
    setPassword: async () => undefined,
    createCustomToken: refuse,
    verifyIdToken: refuse,
    readSocialToken() {
      throw new HttpError(503, 'Login social indisponível: o serviço de identidade de desenvolvimento não está configurado.');
    },
    linkProvider: refuse,
    sendPasswordReset: refuse,
    passwordOwner: async () => undefined,
    close: async () => undefined,
  };
}
