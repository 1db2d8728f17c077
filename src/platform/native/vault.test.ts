/*
 * Tests the keystore vault together with ProtectedStore, over a mocked secure-storage plugin. The
 * `keystore` object plays the device: its items stay while launch() reloads the app's modules,
 * which is how a restart is simulated, and its `refuse` set makes chosen plugin calls fail. Tests
 * write through the store, await flush(), then look at the keystore, at the browser's storage and
 * at how often the user was notified.
 */
import { afterAll, beforeEach, describe, expect, test, vi } from 'vitest'

/** The system keystore as the plugin shows it: what it holds outlives the app; it can be made to refuse. */
const keystore = vi.hoisted(() => ({
  items: new Map<string, unknown>(),
  native: true,
  refuse: new Set<'open' | 'set' | 'get'>(),
}))

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => keystore.native, getPlatform: () => 'android' } }))
vi.mock('@aparajita/capacitor-secure-storage', () => {
  // Called inside async mocks, so the throw reaches the vault as a rejected promise. "open" is
  // checked in setKeyPrefix, the first plugin call that open() awaits, so nothing is read after
  // that refusal.
  const refused = (what: 'open' | 'set' | 'get') => {
    if (keystore.refuse.has(what)) throw new Error(`Keystore: ${what} refused`)
  }
  // Values are cloned on the way in and out, so the store and the keystore never share an object
  // and a later change to one cannot show up in the other. A missing name reads as null.
  return {
    KeychainAccess: { whenUnlockedThisDeviceOnly: 1 },
    SecureStorage: {
      setKeyPrefix: vi.fn(async () => refused('open')),
      setSynchronize: vi.fn(async () => undefined),
      setDefaultKeychainAccess: vi.fn(async () => undefined),
      keys: vi.fn(async () => [...keystore.items.keys()]),
      get: vi.fn(async (name: string) => (refused('get'), structuredClone(keystore.items.get(name) ?? null))),
      set: vi.fn(async (name: string, value: unknown) => void (refused('set'), keystore.items.set(name, structuredClone(value)))),
      remove: vi.fn(async (name: string) => keystore.items.delete(name)),
      clear: vi.fn(async () => keystore.items.clear()),
    },
  }
})

/** The app started afresh, with the shell's vault, over the same keystore. */
async function launch() {
  // Drops the loaded modules so that the imports below start with fresh module state; without it
  // the second launch would still hold the first one's secrets in memory.
  vi.resetModules()
  const { ProtectedStore, useNativeVault } = await import('../protected-store')
  const { keystoreVault } = await import('./vault')
  useNativeVault(keystoreVault)
  const notice = vi.fn()
  // Registered before hydrate(), so that a notice raised while the vault opens is counted too.
  ProtectedStore.onInsecure(notice)
  await ProtectedStore.hydrate()
  return { store: ProtectedStore, notice }
}

/** Nothing of a secret may lie anywhere but the keystore. */
function expectNothingInClear(secret: string) {
  // Searches the serialized storage as one string, so the secret is found under whatever key it
  // might lie.
  expect(JSON.stringify({ ...localStorage })).not.toContain(secret)
  expect(JSON.stringify({ ...sessionStorage })).not.toContain(secret)
}

beforeEach(() => {
  Object.assign(globalThis, { __NATIVE__: true })
  keystore.items.clear()
  keystore.native = true
  keystore.refuse.clear()
  localStorage.clear()
})

// The flag sits on globalThis, outside the modules that launch() resets, so it is put back by
// hand.
afterAll(() => void Object.assign(globalThis, { __NATIVE__: false }))

describe('secrets in the keystore', () => {
  test('survive a restart, and are kept only there', async () => {
    const first = await launch()
    first.store.set('token', { accessToken: 'a-77', refreshToken: 'r-77' })
    // Writes reach the keystore asynchronously; checking the items before the flush could find
    // them missing.
    await first.store.flush()
    expect(first.store.persistent).toBe(true)
    expect(keystore.items.get('token')).toEqual({ accessToken: 'a-77', refreshToken: 'r-77' })
    expectNothingInClear('a-77')

    const second = await launch()
    expect(second.store.get('token')).toEqual({ accessToken: 'a-77', refreshToken: 'r-77' })
    expect(second.notice).not.toHaveBeenCalled()
  })

  test('a removal and a clear reach the keystore', async () => {
    const { store } = await launch()
    store.set('token', { accessToken: 'a' })
    store.set('password', { password: 'p' })
    store.set('other', { x: 'y' })
    store.remove('password')
    await store.flush()
    // A Map lists its keys in insertion order, so the two that remain come out as "token",
    // "other".
    expect([...keystore.items.keys()]).toEqual(['token', 'other'])
    store.clear()
    await store.flush()
    expect(keystore.items.size).toBe(0)
    expect((await launch()).store.names()).toEqual([])
  })

  test('an entry that is not a secret of the app is dropped from the keystore on reading', async () => {
    keystore.items.set('token', { accessToken: 'a' })
    // A plain string fails isSecret, so open() leaves it out of the secrets and removes it from
    // the keystore.
    keystore.items.set('garbled', 'not a record')
    const { store } = await launch()
    expect(store.names()).toEqual(['token'])
    expect(keystore.items.has('garbled')).toBe(false)
  })
})

describe('a keystore that will not have them', () => {
  // The cases fail at different points. Refusing "open" rejects in setKeyPrefix, and a non-native
  // platform makes open() throw before any plugin call. With "get" and "set" refused, open() still
  // succeeds: it catches the failed read, removes the entry and returns an empty map, so the
  // trouble first shows on a write.
  test.each([
    ['refuses to open', () => keystore.refuse.add('open')],
    ['cannot read back what it holds', () => keystore.refuse.add('get').add('set')],
    ['is not there (the native build opened in a browser)', () => (keystore.native = false)],
  ])('one that %s keeps secrets in memory only, nowhere in clear, and says so once', async (_, arrange) => {
    keystore.items.set('token', { accessToken: 'old' })
    arrange()
    const { store, notice } = await launch()
    store.set('token', { accessToken: 'secret-1' })
    store.set('password', { password: 'secret-2' })
    await store.flush()
    expect(store.get('token')).toEqual({ accessToken: 'secret-1' })
    // Two secrets were set, yet one notice is expected: it is given once per launch, not per
    // write.
    expect(notice).toHaveBeenCalledTimes(1)
    expectNothingInClear('secret-1')
    expectNothingInClear('secret-2')
  })

  test('a write it refuses leaves the secret in memory, tells the user once, and writes it nowhere else', async () => {
    const { store, notice } = await launch()
    // Refused only after launch(), so the vault has opened normally and the failure belongs to the
    // write alone.
    keystore.refuse.add('set')
    store.set('token', { accessToken: 'secret-3' })
    store.set('token', { accessToken: 'secret-4' })
    await store.flush()
    expect(store.get('token')).toEqual({ accessToken: 'secret-4' })
    expect(keystore.items.has('token')).toBe(false)
    expect(notice).toHaveBeenCalledTimes(1)
    expectNothingInClear('secret-4')
  })
})
