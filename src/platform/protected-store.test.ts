/*
 * Checks how secrets survive restarts, failed writes and damaged items by running the real store
 * over an in-memory IndexedDB. Each test gets an empty `disk`, and each `start` inside it plays
 * one run of the app, so what a later start sees can only have come through that disk. `onDisk`
 * reads or damages the stored data directly, past the store's own memory. Writes run in the
 * background, so a test awaits `flush` before it looks at the disk or starts again.
 */
import { IDBFactory } from 'fake-indexeddb'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'

/**
 * fake-indexeddb is an IndexedDB as the standard has it: a transaction commits as soon as control
 * returns to the event loop with no request placed in it, and a request placed later throws
 * `TransactionInactiveError`. WebKit and Firefox behave so; Chromium is more forgiving, so a test
 * over a hand-made fake would pass code that loses every secret on an iPhone.
 */
let disk: IDBFactory

/** The protected store as a fresh start of the app finds it: a new module over the same disk. */
async function start() {
  // Drops the cached module, so the import below runs its top level again with an empty memory
  // map, no key and no open database. Without this, a second start would answer from the first
  // one's memory.
  vi.resetModules()
  const { ProtectedStore } = await import('./protected-store')
  await ProtectedStore.hydrate()
  return ProtectedStore
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

/** What lies in one object store of the app's database, read and changed beside the app. */
async function onDisk(name: 'items' | 'keys') {
  // Opens without a version, so the store must have started once before: a database created here
  // would have no object stores. It uses `disk` rather than the global, which a test may have
  // replaced.
  const db = await done(disk.open('tarvessa-protected'))
  const run = async <T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>) => {
    const result = await done(work(db.transaction(name, mode).objectStore(name)))
    return result
  }
  // Keys and values are read once, here; later calls to `put` or `clear` do not change them, while
  // `get` reads afresh.
  const keys = (await run('readonly', (s) => s.getAllKeys())) as string[]
  const values = await run('readonly', (s) => s.getAll())
  return {
    keys,
    values,
    get: (key: string) => run('readonly', (s) => s.get(key)),
    put: (key: string, value: unknown) => run('readwrite', (s) => s.put(value, key)),
    clear: () => run('readwrite', (s) => s.clear()),
    close: () => db.close(),
  }
}

interface SealedOnDisk {
  iv: Uint8Array
  data: ArrayBuffer
}

/**
 * An IndexedDB that opens but aborts every transaction that puts an item, as a full disk does
 * (deletes, which free space, still go through).
 */
function failingPuts(real: IDBFactory): IDBFactory {
  const open = (...args: Parameters<IDBFactory['open']>) => {
    const opening = real.open(...args)
    // Registered before the caller gets the request, this listener runs ahead of the caller's
    // `onsuccess`, so `transaction` is already replaced when the store first uses the database.
    opening.addEventListener('success', () => {
      const db = opening.result
      const transaction = db.transaction.bind(db)
      db.transaction = ((names: string, mode?: IDBTransactionMode) => {
        const tx = transaction(names, mode)
        const objectStore = tx.objectStore.bind(tx)
        tx.objectStore = (name: string) => {
          const items = objectStore(name)
          // The key store is left alone, so a key can still be saved and the store counts as
          // persistent until an item is put.
          if (name === 'items') {
            const put = items.put.bind(items)
            items.put = (value: unknown, key?: IDBValidKey) => {
              // The put is placed before the abort because an aborted transaction accepts no
              // request. The abort event then makes the store's `commit` reject.
              const placed = put(value, key)
              tx.abort()
              return placed
            }
          }
          return items
        }
        return tx
      }) as IDBDatabase['transaction']
    })
    return opening
  }
  return { open } as unknown as IDBFactory
}

beforeEach(() => {
  disk = new IDBFactory()
  vi.stubGlobal('indexedDB', disk)
})
afterEach(() => void vi.unstubAllGlobals())

describe('secrets at rest', () => {
  test('survive a restart, and what lies on disk is neither the secret nor a key that can be taken out', async () => {
    const first = await start()
    first.set('local', { token: 'access-7f3a', refresh: 'refresh-91c2' })
    first.set('remember', { password: 'admin123' })
    await first.flush()

    const items = await onDisk('items')
    expect(items.keys.sort()).toEqual(['local', 'remember'])
    // Had the item been stored in clear, its bytes would decode to readable JSON with the secret
    // in it; ciphertext decodes to noise.
    const stored = JSON.stringify((items.values as SealedOnDisk[]).map((item) => new TextDecoder().decode(item.data)))
    for (const secret of ['access-7f3a', 'refresh-91c2', 'admin123']) expect(stored).not.toContain(secret)
    const [key] = (await onDisk('keys')).values as CryptoKey[]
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
    // The removal is asked for while both puts are still pending. The store's write queue keeps
    // the order, so the delete lands after the put of `local` and not before it.
    first.remove('local')
    await first.flush()
    expect((await start()).names()).toEqual(['remember'])

    const second = await start()
    second.clear()
    await second.flush()
    expect((await start()).names()).toEqual([])
    // Empty names alone would not prove the clear, since items that fail to decrypt are missing
    // from memory too.
    expect((await onDisk('items')).keys).toEqual([])
  })

  test('a value replaced in quick succession is the newest one after a restart', async () => {
    const first = await start()
    // Three writes are queued under one name without waiting; they commit in turn as t1, t2, t3,
    // each overwriting the last.
    for (const n of [1, 2, 3]) first.set('local', { token: `t${n}` })
    await first.flush()
    expect((await start()).get('local')).toEqual({ token: 't3' })
  })
})

describe('a write the disk does not take', () => {
  test('leaves the secret in memory, tells the user once, and leaves no older copy to come back', async () => {
    const first = await start()
    first.set('local', { token: 'old' })
    await first.flush()

    // Must come before `start`, because the database is opened during hydration. Hydration still
    // loads the old token, as reading is not affected.
    vi.stubGlobal('indexedDB', failingPuts(disk))
    const store = await start()
    const notice = vi.fn()
    store.onInsecure(notice)
    store.set('local', { token: 'new' })
    store.set('remember', { password: 'p' })
    await store.flush()
    expect(store.get('local')).toEqual({ token: 'new' })
    // Both puts fail, but the store's flag lets the first failure alone through to the listener.
    expect(notice).toHaveBeenCalledTimes(1)
    expect(notice).toHaveBeenCalledWith('refused')

    vi.stubGlobal('indexedDB', disk)
    // The aborted put left the old token on disk; it is gone because the store deletes the entry
    // after a failed write.
    expect((await start()).get('local')).not.toEqual({ token: 'old' })
  })
})

describe('an item it can no longer decrypt', () => {
  const otherKey = () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])

  // The last element of each row lists the names expected to remain, in memory and on disk.
  test.each<[string, () => Promise<void>, string[]]>([
    [
      'whose bytes were changed',
      async () => {
        const items = await onDisk('items')
        const item = (await items.get('local')) as SealedOnDisk
        const bytes = new Uint8Array(item.data)
        // One flipped bit is enough: AES-GCM authenticates the data, so decryption rejects instead
        // of returning altered text.
        bytes[0] ^= 1
        await items.put('local', { iv: item.iv, data: bytes.buffer })
        items.close()
      },
      ['remember'],
    ],
    [
      'that was sealed with another key',
      async () => {
        const iv = crypto.getRandomValues(new Uint8Array(12))
        const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await otherKey(), new TextEncoder().encode('{"token":"x"}'))
        const items = await onDisk('items')
        await items.put('local', { iv, data })
        items.close()
      },
      ['remember'],
    ],
    [
      'that is no sealed item at all',
      async () => {
        const items = await onDisk('items')
        // With no `iv` or `data`, decryption rejects for this item alone, and the loop goes on to
        // `remember`.
        await items.put('local', { token: 'written by something else' })
        items.close()
      },
      ['remember'],
    ],
    [
      'whose key is gone',
      async () => {
        const keys = await onDisk('keys')
        // The next start finds no key and generates a new one, which opens neither item, so
        // nothing is left.
        await keys.clear()
        keys.close()
      },
      [],
    ],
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
    // Hydration queues the deletes of unreadable items without awaiting them, so the disk is
    // checked after a flush.
    await next.flush()
    expect((await onDisk('items')).keys).toEqual(left)

    // What is written afterwards is kept as usual.
    next.set('local', { token: 'access-8b1d' })
    await next.flush()
    expect((await start()).get('local')).toEqual({ token: 'access-8b1d' })
  })
})

/** An IndexedDB whose every open is refused, as a browser set to keep no site data does. */
const refusing = {
  open: () => {
    const request = {} as { error: DOMException; onerror?: () => void }
    // The delay gives the store time to attach `onerror`; a failure raised inside `open` would go
    // unheard and hydration would never settle.
    setTimeout(() => {
      request.error = new DOMException('The user denied permission to access the database.', 'UnknownError')
      request.onerror?.()
    })
    return request
  },
}

describe('where nothing can be kept encrypted', () => {
  // Without IndexedDB the store never tries to open anything and reports `unencrypted`; a refused
  // open passes that first check and so reports `refused`.
  test.each([
    ['without IndexedDB', () => vi.stubGlobal('indexedDB', undefined), 'unencrypted'],
    ['when IndexedDB refuses to open', () => vi.stubGlobal('indexedDB', refusing), 'refused'],
  ])('%s secrets stay in memory only, and the user is told once', async (_what, arrange, reason) => {
    arrange()
    const store = await start()
    const notice = vi.fn()
    store.onInsecure(notice)
    store.set('local', { token: 't' })
    store.set('remember', { password: 'p' })
    expect(store.persistent).toBe(false)
    expect(store.get('local')).toEqual({ token: 't' })
    // No flush is needed: with nothing persistent, `set` gives the notice before it returns.
    expect(notice).toHaveBeenCalledTimes(1)
    expect(notice).toHaveBeenCalledWith(reason)
  })
})
