/*
 * Exercises uploads through the sandbox's HTTP routes, from the multipart form to the bytes that
 * come back. `uploader` signs in and hands out an `upload` helper; the tests take the pathname of
 * the answered `pathUrl` and request it again to compare content. Every test builds its own
 * sandbox, so ids and stored files do not carry over. The last group sends escaping paths to the
 * file routes and expects 404 for each.
 */
import { describe, expect, test } from 'vitest'
import { testSandbox } from '../../test-support.ts'
import { MAX_UPLOAD_BYTES } from './oss.ts'

/**
 * A few bytes are enough: the route judges a file by the extension of its name and does not
 * inspect the content, so the same bytes also go up as .jpg, .pdf and .webp below.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])

async function uploader() {
  const sb = testSandbox()
  const { accessToken, tenantId } = await sb.signIn()
  const upload = (name: string, bytes: Uint8Array = PNG, extra: Record<string, string> = {}) => {
    const form = new FormData()
    form.append('file', new File([bytes as Uint8Array<ArrayBuffer>], name))
    for (const [key, value] of Object.entries(extra)) form.append(key, value)
    // The Host header shows up in the `origin` that the route puts in front of /files/, which is
    // what lets the first test expect an address on sandbox.test:3000.
    return sb.call<{ id: number; name: string; pathUrl: string; size: number; type: string }>('POST', '/admin-api/system/oss/upload', {
      token: accessToken,
      tenantId,
      rawBody: form,
      headers: { Host: 'sandbox.test:3000' },
    })
  }
  return { sb, upload }
}

describe('upload', () => {
  test('stores the bytes under a generated name and serves them at the answered address', async () => {
    const { sb, upload } = await uploader()
    const reply = await upload('../../门头照片.png', PNG, { bizType: 'room' })
    // The id is 1 because the sandbox is fresh, and the name comes back whole because only its
    // last 200 characters are kept and this one is shorter.
    expect(reply).toMatchObject({ code: 0, data: { id: 1, name: '../../门头照片.png', size: PNG.length, type: 'image/png' } })
    // Nothing of the sent name but its extension reaches the address: a UUID without its four
    // hyphens leaves 32 hex digits.
    expect(reply.data.pathUrl).toMatch(/^http:\/\/sandbox\.test:3000\/files\/[0-9a-f]{32}\.png$/)

    const served = await sb.request('GET', new URL(reply.data.pathUrl).pathname)
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG)
  })

  test("accepts a browser's multipart body, whose boundary has capital letters", async () => {
    const sb = testSandbox()
    const { accessToken, tenantId } = await sb.signIn()
    // Lower-casing the whole Content-Type header before parsing would break this case, since the
    // boundary must match the delimiters in the body letter for letter.
    const boundary = '----WebKitFormBoundaryRzZODpQ7Xk'
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`
    const tail = `\r\n--${boundary}--\r\n`
    // Assembled by hand because FormData would choose its own boundary. The line break that opens
    // `tail` belongs to the delimiter, so the stored size must equal PNG.length exactly.
    const body = new Uint8Array([...new TextEncoder().encode(head), ...PNG, ...new TextEncoder().encode(tail)])
    const reply = await sb.call<{ size: number }>('POST', '/admin-api/system/oss/upload', {
      token: accessToken,
      tenantId,
      rawBody: body,
      headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
    })
    expect(reply).toMatchObject({ code: 0, data: { size: PNG.length } })
  })

  test.each([
    ['as written', '@oosImage|100w_100h_1e'],
    ['percent-encoded by the browser', '%40oosImage%7C100w_100h_1e'],
  ])('serves the file with the thumbnail directive appended %s', async (_name, suffix) => {
    const { sb, upload } = await uploader()
    const { pathUrl } = (await upload('a.png')).data
    // The route decodes the path first and then cuts it at the first "@", so both spellings end up
    // as the same stored name. Cutting before decoding would miss the %40 form.
    const served = await sb.request('GET', `${new URL(pathUrl).pathname}${suffix}`)
    expect(served.status).toBe(200)
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG)
  })

  test.each([
    ['photo.JPG', 'image/jpeg'],
    ['photo.jpeg', 'image/jpeg'],
    ['scan.pdf', 'application/pdf'],
    ['anim.gif', 'image/gif'],
    ['pic.webp', 'image/webp'],
  ])('accepts %s', async (name, type) => {
    // The extension is lower-cased before it is checked, so photo.JPG counts as jpg, and the
    // answered type is derived from the generated key.
    const { upload } = await uploader()
    expect(await upload(name)).toMatchObject({ code: 0, data: { type } })
  })

  // Only the last extension counts, so photo.png.html is judged as html; a name without a dot
  // yields an empty extension, which is not on the list either.
  test.each(['drawing.svg', 'page.html', 'photo.png.html', 'setup.exe', 'no-extension'])('refuses %s', async (name) => {
    const { upload } = await uploader()
    expect(await upload(name)).toMatchObject({ code: 500, msg: '不支持的文件类型' })
  })

  // The limit itself is still accepted: 20971520 bytes pass and 20971521 do not. The body limit
  // leaves 1 MB extra for the multipart wrapping, so the larger file still reaches the route's own
  // size check.
  test.each([
    ['exactly 20 MB', MAX_UPLOAD_BYTES, 0],
    ['one byte more', MAX_UPLOAD_BYTES + 1, 500],
  ])('a file of %s', async (_name, size, code) => {
    const { upload } = await uploader()
    const reply = await upload('big.jpg', new Uint8Array(size))
    expect(reply.code).toBe(code)
    if (code) expect(reply.msg).toBe('文件过大')
  })

  test('refuses a request without the file field, and one without a session', async () => {
    const { sb, upload } = await uploader()
    const form = new FormData()
    form.append('other', 'x')
    // `uploader` keeps its token to itself, so this test signs in again for the calls it makes by
    // hand.
    const { accessToken } = await sb.signIn()
    expect(await sb.call('POST', '/admin-api/system/oss/upload', { token: accessToken, tenantId: 1, rawBody: form })).toMatchObject({ msg: '请选择要上传的文件' })
    expect((await sb.call('POST', '/admin-api/system/oss/upload', { tenantId: 1, rawBody: form })).code).toBe(401)
    expect((await upload('ok.png')).code).toBe(0)
  })

  test('a reset forgets the uploads', async () => {
    const { sb, upload } = await uploader()
    const path = new URL((await upload('a.png')).data.pathUrl).pathname
    // The path is taken before the reset because the name is random and could not be worked out
    // afterwards.
    await sb.call('POST', '/__sandbox/reset')
    expect((await sb.request('GET', path)).status).toBe(404)
  })
})

describe('served paths stay in their folder', () => {
  // Encoded slashes and dots decode to names that fail the stored-name pattern. The third path
  // fits the pattern but was never uploaded, so it is the lookup that misses.
  test.each([
    '/files/..%2F..%2Fpackage.json',
    '/files/%2e%2e%2f%2e%2e%2fpackage.json',
    '/files/0123456789abcdef0123456789abcdef.png',
    '/static/..%2F..%2Fmain.ts',
    '/static/%2e%2e/%2e%2e/%2e%2e/package.json',
    '/static/home%2F..%2F..%2F..%2Fapp.ts',
    '/static/..%5C..%5Capp.ts',
  ])('%s is not found', async (path) => {
    const sb = testSandbox()
    const response = await sb.request('GET', path)
    expect(response.status).toBe(404)
  })
})
