import { FIREBASE_API_KEY } from '@/config/settings';
import { isRecord } from '@/models/values';

/**
 * What the device holds of the identity service's signed-in user, read
 * without opening its SDK: nothing, a user with its id, or a record the
 * SDK alone can judge (damaged, or of a shape this reading does not know).
 */
export type StoredIdentity =
  { readonly kind: 'none' } | KeptIdentityUser | { readonly kind: 'unreadable' };

/**
 * A kept user: its id, and the name and picture the screens show, when the
 * record holds them as text (the SDK leaves out what the user does not have).
 */
export interface KeptIdentityUser {
  readonly kind: 'user';
  readonly uid: string;
  readonly displayName?: string;
  readonly photoURL?: string;
}

/** Where the identity SDK keeps its user: one key per app, named after the API key. */
export const IDENTITY_USER_KEY = `firebase:authUser:${FIREBASE_API_KEY}:[DEFAULT]`;

/**
 * Reads the kept record. A user needs an id and a refresh token, the two
 * things the SDK restores a session from; anything else present is left
 * for the SDK to decide on.
 */
export function storedIdentityOf(text: string | null): StoredIdentity {
  if (text === null) return { kind: 'none' };
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return { kind: 'unreadable' };
  }
  if (!isRecord(record) || !isRecord(record.stsTokenManager)) return { kind: 'unreadable' };
  const { uid } = record;
  const { refreshToken } = record.stsTokenManager;
  if (
    typeof uid !== 'string' ||
    uid === '' ||
    typeof refreshToken !== 'string' ||
    refreshToken === ''
  ) {
    return { kind: 'unreadable' };
  }
  const { displayName, photoURL } = record;
  return {
    kind: 'user',
    uid,
    ...(typeof displayName === 'string' ? { displayName } : {}),
    ...(typeof photoURL === 'string' ? { photoURL } : {}),
  };
}

/**
 * The kept user, read through the twin's storage; storage that cannot be
 * read is left to the SDK.
 */
export async function readStoredIdentityWith(
  getItem: (key: string) => string | null | Promise<string | null>,
): Promise<StoredIdentity> {
  try {
    return storedIdentityOf(await getItem(IDENTITY_USER_KEY));
  } catch {
    return { kind: 'unreadable' };
  }
}

/** What both twins offer: the kept user, read from the twin's storage. */
export interface StoredIdentityPlatform {
  readonly readStoredIdentity: () => Promise<StoredIdentity>;
}
