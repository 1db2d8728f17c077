import { platformStorage, type KeyValueStorage } from '@/platform/storage'

/** Thin synchronous adapter over the platform's storage; values come back as they were stored. */
export const RawStorage: KeyValueStorage = {
  keys: () => platformStorage.keys(),
  get: (key) => platformStorage.get(key) ?? null,
  set: (key, value) => platformStorage.set(key, value),
  remove: (key) => platformStorage.remove(key),
  clear: () => platformStorage.clear(),
}
