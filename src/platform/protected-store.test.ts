/*
 * Runs the protected store against a fake IndexedDB and checks what survives a restart, what lies
 * on disk, and what happens when an item, the key or the database cannot be used. The fake keeps
 * its data in `disk`, which is new for each test, while `start` loads a fresh copy of the store
 * module over it. A test plays a restart by calling `start` again, after `flush`, because writes
 * run in the background. `onDisk` reads or damages the stored values behind the store's back.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'

/**
 * The browser's IndexedDB as far as the protected store uses it, over a "disk" that outlives the
 * app: database -> object store -> key -> value, values copied in and out as the browser does.
 */
type Disk = Map<string, Map<string, Map<IDBValidKey, unknown>>>

interface FakeRequest<T> {
  result?: T
  error?: unknown
  onsuccess?: () => void
  onerror?: () => void
  onupgradeneeded?: () => void
}

/**
 * The work runs in a timer, so the caller has the request in hand and its handlers attached before
 * one of them is called. A throw from `run` ends in `onerror` with the thrown value as `error`.
 */
function answer<T>(run: () => T): FakeRequest<T> {
  const request: FakeRequest<T> = {}
  setTimeout(() => {
    try {
      request.result = run()
      request.onsuccess?.()
    } catch (error) {
      request.error = error
      request.onerror?.()
    }
  })
  return request
}

function fakeIndexedDB(disk: Disk, { refuse = false } = {}) {
  const objectStore = (items: Map<IDBValidKey, unknown>) => ({
    get: (key: IDBValidKey) => answer(() => structuredClone(items.get(key))),
    put: (value: unknown, key: IDBValidKey) => answer(() => (items.set(key, structuredClone(value)), key)),
    delete: (key: IDBValidKey) => answer(() => void items.delete(key)),
    clear: () => answer(() => items.clear()),
    getAllKeys: () => answer(() => [...items.keys()]),
  })
  return {
    open(name: string) {
      const request: FakeRequest<unknown> = {}
      setTimeout(() => {
        // A refusal comes before the database is entered in `disk`, so the disk stays empty.
        if (refuse) {
          request.error = new DOMException('The user denied permission to access the database.', 'UnknownError')
          request.onerror?.()
          return
        }
        const fresh = !disk.has(name)
        if (fresh) disk.set(name, new Map())
        const stores = disk.get(name)!
        // The result must be in place before the upgrade handler runs, since the store creates its
        // object stores through `req.result` there.
        request.result = {
          createObjectStore: (store: string) => void stores.set(store, new Map()),
          transaction: (store: string) => ({ objectStore: () => objectStore(stores.get(store)!) }),
        }
        if (fresh) request.onupgradeneeded?.()
        request.onsuccess?.()
      })
      return request
    },
  }
}

let disk: Disk

/** The protected store as a fresh start of the app finds it: a new module over the same disk. */
async function start() {
  // Without the reset the import would return the module already loaded, with its memory, key and
  // notice flag, and a read would prove nothing about the disk.
  vi.resetModules()
  const { ProtectedStore } = await import('./protected-store')
  await ProtectedStore.hydrate()
  return ProtectedStore
}

/**
 * Hands out the live map, so a change to it changes the disk. Where the database or object store
 * does not exist yet, the result is a detached empty map.
 */
const onDisk = (store: 'items' | 'keys') => [...disk].find(([name]) => name)?.[1].get(store) ?? new Map()

interface SealedOnDisk {
  iv: Uint8Array
  data: ArrayBuffer
}

beforeEach(() => {
  disk = new Map()
  // The fake holds on to the map it is given, so it has to be built again for each new disk.
  vi.stubGlobal('indexedDB', fakeIndexedDB(disk))
})
afterEach(() => void vi.unstubAllGlobals())

describe('secrets at rest', () => {
  test('survive a restart, and what lies on disk is neither the secret nor a key that can be taken out', async () => {
    const first = await start()
    first.set('local', { token: 'access-7f3a', refresh: 'refresh-91c2' })
    first.set('remember', { password: 'admin123' })
    await first.flush()

    // The sealed bytes are decoded as text so that a secret written in clear would show up as a
    // substring.
    const stored = JSON.stringify([...onDisk('items').values()].map((item) => new TextDecoder().decode((item as SealedOnDisk).data)))
    for (const secret of ['access-7f3a', 'refresh-91c2', 'admin123']) expect(stored).not.toContain(secret)
    const [key] = [...onDisk('keys').values()] as CryptoKey[]
    expect(key.extractable).toBe(false)

    const next = await start()
    expect(next.persistent).toBe(true)
    expect(next.get('local')).toEqual({ token: 'access-7f3a', refresh: 'refresh-91c2' })
    expect(next.get('remember')).toEqual({ password: 'admin123' })
  })

  test('a removal and a clear reach the disk', async () => {
    const first = await start()
    first.set('local', { token: 't' })
    first.set('remember', { password: 'p' })
    // The writes are queued in order: both puts run before this delete, which leaves only
    // `remember`.
    first.remove('local')
    await first.flush()
    expect((await start()).names()).toEqual(['remember'])

    const second = await start()
    second.clear()
    await second.flush()
    expect((await start()).names()).toEqual([])
    // `names` answers from memory, so the object store is checked as well.
    expect(onDisk('items').size).toBe(0)
  })
})

describe('an item it can no longer decrypt', () => {
  const otherKey = () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])

  // Each row gives the damage done between two starts and the names that must be left, in memory
  // and on disk. With the key gone, the next start generates a new one that opens neither item,
  // hence the empty list.
  test.each<[string, () => Promise<void>, string[]]>([
    [
      'whose bytes were changed',
      async () => {
        const item = onDisk('items').get('local') as SealedOnDisk
        // Flipping one bit is enough: AES-GCM authenticates the data, so decryption rejects
        // instead of returning altered text.
        new Uint8Array(item.data)[0] ^= 1
      },
      ['remember'],
    ],
    [
      'that was sealed with another key',
      async () => {
        const iv = crypto.getRandomValues(new Uint8Array(12))
        const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await otherKey(), new TextEncoder().encode('{"token":"x"}'))
        onDisk('items').set('local', { iv, data })
      },
      ['remember'],
    ],
    ['that is no sealed item at all', async () => void onDisk('items').set('local', { token: 'written by something else' }), ['remember']],
    ['whose key is gone', async () => void onDisk('keys').clear(), []],
  ])('(one %s) is dropped from memory and from disk; the others stay readable', async (_what, damage, left) => {
    const first = await start()
    first.set('local', { token: 'access-7f3a' })
    first.set('remember', { password: 'admin123' })
    await first.flush()
    await damage()

    const next = await start()
    expect(next.names()).toEqual(left)
    expect(next.get('local')).toBeUndefined()
    if (left.includes('remember')) expect(next.get('remember')).toEqual({ password: 'admin123' })
    // `hydrate` only queues the deletion of an unreadable item, so the disk is checked after the
    // queue has run.
    await next.flush()
    expect([...onDisk('items').keys()]).toEqual(left)

    // What is written afterwards is kept as usual.
    next.set('local', { token: 'access-8b1d' })
    await next.flush()
    expect((await start()).get('local')).toEqual({ token: 'access-8b1d' })
  })
})

describe('where nothing can be kept encrypted', () => {
  test.each([
    ['without IndexedDB', () => vi.stubGlobal('indexedDB', undefined)],
    ['when IndexedDB refuses to open', () => vi.stubGlobal('indexedDB', fakeIndexedDB(disk, { refuse: true }))],
  ])('%s secrets stay in memory only, and the user is told once', async (_what, arrange) => {
    // The stub has to be in place before `start`, because `hydrate` decides there whether anything
    // can be persisted.
    arrange()
    const store = await start()
    const notice = vi.fn()
    store.onInsecure(notice)
    store.set('local', { token: 't' })
    store.set('remember', { password: 'p' })
    expect(store.persistent).toBe(false)
    expect(store.get('local')).toEqual({ token: 't' })
    // Two secrets were set, yet the notice flag lets only the first one call the handler.
    expect(notice).toHaveBeenCalledTimes(1)
    expect(disk.size === 0 || onDisk('items').size === 0).toBe(true)
  })
})
