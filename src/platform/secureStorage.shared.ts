/** What both twins offer: the keychain on phones, plain app storage in a browser. */
export interface SecureStoragePlatform {
  /** Whether tokens end up in plain app storage (browsers have no keychain). */
  readonly SECURE_STORE_IS_PLAIN_STORAGE: boolean;
  readonly secureGet: (key: string) => Promise<string | null>;
  readonly secureSet: (key: string, value: string) => Promise<void>;
  readonly secureDelete: (key: string) => Promise<void>;
}
