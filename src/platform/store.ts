// The phone's local key-value store of texts. A store that refuses to be read or
// written (private mode, full, corrupt) must never crash a flow: reads fall back
// to null and failed writes report false.

export interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): boolean;
  removeItem(key: string): void;
  canWrite(): boolean;
}

function backing(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export const localStore: TextStore = {
  getItem(key) {
    try {
      return backing()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  setItem(key, value) {
    try {
      const s = backing();
      if (!s) return false;
      s.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  },
  removeItem(key) {
    try {
      backing()?.removeItem(key);
    } catch {
      /* nothing to remove */
    }
  },
  canWrite() {
    const probe = '__orva_probe__';
    try {
      const s = backing();
      if (!s) return false;
      s.setItem(probe, probe);
      s.removeItem(probe);
      return true;
    } catch {
      return false;
    }
  },
};

/** Reads a stored JSON text; a missing, empty or corrupt entry gives the fallback. */
export function readJson<T>(key: string, fallback: T): T {
  const text = localStore.getItem(key);
  if (!text) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}
