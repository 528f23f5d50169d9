// The platform's protected store, browser stand-in: each value is encrypted
// with AES-GCM under a key that cannot be exported and never leaves IndexedDB.
// Without WebCrypto or IndexedDB nothing is remembered at all: a value is
// never kept in plain text.

/** Where the encrypted records and the key live. */
export interface SecureBackend {
  read(id: string): Promise<unknown>;
  write(id: string, value: unknown): Promise<void>;
  delete(id: string): Promise<void>;
}

export interface SecureStore {
  /** The value, or null when missing, unreadable or the store is unavailable. */
  get(key: string): Promise<string | null>;
  /** false when the value could not be stored (then nothing is stored). */
  set(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<void>;
}

interface SealedRecord {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const KEY_ID = 'key';
const valueId = (key: string) => `v:${key}`;
/** A store that hangs (blocked upgrade, stuck disk) must not hold up a flow. */
const TIMEOUT_MS = 2000;

function withTimeout<T>(p: Promise<T>, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), TIMEOUT_MS);
    p.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

function isSealed(v: unknown): v is SealedRecord {
  const r = v as SealedRecord;
  // Realm-safe tests: records come back from IndexedDB or another global scope.
  return !!r && ArrayBuffer.isView(r.iv) && Object.prototype.toString.call(r.data) === '[object ArrayBuffer]';
}

/** The store over a backend and a WebCrypto implementation; both may be missing. */
export function createSecureStore(backend: SecureBackend | null, subtle: SubtleCrypto | null): SecureStore {
  let keyPromise: Promise<CryptoKey> | null = null;

  async function loadKey(): Promise<CryptoKey> {
    if (!backend || !subtle) throw new Error('unavailable');
    const stored = await backend.read(KEY_ID);
    if (stored && typeof stored === 'object' && (stored as CryptoKey).type === 'secret') {
      return stored as CryptoKey;
    }
    const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await backend.write(KEY_ID, key);
    return key;
  }

  function key(): Promise<CryptoKey> {
    if (!keyPromise) {
      keyPromise = loadKey();
      // A failed attempt is tried again next time.
      keyPromise.catch(() => {
        keyPromise = null;
      });
    }
    return keyPromise;
  }

  // The record's name is bound into the cipher text, so a record moved to another name does not open.
  const aad = (k: string) => new TextEncoder().encode(valueId(k));

  async function get(k: string): Promise<string | null> {
    if (!backend || !subtle) return null;
    const sealed = await backend.read(valueId(k));
    if (!isSealed(sealed)) return null;
    // Outside the try: a key that cannot be read just now proves nothing
    // about the record, which stays for the next attempt.
    const cryptoKey = await key();
    try {
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: aad(k) },
        cryptoKey,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // The key opened, the record did not: sealed under a lost key or damaged, it can never be read, so it goes.
      await backend.delete(valueId(k)).catch(() => {});
      return null;
    }
  }

  async function set(k: string, value: string): Promise<boolean> {
    if (!backend || !subtle) return false;
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: aad(k) },
      await key(),
      new TextEncoder().encode(value),
    );
    await backend.write(valueId(k), { iv, data } satisfies SealedRecord);
    return true;
  }

  return {
    get: (k) => withTimeout(get(k), null),
    set: (k, v) => withTimeout(set(k, v), false),
    remove: (k) => withTimeout(backend ? backend.delete(valueId(k)) : Promise.resolve(), undefined),
  };
}

const DB_NAME = 'orva-secure';
const DB_STORE = 'sealed';

/** IndexedDB as the backend; null when the browser has none. */
export function indexedDbBackend(): SecureBackend | null {
  const idb: IDBFactory | undefined = globalThis.indexedDB;
  if (!idb) return null;
  let dbPromise: Promise<IDBDatabase> | null = null;
  const db = (): Promise<IDBDatabase> => {
    if (!dbPromise) {
      dbPromise = new Promise<IDBDatabase>((resolve, reject) => {
        const req = idb.open(DB_NAME, 1);
        req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
        req.onblocked = () => reject(new Error('blocked'));
      });
      dbPromise.catch(() => {
        dbPromise = null;
      });
    }
    return dbPromise;
  };
  const run = async <T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> => {
    const d = await db();
    return new Promise<T>((resolve, reject) => {
      const tx = d.transaction(DB_STORE, mode);
      const req = op(tx.objectStore(DB_STORE));
      tx.oncomplete = () => resolve(req.result as T);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  };
  return {
    read: (id) => run('readonly', (s) => s.get(id)),
    write: (id, value) => run('readwrite', (s) => s.put(value, id)),
    delete: (id) => run('readwrite', (s) => s.delete(id)),
  };
}

function browserSubtle(): SubtleCrypto | null {
  try {
    return globalThis.crypto?.subtle ?? null;
  } catch {
    return null;
  }
}

export const secureStore: SecureStore = createSecureStore(
  browserSubtle() ? indexedDbBackend() : null,
  browserSubtle(),
);
