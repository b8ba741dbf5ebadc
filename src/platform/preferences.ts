import { carregaNoPrimeiroUso } from './carregamento';

/**
 * The key-value preferences store: integers and texts per application,
 * cleared as a whole at logout. Writing an unset value removes the key.
 * The app uses Capacitor's Preferences; Node installs an in-memory store.
 */
export interface PreferencesBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

let backend: PreferencesBackend | undefined;

// The plugin's web implementation comes with it: downloaded on its first call
// instead, a failed download would reach the callers as the browser's own error.
const carregaPreferences = carregaNoPrimeiroUso('as preferências', async () => {
  const [plugin] = await Promise.all([import('@capacitor/preferences'), import('@capacitor/preferences/dist/esm/web')]);
  return plugin;
});

export function setPreferencesBackend(b: PreferencesBackend): void {
  backend = b;
}

async function store(): Promise<PreferencesBackend> {
  if (!backend) {
    const { Preferences } = await carregaPreferences();
    backend = {
      get: async (key) => (await Preferences.get({ key })).value,
      set: (key, value) => Preferences.set({ key, value }),
      remove: (key) => Preferences.remove({ key }),
      clear: () => Preferences.clear(),
    };
  }
  return backend;
}

export function memoryPreferences(): PreferencesBackend {
  const map = new Map<string, string>();
  return {
    get: async (k) => map.get(k) ?? null,
    set: async (k, v) => void map.set(k, v),
    remove: async (k) => void map.delete(k),
    clear: async () => map.clear(),
  };
}

export const PreferencesStore = {
  async getInt(key: string): Promise<number | null> {
    const v = await (await store()).get(key);
    if (v === null) return null;
    const n = Number(v);
    return Number.isInteger(n) ? n : null;
  },
  async getString(key: string): Promise<string | null> {
    return (await store()).get(key);
  },
  async setInt(key: string, value: number | null | undefined): Promise<void> {
    const s = await store();
    await (value === null || value === undefined ? s.remove(key) : s.set(key, String(Math.trunc(value))));
  },
  async setString(key: string, value: string | null | undefined): Promise<void> {
    const s = await store();
    await (value === null || value === undefined ? s.remove(key) : s.set(key, value));
  },
  async clear(): Promise<void> {
    await (await store()).clear();
  },
};
