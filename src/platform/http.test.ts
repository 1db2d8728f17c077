/*
 * Runs the HTTP functions against a fake fetch and a fake clock, so that a time-out of 60 seconds
 * is checked without waiting for it. A test sets `line` before it starts a transfer, or keeps the
 * default silence; fakeFetch records the call in `sent` and behaves as `line` says. The test then
 * checks the outcome, the recorded request or both. The two variables are shared, so they are
 * reset before each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { download, postForm, webTransport } from './http'

interface Sent {
  url: string
  init: RequestInit
}

/** What the fake network does with a call: answer with a body, fail, or never answer at all. */
type Line = { body: string; status?: number } | { failWith: Error } | 'silent' | 'stalls-in-body'

let sent: Sent[] = []
let line: Line = 'silent'

/** Like the browser's fetch: an abort of the signal rejects whatever is still under way. */
function fakeFetch(url: string, init: RequestInit = {}): Promise<unknown> {
  // The upload reads the picked file from its local address first.
  if (url.startsWith('blob:')) return Promise.resolve({ blob: async () => new Blob(['png'], { type: 'image/png' }) })
  // Recorded only after the blob: case has returned, so sent[0] of an upload is the POST itself
  // and not the reading of the picked file.
  sent.push({ url, init })
  // A function, not a ready promise: the abort listener is added when it is called. For a stalled
  // body that is when text() or blob() is called, after fetch itself has resolved.
  const aborted = () =>
    new Promise<never>((_, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')))
    })
  if (line === 'silent') return aborted()
  if (line === 'stalls-in-body') return Promise.resolve({ status: 200, text: aborted, blob: aborted })
  if ('failWith' in line) return Promise.reject(line.failWith)
  const { body, status = 200 } = line
  return Promise.resolve({ status, text: async () => body, blob: async () => new Blob([body], { type: 'application/octet-stream' }) })
}

/**
 * Kept as functions so that a transfer starts inside the test, once the fake clock and the stubbed
 * fetch are in place. The download and the form post pass no time-out and so run on their
 * defaults, 60000 and 30000 ms.
 */
const transfers: Record<string, () => Promise<unknown>> = {
  request: () => webTransport.request({ url: 'https://api.example.test/admin-api/a', method: 'GET', header: {}, timeout: 30000 }),
  upload: () =>
    webTransport.upload({ url: 'https://api.example.test/admin-api/system/oss/upload', filePath: 'blob:photo', name: 'file', header: {}, timeout: 30000 }),
  download: () => download('https://dist.example.test/app.apk'),
  'form post': () => postForm('https://dist.example.test/apiv2/app/check', { appKey: 'k' }),
}

/** Follows a promise without letting its rejection go unhandled. */
function watch<T>(promise: Promise<T>) {
  // The same object is returned at once and filled in later, so a test can look at it before and
  // after it moves the clock.
  const state: { settled: boolean; value?: T; error?: Error } = { settled: false }
  promise.then(
    (value) => Object.assign(state, { settled: true, value }),
    (error: Error) => Object.assign(state, { settled: true, error }),
  )
  return state
}

beforeEach(() => {
  vi.useFakeTimers()
  sent = []
  line = 'silent'
  vi.stubGlobal('fetch', vi.fn(fakeFetch))
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('the time-out', () => {
  test.each([
    // transfer, its time-out in ms
    ['request', 30000],
    ['upload', 30000],
    ['download', 60000],
    ['form post', 30000],
  ] as const)('a %s without an answer is cut off after %i ms, not before, and fails with "请求超时"', async (kind, ms) => {
    const transfer = watch(transfers[kind]())
    // For a request the clock stops at 29999 ms, where nothing may have settled. The next
    // millisecond fires the abort, fakeFetch rejects with an AbortError, and withTimeout replaces
    // that with its own message because its signal is aborted.
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(transfer.settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(transfer.error?.message).toBe('请求超时')
    // The call itself is aborted, so that the browser lets go of the connection.
    expect(sent[0].init.signal?.aborted).toBe(true)
  })

  test('a reply whose body stops arriving is cut off too', async () => {
    // Here fetch resolves at once with status 200. The time-out still applies because the body is
    // read inside withTimeout, whose timer is cleared only when the whole run has ended.
    line = 'stalls-in-body'
    const transfer = watch(transfers.request())
    await vi.advanceTimersByTimeAsync(30000)
    expect(transfer.error?.message).toBe('请求超时')
  })

  test('the time-out the caller gives is the one that counts', async () => {
    const transfer = watch(webTransport.request({ url: 'https://api.example.test/a', method: 'GET', header: {}, timeout: 500 }))
    await vi.advanceTimersByTimeAsync(500)
    expect(transfer.error?.message).toBe('请求超时')
  })

  test.each(Object.keys(transfers))('a %s answered in time leaves no timer behind to abort it later', async (kind) => {
    line = { body: '{"code":0}' }
    const transfer = watch(transfers[kind]())
    // Moving the clock by 0 ms lets the pending promise steps finish without bringing any time-out
    // nearer.
    await vi.advanceTimersByTimeAsync(0)
    expect(transfer.settled).toBe(true)
    expect(transfer.error).toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)
    expect(sent[0].init.signal?.aborted).toBe(false)
  })
})

describe('failures without a reply', () => {
  test.each([
    [new TypeError('Failed to fetch'), '网络请求失败：Failed to fetch'],
    [new TypeError(''), '网络请求失败'],
  ])('%s fails the request as %j', async (error, message) => {
    // The error's own text follows the colon. An empty message leaves nothing to add, so the
    // second case expects the bare sentence.
    line = { failWith: error }
    await expect(transfers.request()).rejects.toThrow(message)
  })
})

describe('replies', () => {
  test('the body comes back as text with its status, whatever the status', async () => {
    // An error status does not make fetch reject, so a 502 arrives as an ordinary reply, and its
    // HTML is passed on unparsed.
    line = { body: '<html>502 Bad Gateway</html>', status: 502 }
    expect(await transfers.request()).toEqual({ statusCode: 502, data: '<html>502 Bad Gateway</html>' })
  })

  test('a POST carries its data as JSON; a GET carries no body; a caller\'s content type is kept', async () => {
    line = { body: '{}' }
    await webTransport.request({ url: 'https://api.example.test/a', method: 'POST', header: { 'Tenant-Id': '7' }, data: { id: 5 }, timeout: 30000 })
    await webTransport.request({ url: 'https://api.example.test/b', method: 'GET', header: {}, data: { id: 5 }, timeout: 30000 })
    await webTransport.request({ url: 'https://api.example.test/c', method: 'POST', header: { 'content-type': 'text/plain' }, data: 'x', timeout: 30000 })
    // The GET loses its data and therefore gets no content type either. In the third call the
    // lower-case header is recognised, so no second one is added, yet the body is still JSON: the
    // string x is sent with its quotes.
    expect(sent.map(({ init }) => [init.method, init.headers, init.body])).toEqual([
      ['POST', { 'Tenant-Id': '7', 'Content-Type': 'application/json' }, '{"id":5}'],
      ['GET', {}, undefined],
      ['POST', { 'content-type': 'text/plain' }, '"x"'],
    ])
  })

  test('an upload sends the form fields and the picked file', async () => {
    line = { body: '{"code":0}' }
    await webTransport.upload({
      url: 'https://api.example.test/admin-api/system/oss/upload',
      filePath: 'blob:photo',
      name: 'file',
      header: { Authorization: 'Bearer t' },
      formData: { kind: 'photo', order: 2 },
      timeout: 30000,
    })
    const form = sent[0].init.body as FormData
    // Form fields travel as text, so the number 2 comes back as '2'.
    expect([form.get('kind'), form.get('order')]).toEqual(['photo', '2'])
    // (The test DOM drops a file part's name, so the name is left to the browser suites.)
    expect((form.get('file') as File).type).toBe('image/png')
    // No Content-Type may appear here: the browser has to write it itself, with the boundary that
    // separates the parts of the form.
    expect(sent[0].init.headers).toEqual({ Authorization: 'Bearer t' })
  })
})
