/*
 * Keeps each value as JSON text in a Map, so every read parses a fresh object and changing that
 * object leaves the stored copy alone. The starting values pass through the same `set` as later
 * writes.
 */
import type { KeyValueStorage } from '../storage'

/** In-memory storage; values are copied through JSON, as the phone's storage does. */
export function createMemoryStorage(initial: Record<string, unknown> = {}) {
  const data = new Map<string, string>()
  const storage: KeyValueStorage & { dump(): Record<string, unknown> } = {
    get<T>(key: string): T | undefined {
      const raw = data.get(key)
      return raw === undefined ? undefined : (JSON.parse(raw) as T)
    },
    set(key, value) {
      // Undefined has no JSON text, so setting it removes the key; null is stored and read back as
      // null.
      if (value === undefined) data.delete(key)
      else data.set(key, JSON.stringify(value))
    },
    remove(key) {
      data.delete(key)
    },
    clear() {
      data.clear()
    },
    dump() {
      return Object.fromEntries([...data].map(([key, raw]) => [key, JSON.parse(raw) as unknown]))
    },
  }
  for (const [key, value] of Object.entries(initial)) storage.set(key, value)
  return storage
}
