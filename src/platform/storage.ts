/** Synchronous key-value storage of structured values (JSON over localStorage). */
export interface KeyValueStorage {
  keys(): string[]
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
}

function memoryStorage(): KeyValueStorage {
  const map = new Map<string, string>()
  return {
    keys: () => [...map.keys()],
    get: (key) => (map.has(key) ? JSON.parse(map.get(key) as string) : undefined),
    set: (key, value) => void map.set(key, JSON.stringify(value)),
    remove: (key) => void map.delete(key),
    clear: () => map.clear(),
  }
}

function webStorage(store: Storage): KeyValueStorage {
  return {
    keys: () => Array.from({ length: store.length }, (_, i) => store.key(i)).filter((k): k is string => k !== null),
    get(key) {
      const text = store.getItem(key)
      if (text === null) return undefined
      try {
        return JSON.parse(text)
      } catch {
        // Written by something else: hand back the text as it is.
        return text
      }
    },
    set: (key, value) => store.setItem(key, JSON.stringify(value === undefined ? null : value)),
    remove: (key) => store.removeItem(key),
    clear: () => store.clear(),
  }
}

function pick(): KeyValueStorage {
  try {
    if (typeof localStorage !== 'undefined') return webStorage(localStorage)
  } catch {
    // Storage can be switched off by the browser; keep working for this page's life.
  }
  return memoryStorage()
}

export const platformStorage: KeyValueStorage = pick()
