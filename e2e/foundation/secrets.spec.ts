/*
 * Searches browser storage, the address and the console for tokens and passwords. Storage is
 * flattened into text records, each secret is expanded into several encodings, and every record is
 * searched for every encoding. The console test feeds its messages through the same search, so
 * both tests report a finding as a secret's label plus the place it was found.
 */
import type { Page } from '@playwright/test'
import { DEMO, expect, expectRoute, openHarness, test } from '../fixtures'

interface StoredText {
  where: string
  key: string
  /** The value in every reading that could show a secret: as stored, hex, latin1, utf8. */
  texts: string[]
}

/**
 * Everything the page's origin keeps: localStorage, sessionStorage, cookies, Cache Storage and every
 * IndexedDB database and object store, keys and values, binary data as hex, latin1 and utf8.
 */
function readEverything(page: Page): Promise<StoredText[]> {
  // The callback runs inside the page, so its helpers have to be defined within it, and it can
  // return only plain serialisable data.
  return page.evaluate(async () => {
    const found: StoredText[] = []
    const bytesOf = (value: unknown): Uint8Array | undefined => {
      if (value instanceof ArrayBuffer) return new Uint8Array(value)
      // A view may cover just part of its buffer, so offset and length are passed on; bytes
      // outside the view are not part of the stored value.
      if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
      return undefined
    }
    // Gives the same bytes as hex, as one character per byte, and as utf8. Decoding is not fatal,
    // so sealed data that is no valid utf8 yields replacement characters instead of throwing.
    const readings = (bytes: Uint8Array) => [
      [...bytes].map((b) => b.toString(16).padStart(2, '0')).join(''),
      String.fromCharCode(...bytes),
      new TextDecoder('utf-8', { fatal: false }).decode(bytes),
    ]
    const flatten = (value: unknown, out: string[], depth = 0): void => {
      // The depth limit ends the recursion for values that refer to themselves, which IndexedDB
      // can store.
      if (depth > 20 || value === null || value === undefined) return
      const bytes = bytesOf(value)
      if (bytes) return void out.push(...readings(bytes))
      // A CryptoKey has no entries to walk, so it is written out as a line of text. The first test
      // picks these lines by their "CryptoKey" start and judges them by their "extractable=" end,
      // so both must keep their place.
      if (value instanceof CryptoKey) return void out.push(`CryptoKey ${value.type} ${value.algorithm.name} extractable=${value.extractable}`)
      if (typeof value !== 'object') return void out.push(String(value))
      if (value instanceof Date) return void out.push(value.toISOString())
      // Object.entries sees nothing of a Map's content, so a Map is read through its own entries.
      const entries = value instanceof Map ? [...value.entries()] : Object.entries(value as object)
      for (const [k, v] of entries) {
        out.push(String(k))
        flatten(v, out, depth + 1)
      }
    }

    for (const [where, store] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i) as string
        found.push({ where, key, texts: [key, store.getItem(key) ?? ''] })
      }
    }
    found.push({ where: 'cookie', key: '', texts: [document.cookie] })

    if ('caches' in self) {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name)
        for (const request of await cache.keys()) {
          const body = await (await cache.match(request))?.text()
          found.push({ where: `cache ${name}`, key: request.url, texts: [request.url, body ?? ''] })
        }
      }
    }

    // Turns an IndexedDB request into a promise. The handlers are attached in the same turn in
    // which the request is made, before its result can arrive.
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result)
        request.onerror = () => reject(request.error)
      })
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue
      const db = await done(indexedDB.open(name))
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName)
        // Both requests are made before the first await, because a transaction closes once it has
        // no request pending. Both answer in key order, so index i pairs a key with its value.
        const [keys, values] = await Promise.all([done(store.getAllKeys()), done(store.getAll())])
        keys.forEach((key, i) => {
          const texts: string[] = []
          flatten(key, texts)
          flatten(values[i], texts)
          found.push({ where: `indexedDB ${name}/${storeName}`, key: String(key), texts })
        })
      }
      db.close()
    }
    return found
  })
}

/** A secret and the forms in which it could be written down. */
function forms(secret: string): string[] {
  const utf8 = Buffer.from(secret, 'utf8')
  // For the secret "ab" this gives "ab", "6162", "YWI=", "YWI" and "ab". The form without padding
  // finds base64 that was stored with its "=" stripped.
  return [secret, utf8.toString('hex'), utf8.toString('base64'), utf8.toString('base64').replace(/=+$/, ''), encodeURIComponent(secret)]
}

/**
 * A secret must not be empty: every text includes the empty string, so each record would count as
 * a leak.
 */
function leaks(stored: StoredText[], secrets: Record<string, string>) {
  const found: string[] = []
  for (const [what, secret] of Object.entries(secrets)) {
    for (const form of forms(secret)) {
      for (const item of stored) if (item.texts.some((t) => t.includes(form))) found.push(`${what} in ${item.where} "${item.key}"`)
    }
  }
  // Several forms of one secret can match the same record, for instance when URL encoding changes
  // nothing, so duplicates are dropped.
  return [...new Set(found)]
}

test.describe('secrets at rest', () => {
  test('after signing in with remember on, neither the tokens nor the password can be read from storage', async ({ page, signIn }) => {
    const { accessToken, refreshToken } = await signIn(page, { ...DEMO.admin, remember: true })
    const secrets = { 'access token': accessToken, 'refresh token': refreshToken, password: DEMO.admin.password }

    // Wait until both protected items (session tokens, remembered password) have been written.
    await expect
      .poll(async () => (await readEverything(page)).filter((s) => s.where.startsWith('indexedDB')).map((s) => s.key))
      .toEqual(expect.arrayContaining(['local', 'remember']))
    const stored = await readEverything(page)
    expect(leaks(stored, secrets)).toEqual([])
    // The key that seals them can never be exported by script.
    const keys = stored.flatMap((s) => s.texts).filter((t) => t.startsWith('CryptoKey'))
    // Without this check the next one would also pass if no key had been found at all.
    expect(keys.length).toBeGreaterThan(0)
    expect(keys.filter((k) => !k.endsWith('extractable=false'))).toEqual([])

    // Sealed is not lost: a fresh start is still signed in, and the address never shows a token.
    await page.goto('about:blank')
    await page.goto('/#/pages/my/index')
    await expectRoute(page, 'pages/my/index')
    expect(leaks([{ where: 'address', key: '', texts: [page.url()] }], secrets)).toEqual([])
  })

  test('no token or password ever reaches the console: sign-in, refresh, and failures at the transport', async ({
    page,
    context,
    signIn,
    sandbox,
    consoleLog,
    allowConsoleError,
  }) => {
    allowConsoleError(/refresh-token|profile\/get/)
    // The text of a message shows only a preview of a logged record: read its values in full too.
    const values: Array<Promise<string>> = []
    // The listener has to be in place before the first sign-in, or the messages of that sign-in
    // would be missed.
    context.on('console', (message) => {
      // Reading starts as soon as the message arrives, because a later navigation invalidates
      // handles into the page. An argument that cannot be serialised falls back to its short
      // description instead of failing the whole message.
      values.push(Promise.all(message.args().map((arg) => arg.jsonValue().catch(() => arg.toString()))).then((v) => JSON.stringify(v)))
    })
    const signedIn = await signIn(page, { ...DEMO.admin, remember: true })

    await openHarness(page)
    const viaHarness = await page.evaluate((demo) => window.harness.signIn({ ...demo, remember: true }), DEMO.steward)
    await sandbox.expireTokens()
    await page.evaluate(() => window.harness.fire('ok', 3, 'system/user/profile/get'))
    await page.evaluate(() => window.harness.outcomes('ok', 10_000))
    // Read after the first batch has settled, so these are the tokens the refresh brought,
    // searched for beside the ones from signing in.
    const refreshed = await page.evaluate(() => window.harness.session())
    await sandbox.expireTokens()
    await sandbox.force('system/auth/refresh-token', 'reset')
    await page.evaluate(() => window.harness.fire('cut', 3, 'system/user/profile/get'))
    const cut = await page.evaluate(() => window.harness.outcomes('cut', 10_000))
    expect(cut.map((o) => o.state)).toEqual(['rejected', 'rejected', 'rejected'])
    // And a request carrying the token that fails at the transport.
    await sandbox.clearForced()
    // With the refresh working again, the cut now hits the profile request itself, whose failure
    // could log its own headers.
    await sandbox.force('system/user/profile/get', 'reset')
    expect(await page.evaluate(() => window.harness.send({ op: 'get', path: 'system/user/profile/get' }))).toMatchObject({ state: 'rejected' })

    const logged = [{ where: 'console', key: '', texts: [...consoleLog.map((m) => m.text), ...(await Promise.all(values))] }]
    expect(consoleLog.length, 'the failed refresh was logged').toBeGreaterThan(0)
    expect(
      leaks(logged, {
        'access token': signedIn.accessToken,
        'refresh token': signedIn.refreshToken,
        'harness access token': viaHarness.accessToken,
        'harness refresh token': viaHarness.refreshToken,
        'refreshed access token': refreshed.token,
        'refreshed refresh token': refreshed.refreshToken,
        password: DEMO.admin.password,
        'harness password': DEMO.steward.password,
      }),
    ).toEqual([])
  })
})
