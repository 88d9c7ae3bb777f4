import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { isNative } from './platform';

/**
 * The key-value preference store. Reads and writes go through an in-memory
 * copy that is loaded once at start-up, so a write is visible to the very next
 * read whatever the platform store is still doing in the background. The login
 * token lives in the phone's secure store (Keychain / Keystore); everything
 * else, and the token in the browser build, in Capacitor Preferences.
 */
const SECURE_KEYS = new Set(['token']);
const cache = new Map<string, string>();
let pending: Promise<unknown> = Promise.resolve();
let loaded = false;

function secure(key: string): boolean {
  return SECURE_KEYS.has(key) && isNative();
}

function persist(job: () => Promise<unknown>): Promise<void> {
  const p = pending.then(job).catch(() => undefined);
  pending = p;
  return p.then(() => undefined);
}

export const Prefs = {
  /** Loads the stored values; called once before the first screen. */
  async init(): Promise<void> {
    cache.clear();
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) cache.set(key, value);
    }
    if (isNative()) {
      for (const key of SECURE_KEYS) {
        const v = await SecureStorage.get(key).catch(() => null);
        if (typeof v === 'string') cache.set(key, v);
        else cache.delete(key);
      }
    }
    loaded = true;
  },
  isLoaded: () => loaded,
  getString(key: string): string | null {
    return cache.has(key) ? (cache.get(key) as string) : null;
  },
  getBool(key: string): boolean | null {
    const v = cache.get(key);
    return v === undefined ? null : v === 'true';
  },
  getStringList(key: string): string[] | null {
    const v = cache.get(key);
    if (v === undefined) return null;
    try {
      const list = JSON.parse(v);
      return Array.isArray(list) ? list.map((x) => String(x)) : null;
    } catch {
      return null;
    }
  },
  setString(key: string, value: string): Promise<void> {
    cache.set(key, value);
    if (secure(key)) return persist(() => SecureStorage.set(key, value));
    return persist(() => Preferences.set({ key, value }));
  },
  setBool(key: string, value: boolean): Promise<void> {
    return Prefs.setString(key, value ? 'true' : 'false');
  },
  setStringList(key: string, value: string[]): Promise<void> {
    return Prefs.setString(key, JSON.stringify(value));
  },
  remove(key: string): Promise<void> {
    cache.delete(key);
    if (secure(key)) return persist(() => SecureStorage.remove(key));
    return persist(() => Preferences.remove({ key }));
  },
  /** Resolves once every write so far has reached the platform store. */
  flush(): Promise<void> {
    return pending.then(() => undefined);
  },
};
