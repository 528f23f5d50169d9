// Test helper: a phone store kept in a map, for unit tests that read and write
// the stored texts directly.
import type { TextStore } from '../platform/store';

export function memoryStore(): { memory: Map<string, string>; store: TextStore } {
  const memory = new Map<string, string>();
  const store: TextStore = {
    getItem: (k) => memory.get(k) ?? null,
    setItem: (k, v) => {
      memory.set(k, v);
      return true;
    },
    removeItem: (k) => void memory.delete(k),
    canWrite: () => true,
  };
  return { memory, store };
}
