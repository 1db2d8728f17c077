/*
 * Tests the outward-facing routes over HTTP requests made in process: app distribution, web
 * portals, pictures and the built app. Each test makes its own sandbox through testSandbox and
 * checks status, headers and body. The built-app tests share one temporary folder as the build
 * output; some add files to it as they run, and a later one reads a file that an earlier one
 * wrote, so their order matters. The folder is removed when that group ends.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { runInNewContext } from 'node:vm'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, describe, expect, test } from 'vitest'
import { testSandbox } from '../test-support.ts'

/**
 * Fits the key pattern of 32 lower-case hex digits, so it passes wherever no key is configured.
 */
const KEY = 'a'.repeat(32)
/**
 * Posts the update check as a form. The Host header is set because the reply builds its download
 * address from the request's origin.
 */
const check = (sb: ReturnType<typeof testSandbox>, apiKey: string, appKey: string) =>
  sb.request('POST', '/pgyer/apiv2/app/check', {
    rawBody: new URLSearchParams({ _api_key: apiKey, appKey }),
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Host: 'sandbox.test' },
  }).then((r) => r.json())

describe('app-distribution stand-in', () => {
  test('offers the shipped build by default, so the app sees no update', async () => {
    const sb = testSandbox()
    const reply = await check(sb, KEY, 'b'.repeat(32))
    // toMatchObject compares only the listed fields, so the download address is left to the next
    // assertion, which needs the key from this reply.
    expect(reply).toMatchObject({ code: 0, data: { buildVersion: '1.0.2003', buildVersionNo: '2023072003', buildUpdateDescription: '', buildKey: expect.stringMatching(/^[0-9a-f]{32}$/) } })
    expect(reply.data.downloadURL).toBe(`http://sandbox.test/pgyer/download/${reply.data.buildKey}.apk`)
  })

  // Each row gives the configured keys, the api key and app key sent, and the part of the reply
  // expected. In the last row the api key passes by its form alone, since only an app key is
  // configured, and the refusal comes from the app key.
  test.each([
    ['any well-formed keys when none are configured', {}, KEY, KEY, { code: 0 }],
    ['an api key that is not 32 hex digits', {}, 'short', KEY, { code: 1021, message: 'apiKey错误' }],
    ['an upper-case api key', {}, KEY.toUpperCase(), KEY, { code: 1021, message: 'apiKey错误' }],
    ['the configured api key and either app key', { apiKey: KEY, androidAppKey: 'c'.repeat(32), iosAppKey: 'd'.repeat(32) }, KEY, 'd'.repeat(32), { code: 0 }],
    ['another api key than the configured one', { apiKey: KEY }, 'e'.repeat(32), KEY, { code: 1021, message: 'apiKey错误' }],
    ['another app key than the configured ones', { androidAppKey: 'c'.repeat(32) }, KEY, KEY, { code: 1021, message: 'appKey错误' }],
  ])('accepts or refuses %s', async (_name, distribution, apiKey, appKey, want) => {
    const sb = testSandbox({ distribution })
    expect(await check(sb, apiKey, appKey)).toMatchObject(want)
  })

  test('offers the build set through the control; its package downloads, the old one no longer', async () => {
    const sb = testSandbox()
    // Kept from before the change, to prove below that its address stops working.
    const old = (await check(sb, KEY, KEY)).data
    // The build number is sent as a number here, yet the check must return it as the string
    // "2023072004".
    await sb.call('POST', '/__sandbox/update', { body: { buildVersion: '1.0.2004', buildVersionNo: 2023072004, buildUpdateDescription: '修复已知问题' } })
    const offered = (await check(sb, KEY, KEY)).data
    expect(offered).toMatchObject({ buildVersion: '1.0.2004', buildVersionNo: '2023072004', buildUpdateDescription: '修复已知问题' })
    expect(offered.buildKey).not.toBe(old.buildKey)

    // The request is made in process, so only the path of the full download address is used.
    const download = await sb.request('GET', new URL(offered.downloadURL).pathname)
    expect(download.status).toBe(200)
    // 0x50 0x4b is "PK", the start of the signature that zip files, and so Android packages, begin
    // with.
    expect(new Uint8Array(await download.arrayBuffer()).slice(0, 2)).toEqual(new Uint8Array([0x50, 0x4b]))
    // The key is derived from the build number, so the former address names a file the server no
    // longer recognises.
    expect((await sb.request('GET', new URL(old.downloadURL).pathname)).status).toBe(404)
  })

  test('the install page shows the offered build with its notes escaped', async () => {
    const sb = testSandbox()
    // The notes carry markup on purpose: they must reach the page as text and not as a script
    // element.
    await sb.call('POST', '/__sandbox/update', { body: { buildVersion: '1.0.2005', buildVersionNo: '2023072005', buildUpdateDescription: '<script>alert(1)</script>' } })
    const { buildKey } = (await check(sb, KEY, KEY)).data
    const page = await sb.request('GET', `/pgyer/apiv2/app/install?_api_key=${KEY}&buildKey=${buildKey}`)
    const html = await page.text()
    expect(page.status).toBe(200)
    expect(html).toContain('1.0.2005')
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;')
    expect(html).not.toContain('<script>alert(1)')
    expect((await sb.request('GET', `/pgyer/apiv2/app/install?_api_key=${KEY}&buildKey=${'0'.repeat(32)}`)).status).toBe(404)
  })
})

describe('web portals', () => {
  /** Runs the page's own script against a stand-in document, with the address's hash. */
  async function welcome(portal: string, hash: string) {
    const sb = testSandbox()
    const response = await sb.request('GET', `/portal/${portal}/`)
    const html = await response.text()
    // Takes everything between the opening and closing script tags. A page without a script gives
    // no match, and the test then fails on the index.
    const script = /<script>([\s\S]*)<\/script>/.exec(html)![1]
    const element: { textContent: string; innerHTML?: string } = { textContent: '' }
    // The script sees only the globals passed here. Every element lookup returns the same object,
    // so what the script writes can be read back afterwards.
    runInNewContext(script, { location: { hash }, URLSearchParams, document: { getElementById: () => element } })
    return { html, element }
  }

  test.each([
    ['qiwei', '品质'],
    ['equip-qiwei', '工程'],
  ])('%s is titled %s and welcomes the user of the address', async (portal, title) => {
    // The script takes the part of the hash after "?", here userId=12, and so writes the greeting
    // for user 12.
    const { html, element } = await welcome(portal, '#/login?userId=12')
    expect(html).toContain(`<title>${title}</title>`)
    expect(element.textContent).toBe('欢迎，用户 12')
  })

  test('a user id with markup is shown as text', async () => {
    // Encoded so that the markup survives as one query value; URLSearchParams decodes it again
    // inside the script.
    const { element } = await welcome('qiwei', `#/login?userId=${encodeURIComponent('<img src=x onerror=alert(1)>')}`)
    expect(element.textContent).toBe('欢迎，用户 <img src=x onerror=alert(1)>')
    // Still undefined, which shows that the script wrote through textContent and never assigned
    // innerHTML.
    expect(element.innerHTML).toBeUndefined()
  })
})

describe('image server', () => {
  // Paths below /static. Each one becomes a test of its own, so a missing picture is reported by
  // name.
  const PICTURES = [
    ...[1, 2, 3, 4, 5].map((n) => `/home/icon_${n}.png`),
    ...[1, 2, 3].map((n) => `/home/cell_bg_${n}.png`),
    '/home/cover.png',
    '/device/elec_meter_fill.png', '/device/water_meter_fill.png', '/device/gate_lock_fill.png',
    '/device/elec_meter_0.png', '/device/elec_meter_1.png', '/device/cold_water_0.png', '/device/cold_water_1.png',
    '/device/hot_water_0.png', '/device/hot_water_1.png', '/device/gate_lock_0.png', '/device/gate_lock_1.png',
    '/device/hd_fill.png', '/device/icon-list.png', '/device/icon-safe.png',
    ...[1, 2, 3].map((n) => `/device/icon_${n}.png`),
    '/device/lightning_offline.png', '/device/lightning_online.png', '/device/lightning_poweroff.png',
    '/housing/hd_cover.png', '/housing/hd_fill.jpg', '/icons/pdf.png', '/my/avatar.png',
  ]

  test.each(PICTURES)('serves %s as a real picture of its type', async (picture) => {
    const sb = testSandbox()
    const response = await sb.request('GET', `/static${picture}`)
    expect(response.status).toBe(200)
    // The leading bytes are compared as well as the header, so a file of another kind under the
    // right name fails.
    const head = new Uint8Array(await response.arrayBuffer()).slice(0, 4)
    if (picture.endsWith('.jpg')) {
      expect(response.headers.get('content-type')).toBe('image/jpeg')
      // 0xff 0xd8 opens a JPEG file.
      expect([...head.slice(0, 2)]).toEqual([0xff, 0xd8])
    } else {
      expect(response.headers.get('content-type')).toBe('image/png')
      // 0x89 followed by the letters PNG opens a PNG file.
      expect([...head]).toEqual([0x89, 0x50, 0x4e, 0x47])
    }
  })
})

describe('built app', () => {
  // Made while the tests are being collected, before any of them runs, so the folder is ready for
  // each case below.
  const dist = mkdtempSync(path.join(os.tmpdir(), 'sandbox-dist-'))
  mkdirSync(path.join(dist, 'assets'))
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Tarvessa管家</title>')
  writeFileSync(path.join(dist, 'assets', 'index-abc.js'), 'console.log(1)')
  mkdirSync(path.join(dist, '__harness__'))
  writeFileSync(path.join(dist, '__harness__', 'index.html'), '<!doctype html><title>harness</title>')
  // Lies beside the build folder, not in it, as the target for the two addresses below that try to
  // climb out.
  writeFileSync(path.join(path.dirname(dist), 'sandbox-secret.txt'), 'outside')
  afterAll(() => {
    rmSync(dist, { recursive: true, force: true })
    // Needs its own removal, because deleting the build folder does not reach a file next to it.
    rmSync(path.join(path.dirname(dist), 'sandbox-secret.txt'), { force: true })
  })

  // The two climbing addresses take different paths. URL parsing leaves ..%2F alone as part of a
  // name, so the file lookup has to refuse it, whereas %2e%2e counts as a parent step and is
  // resolved away, leaving /sandbox-secret.txt, which the build folder lacks.
  test.each([
    ['/', {}, 200, 'Tarvessa管家'],
    ['/index.html', {}, 200, 'Tarvessa管家'],
    ['/assets/index-abc.js', {}, 200, 'console.log(1)'],
    ['/__harness__/', {}, 200, 'harness'],
    // a reloaded page address opens the app
    ['/pages/my/index', { Accept: 'text/html' }, 200, 'Tarvessa管家'],
    ['/assets/missing.js', {}, 404, 'Not Found'],
    ['/..%2Fsandbox-secret.txt', {}, 404, 'Not Found'],
    ['/%2e%2e/sandbox-secret.txt', {}, 404, 'Not Found'],
  ])('%s', async (url, headers, status, text) => {
    const sb = testSandbox({ appDir: dist })
    const response = await sb.request('GET', url, { headers })
    expect(response.status).toBe(status)
    expect(await response.text()).toContain(text)
  })

  // Brotli wins even when listed last, and q=0 means the client refuses an encoding, so the third
  // row must fall back to gzip.
  test.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
  ])('a client that takes "%s" gets the script as %s, the same bytes once unpacked', async (accept, encoding, unpack) => {
    // 400 names come to more than 4 kB, well over the 1024 bytes below which a file is sent
    // uncompressed.
    writeFileSync(path.join(dist, 'assets', 'big-abc.js'), 'export const rows = ' + JSON.stringify(Array.from({ length: 400 }, (_, i) => `房间${i}`)))
    const sb = testSandbox({ appDir: dist })
    const response = await sb.request('GET', '/assets/big-abc.js', { headers: { 'Accept-Encoding': accept } })
    expect(response.headers.get('content-encoding')).toBe(encoding)
    expect(response.headers.get('vary')).toBe('Accept-Encoding')
    // Files under assets may be kept for a year, as their names change with their content.
    expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    const body = new Uint8Array(await response.arrayBuffer())
    // The last row is looked for, so a body cut short would not pass.
    expect(unpack(body).toString()).toContain('房间399')
  })

  test('a client that takes no encoding gets the file as it is; index.html is never cached', async () => {
    const sb = testSandbox({ appDir: dist })
    // Reads the script the previous tests wrote into the shared folder, so this test cannot run on
    // its own.
    const script = await sb.request('GET', '/assets/big-abc.js', { headers: { 'Accept-Encoding': 'identity' } })
    expect(script.headers.get('content-encoding')).toBeNull()
    expect(await script.text()).toContain('房间399')
    const index = await sb.request('GET', '/', { headers: { 'Accept-Encoding': 'gzip' } })
    expect(index.headers.get('cache-control')).toBe('no-cache')
  })

  test.each([
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
    ['/icons/icon-192.png', 'image/png', 'no-cache'],
  ])('%s is served as %s and asked for anew each time', async (url, type, cache) => {
    // Runs once per row on the same folder; the recursive option keeps the second and third runs
    // from failing on an existing directory.
    mkdirSync(path.join(dist, 'icons'), { recursive: true })
    writeFileSync(path.join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {})')
    writeFileSync(path.join(dist, 'manifest.webmanifest'), '{"name":"TarvessaOrlinde管家"}')
    // Not a real picture, so the image/png expected below has to come from the file name.
    writeFileSync(path.join(dist, 'icons', 'icon-192.png'), 'png')
    const response = await testSandbox({ appDir: dist }).request('GET', url)
    expect(response.status).toBe(200)
    expect([response.headers.get('content-type'), response.headers.get('cache-control')]).toEqual([type, cache])
  })

  test('without a build, / says to build the app', async () => {
    // This folder is never created, so there is no index.html and the root address answers with
    // the build hint.
    const sb = testSandbox({ appDir: path.join(dist, 'nothing-here') })
    const response = await sb.request('GET', '/')
    expect(await response.text()).toContain('npm run build')
  })
})
