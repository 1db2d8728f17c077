/**
 * Secrets (tokens, the remembered password) are kept encrypted at rest with an AES-GCM key that
 * the browser will not export, stored in IndexedDB; a native shell keeps them in the system's
 * keystore or keychain instead. Reads are synchronous from memory: `hydrate` reads everything
 * before the app mounts, and writes go through to disk in the background. Without WebCrypto (a
 * page served over plain HTTP off localhost) or a keystore that will have them, secrets stay in
 * memory only: never anywhere in clear.
 */

export type Secret = Record<string, string>

/** A native shell's place for secrets at rest. Each operation rejects when it cannot be done. */
export interface SecretVault {
  /** Opens the vault and reads what it holds. */
  open(): Promise<Map<string, Secret>>
  put(name: string, value: Secret): Promise<void>
  delete(name: string): Promise<void>
  clear(): Promise<void>
}

interface SealedItem {
  iv: Uint8Array
  data: ArrayBuffer
}

const DB_NAME = 'tarvessa-protected'
const KEY_STORE = 'keys'
const ITEM_STORE = 'items'
const KEY_NAME = 'main'

const memory = new Map<string, Secret>()
let key: CryptoKey | undefined
let db: IDBDatabase | undefined
let vault: SecretVault | undefined
let vaultOpen = false
let writes: Promise<void> = Promise.resolve()
let insecureNoticeGiven = false
let insecureNotice: ((reason: InMemoryReason) => void) | undefined

/**
 * Why a secret is kept in memory only: the page offers no encryption (plain HTTP off localhost),
 * or the place for secrets at rest (IndexedDB, the keystore) would not have it.
 */
export type InMemoryReason = 'unencrypted' | 'refused'

function canPersist(): boolean {
  return typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && !!crypto.subtle && (globalThis.isSecureContext ?? true)
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1)
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEY_STORE)
      req.result.createObjectStore(ITEM_STORE)
    }
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

/**
 * A transaction of its own for one request. It must be opened only once what goes into it is
 * ready: the engine commits a transaction as soon as control returns to the event loop with no
 * request placed, and WebKit and Firefox do so while an encryption is still being awaited.
 */
function store(name: string, mode: IDBTransactionMode): IDBObjectStore {
  return (db as IDBDatabase).transaction(name, mode).objectStore(name)
}

/** One write in a transaction of its own, settled once the transaction has committed or failed. */
function commit(name: string, place: (items: IDBObjectStore) => IDBRequest): Promise<void> {
  return new Promise((resolve, reject) => {
    const items = store(name, 'readwrite')
    const { transaction } = items
    transaction.oncomplete = () => resolve()
    transaction.onerror = () => reject(transaction.error)
    transaction.onabort = () => reject(transaction.error)
    place(items)
  })
}

async function loadKey(): Promise<CryptoKey> {
  const existing = (await request(store(KEY_STORE, 'readonly').get(KEY_NAME))) as CryptoKey | undefined
  if (existing) return existing
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  await commit(KEY_STORE, (keys) => keys.put(fresh, KEY_NAME))
  return fresh
}

async function seal(value: Secret): Promise<SealedItem> {
  const iv = crypto.getRandomValues(new Uint8Array(12))
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key as CryptoKey, new TextEncoder().encode(JSON.stringify(value)))
  return { iv, data }
}

async function unseal(item: SealedItem): Promise<Secret> {
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: item.iv as BufferSource }, key as CryptoKey, item.data)
  return JSON.parse(new TextDecoder().decode(plain)) as Secret
}

function queue(work: () => Promise<unknown>) {
  writes = writes.then(work).then(
    () => undefined,
    () => undefined,
  )
}

/** The user is told once that a secret lives in memory only: it will not outlast the page. */
function inMemoryOnly(reason: InMemoryReason = 'refused') {
  if (insecureNoticeGiven) return
  insecureNoticeGiven = true
  insecureNotice?.(reason)
}

/**
 * A write to IndexedDB that fails leaves the secret in memory only, and the user is told. A copy
 * of it that an earlier write left on disk is taken away, so that a restart cannot bring back a
 * value the app has since replaced.
 */
function toDisk(name: string | undefined, work: () => Promise<unknown>) {
  queue(() =>
    work().catch(async () => {
      inMemoryOnly('refused')
      if (name !== undefined) await commit(ITEM_STORE, (items) => items.delete(name)).catch(() => undefined)
    }),
  )
}

/** Put in place by a native shell before `hydrate`: the system's keystore instead of the browser's. */
export function useNativeVault(native: SecretVault) {
  vault = native
}

async function hydrateVault(native: SecretVault) {
  try {
    for (const [name, value] of await native.open()) memory.set(name, value)
    vaultOpen = true
  } catch {
    vaultOpen = false
  }
}

/** A keystore that refuses a secret leaves it in memory only, and the user is told so once. */
function toVault(work: (native: SecretVault) => Promise<unknown>) {
  const native = vault as SecretVault
  queue(() => work(native).catch(() => inMemoryOnly()))
}

export const ProtectedStore = {
  /** Whether secrets survive a reload on this page. */
  get persistent(): boolean {
    if (__NATIVE__ && vault) return vaultOpen
    return !!db && !!key
  },

  /** Called once, the first time a secret is kept in memory only, with the reason. */
  onInsecure(notice: (reason: InMemoryReason) => void) {
    insecureNotice = notice
  },

  async hydrate(): Promise<void> {
    if (__NATIVE__ && vault) return hydrateVault(vault)
    if (!canPersist()) return
    try {
      db = await openDb()
      key = await loadKey()
      const names = (await request(store(ITEM_STORE, 'readonly').getAllKeys())) as string[]
      for (const name of names) {
        const item = (await request(store(ITEM_STORE, 'readonly').get(name))) as SealedItem
        try {
          memory.set(name, await unseal(item))
        } catch {
          // Sealed with a key that is gone: it can never be read again.
          toDisk(undefined, () => commit(ITEM_STORE, (items) => items.delete(name)))
        }
      }
    } catch {
      db = undefined
      key = undefined
    }
  },

  get(name: string): Secret | undefined {
    const value = memory.get(name)
    return value ? { ...value } : undefined
  },

  set(name: string, value: Secret) {
    memory.set(name, { ...value })
    if (!this.persistent) return inMemoryOnly(__NATIVE__ || canPersist() ? 'refused' : 'unencrypted')
    const copy = { ...value }
    if (__NATIVE__ && vault) return toVault((native) => native.put(name, copy))
    toDisk(name, async () => {
      const sealed = await seal(copy)
      return commit(ITEM_STORE, (items) => items.put(sealed, name))
    })
  },

  remove(name: string) {
    memory.delete(name)
    if (__NATIVE__ && vault && vaultOpen) toVault((native) => native.delete(name))
    else if (this.persistent) toDisk(undefined, () => commit(ITEM_STORE, (items) => items.delete(name)))
  },

  names(): string[] {
    return [...memory.keys()]
  },

  clear() {
    memory.clear()
    if (__NATIVE__ && vault && vaultOpen) toVault((native) => native.clear())
    else if (this.persistent) toDisk(undefined, () => commit(ITEM_STORE, (items) => items.clear()))
  },

  /** Resolves once every write so far has reached the disk. */
  flush(): Promise<void> {
    return writes
  },
}
