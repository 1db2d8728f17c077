/**
 * Secrets (tokens, the remembered password) are kept encrypted at rest with an AES-GCM key that
 * the browser will not export, stored in IndexedDB; a native shell keeps them in the system's
 * keystore or keychain instead. Reads are synchronous from memory: `hydrate` reads everything
 * before the app mounts, and writes go through to the vault in the background. Without a vault
 * (a page served over plain HTTP off localhost, a keystore that refuses) secrets stay in memory only.
 */

export type Secret = Record<string, string>

/** Where secrets are kept at rest. Each operation rejects when the vault cannot do it. */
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
let nativeVault: SecretVault | undefined
let vault: SecretVault | undefined
let writes: Promise<void> = Promise.resolve()
let insecureNoticeGiven = false
let insecureNotice: (() => void) | undefined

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

function store(name: string, mode: IDBTransactionMode): IDBObjectStore {
  return (db as IDBDatabase).transaction(name, mode).objectStore(name)
}

async function loadKey(): Promise<CryptoKey> {
  const existing = (await request(store(KEY_STORE, 'readonly').get(KEY_NAME))) as CryptoKey | undefined
  if (existing) return existing
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  await request(store(KEY_STORE, 'readwrite').put(fresh, KEY_NAME))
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

function queue(work: () => Promise<unknown>, failed: () => void = () => undefined) {
  writes = writes.then(work).then(
    () => undefined,
    () => failed(),
  )
}

const webVault: SecretVault = {
  async open() {
    const secrets = new Map<string, Secret>()
    if (!canPersist()) throw new Error('no WebCrypto here')
    try {
      db = await openDb()
      key = await loadKey()
      const names = (await request(store(ITEM_STORE, 'readonly').getAllKeys())) as string[]
      for (const name of names) {
        const item = (await request(store(ITEM_STORE, 'readonly').get(name))) as SealedItem
        try {
          secrets.set(name, await unseal(item))
        } catch {
          // Sealed with a key that is gone: it can never be read again.
          queue(() => request(store(ITEM_STORE, 'readwrite').delete(name)))
        }
      }
      return secrets
    } catch (error) {
      db = undefined
      key = undefined
      throw error
    }
  },
  put: async (name, value) => void (await request(store(ITEM_STORE, 'readwrite').put(await seal(value), name))),
  delete: async (name) => void (await request(store(ITEM_STORE, 'readwrite').delete(name))),
  clear: async () => void (await request(store(ITEM_STORE, 'readwrite').clear())),
}

/** Put in place by a native shell before `hydrate`: its vault instead of the browser's. */
export function useNativeVault(native: SecretVault) {
  nativeVault = native
}

function insecure() {
  if (insecureNoticeGiven) return
  insecureNoticeGiven = true
  insecureNotice?.()
}

export const ProtectedStore = {
  /** Whether secrets survive a restart here. */
  get persistent(): boolean {
    return !!vault
  },
  /** Called once, the first time a secret is kept in memory only. */
  onInsecure(notice: () => void) {
    insecureNotice = notice
  },
  async hydrate(): Promise<void> {
    const candidate = nativeVault ?? webVault
    if (!nativeVault && !canPersist()) return
    try {
      const secrets = await candidate.open()
      for (const [name, value] of secrets) memory.set(name, value)
      vault = candidate
    } catch {
      vault = undefined
    }
  },
  get(name: string): Secret | undefined {
    const value = memory.get(name)
    return value ? { ...value } : undefined
  },
  set(name: string, value: Secret) {
    memory.set(name, { ...value })
    const target = vault
    if (!target) {
      insecure()
      return
    }
    const copy = { ...value }
    // A keystore that refuses a secret leaves it in memory only, and the user is told so once.
    queue(
      () => target.put(name, copy),
      () => {
        if (target === nativeVault) insecure()
      },
    )
  },
  remove(name: string) {
    memory.delete(name)
    const target = vault
    if (target) queue(() => target.delete(name))
  },
  names(): string[] {
    return [...memory.keys()]
  },
  clear() {
    memory.clear()
    const target = vault
    if (target) queue(() => target.clear())
  },
  /** Resolves once every write so far has reached the vault. */
  flush(): Promise<void> {
    return writes
  },
}
