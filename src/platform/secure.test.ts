/*
 * Runs the sealed store against real WebCrypto and an in-memory backend whose record map stays
 * open to the tests. Values go in and come out through the store, while the map shows what was
 * actually written and lets a test move, damage or delete records between calls. Each case builds
 * its own backend, so no key or record carries over. Failures are expected as null, false or a
 * quiet finish, not as rejections.
 */
import { describe, expect, it } from 'vitest';
import { type SecureBackend, createSecureStore } from './secure';

function memoryBackend(): SecureBackend & { records: Map<string, unknown> } {
  const records = new Map<string, unknown>();
  return {
    records,
    read: async (id) => records.get(id),
    // `void` discards the map that `Map.set` returns, so the promise resolves to undefined as the
    // backend's type asks.
    write: async (id, v) => void records.set(id, v),
    delete: async (id) => void records.delete(id),
  };
}

const subtle = globalThis.crypto.subtle;
const SECRET = JSON.stringify({ username: 'yolcu@orva.example', password: 'Gizli-123' });

describe('protected store', () => {
  it('keeps a value sealed and gives it back', async () => {
    const backend = memoryBackend();
    const store = createSecureStore(backend, subtle);
    expect(await store.set('orvauyelik', SECRET)).toBe(true);
    expect(await store.get('orvauyelik')).toBe(SECRET);
    const sealed = backend.records.get('v:orvauyelik') as { data: ArrayBuffer };
    const raw = new TextDecoder().decode(sealed.data);
    expect(raw).not.toContain('Gizli-123');
    expect(raw).not.toContain('yolcu@orva.example');
    const key = backend.records.get('key') as CryptoKey;
    expect(key.extractable).toBe(false);
    expect(key.algorithm.name).toBe('AES-GCM');
  });

  it('a second store over the same records reads them with the kept key', async () => {
    const backend = memoryBackend();
    await createSecureStore(backend, subtle).set('orvauyelik', SECRET);
    expect(await createSecureStore(backend, subtle).get('orvauyelik')).toBe(SECRET);
  });

  it('a record moved to another name, a damaged record or a lost key reads as missing', async () => {
    const backend = memoryBackend();
    const store = createSecureStore(backend, subtle);
    await store.set('a', 'bir');
    // The record was sealed with "v:a" as additional data and is opened with "v:b", so
    // authentication fails and `get` deletes the copy.
    backend.records.set('v:b', backend.records.get('v:a'));
    expect(await store.get('b')).toBeNull();
    expect(backend.records.has('v:b')).toBe(false);
    await store.set('c', 'iki');
    backend.records.delete('key');
    // A new store is needed here: the first one still holds its key in memory. This one finds no
    // key, generates another, and cannot open the record with it.
    expect(await createSecureStore(backend, subtle).get('c')).toBeNull();
    // A text `iv` is no buffer view, so the shape check turns the record down before decryption is
    // tried.
    backend.records.set('v:d', { iv: 'x', data: 'plain' });
    expect(await store.get('d')).toBeNull();
  });

  it('a key that cannot be read just now keeps the record for the next attempt', async () => {
    const backend = memoryBackend();
    await createSecureStore(backend, subtle).set('orvauyelik', SECRET);
    const read = backend.read;
    let failures = 1;
    // The counter drops only on reads of "key": the first sees 1 > 0 and rejects, the next sees 0
    // > 0 and passes through.
    backend.read = (id) => (id === 'key' && failures-- > 0 ? Promise.reject(new Error('busy')) : read(id));
    const store = createSecureStore(backend, subtle);
    expect(await store.get('orvauyelik')).toBeNull();
    expect(backend.records.has('v:orvauyelik')).toBe(true);
    // The same store succeeds now because a rejected key load is not kept.
    expect(await store.get('orvauyelik')).toBe(SECRET);
  });

  it('remove forgets a value', async () => {
    const store = createSecureStore(memoryBackend(), subtle);
    await store.set('orvauyelik', SECRET);
    await store.remove('orvauyelik');
    expect(await store.get('orvauyelik')).toBeNull();
  });

  it.each([
    ['no backend', null, subtle],
    ['no WebCrypto', memoryBackend(), null],
  ])('with %s nothing is remembered at all', async (_n, backend, crypto) => {
    const store = createSecureStore(backend, crypto);
    expect(await store.set('orvauyelik', SECRET)).toBe(false);
    expect(await store.get('orvauyelik')).toBeNull();
    await store.remove('orvauyelik');
    if (backend) expect(backend.records.size).toBe(0);
  });

  it('a backend that fails gives a missing value and a refused write', async () => {
    const broken: SecureBackend = {
      read: () => Promise.reject(new Error('disk')),
      write: () => Promise.reject(new Error('disk')),
      delete: () => Promise.reject(new Error('disk')),
    };
    const store = createSecureStore(broken, subtle);
    expect(await store.get('x')).toBeNull();
    expect(await store.set('x', 'y')).toBe(false);
    await expect(store.remove('x')).resolves.toBeUndefined();
  });
});
