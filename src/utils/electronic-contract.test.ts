/*
 * Exercises the path of an electronic contract from its generation through the download to a
 * viewer, with each step replaced by a mock. A run ends in one of three ways: the file is shown,
 * an alert gives the reason, or the contract's web page is pushed onto the page stack. The
 * caller's done callback must run exactly once in each of them. The browser's own viewer is then
 * tested separately against a mocked openDocument.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import type { ApiResult } from '@/extend/request'
import type { ElectronicContract } from '@/api/contract'
import { feedback } from '@/test/fakes'
import { parseUrl } from '@/platform/route-url'

// Vitest hoists vi.mock above the imports, so the factory loads the fakes itself instead of using
// an imported binding.
vi.mock('@/platform/page-stack', async () => (await import('@/test/fakes')).pageStackModule({ depth: 2 }))
vi.mock('@/platform/device', () => ({ openDocument: vi.fn(async () => true) }))

const { pageStack } = (await import('@/platform/page-stack')) as unknown as { pageStack: { push: ReturnType<typeof vi.fn> } }
const { openDocument } = await import('@/platform/device')
const { openElectronicContract, browserViewer, DOWNLOAD_FAILED } = await import('@/utils/electronic-contract')
/**
 * Taken from the function's third parameter, so the fakes follow its signature; the intersection
 * with object drops undefined.
 */
type Platform = Parameters<typeof openElectronicContract>[2] & object

const PORTAL = 'https://portal.tarvessa.test/portal'
/**
 * The room name holds a "#", which unencoded would start the fragment and cut the room parameter
 * short.
 */
const DOCUMENT: ElectronicContract = {
  downloadUrl: 'https://files.tarvessa.test/e-contract/TV202604190066.pdf',
  viewpdfUrl: `${PORTAL}/contract-viewer/?no=TV202604190066&room=${encodeURIComponent('闻涛里3#楼-101')}`,
}

const ok = <T>(data: T): ApiResult<T> => ({ code: 0, msg: '', data })

/**
 * Every call builds fresh mocks, so call counts never carry over between tests; a case overrides
 * just the step it wants to fail.
 */
function platform(change: Partial<Platform> = {}): Platform {
  return {
    generate: vi.fn(async () => ok(DOCUMENT)),
    download: vi.fn(async () => ({ statusCode: 200, tempFilePath: 'blob:lease', type: 'application/pdf' })),
    view: vi.fn(() => ({ ok: true as const })),
    portalUrl: PORTAL,
    ...change,
  }
}

beforeEach(() => {
  pageStack.push.mockClear()
  // The reset also drops an unused one-time answer, so the default of true has to be set again.
  vi.mocked(openDocument).mockReset().mockResolvedValue(true)
})

describe('showing a contract document', () => {
  test('a PDF served with 200 is opened in the viewer, and done runs once', async () => {
    const done = vi.fn()
    const steps = platform()
    await openElectronicContract(7, done, steps)
    expect(steps.generate).toHaveBeenCalledWith(7)
    expect(steps.download).toHaveBeenCalledWith(DOCUMENT.downloadUrl)
    expect(steps.view).toHaveBeenCalledWith(expect.objectContaining({ tempFilePath: 'blob:lease' }), 'pdf')
    expect(feedback.seen).toEqual([])
    expect(done).toHaveBeenCalledTimes(1)
  })

  // Each row gives the changed step and the exact alert: the backend's or the error's own message
  // where there is one, the general download text for a 404 or an empty reply. The last row has
  // viewer code 1, which would lead to the web page, but its address is off the portal, so it ends
  // in an alert.
  test.each([
    ['the backend refuses', { generate: vi.fn(async () => ({ code: 1004, msg: '电子合同生成中', data: null })) }, '电子合同生成中'],
    ['the file answers 404', { download: vi.fn(async () => ({ statusCode: 404, tempFilePath: '', type: 'text/plain' })) }, DOWNLOAD_FAILED],
    ['the reply has no file', { generate: vi.fn(async () => ok(null)) }, DOWNLOAD_FAILED],
    ['the download fails', { download: vi.fn(async () => Promise.reject(new Error('请求超时'))) }, '请求超时'],
    ['the generate request gets no reply', { generate: vi.fn(async () => Promise.reject(new Error('无网络访问'))) }, '无网络访问'],
    ['the viewer fails otherwise', { view: vi.fn(() => ({ ok: false as const, code: 2, message: '打开文件失败' })) }, '打开文件失败'],
    [
      'a document the viewer cannot show whose page is not on the portal',
      { view: vi.fn(() => ({ ok: false as const, code: 1, message: '' })), generate: vi.fn(async () => ok({ ...DOCUMENT, viewpdfUrl: 'https://elsewhere.test/viewer?token=x' })) },
      '合同预览地址不是本公司的页面，无法在应用内打开',
    ],
  ])('%s: an alert, nothing opened, done once', async (_name, change, message) => {
    const done = vi.fn()
    await openElectronicContract(7, done, platform(change as Partial<Platform>))
    expect(feedback.alerts).toEqual([message])
    expect(pageStack.push).not.toHaveBeenCalled()
    expect(done).toHaveBeenCalledTimes(1)
  })

  test('a document the viewer cannot show opens its web page in the web view, the room name whole', async () => {
    const done = vi.fn()
    // Code 1 means the web page may take over and its message is not shown, whereas code 2 in the
    // table above ends in an alert.
    await openElectronicContract(7, done, platform({ view: vi.fn(() => ({ ok: false as const, code: 1, message: '无法打开该文件' })) }))
    expect(pageStack.push).toHaveBeenCalledTimes(1)
    const target = String(pageStack.push.mock.calls[0][0])
    // The viewer address carries its own "?" and "&", so it must come back from the route as one
    // value, still encoded inside; the room is decoded only by the second parse.
    const { route, query } = parseUrl(target)
    expect(route).toBe('pages/ifr/index')
    expect(query.url).toBe(DOCUMENT.viewpdfUrl)
    expect(new URL(query.url).searchParams.get('room')).toBe('闻涛里3#楼-101')
    expect(feedback.alerts).toEqual([])
    expect(done).toHaveBeenCalledTimes(1)
  })
})

describe("the browser's viewer", () => {
  // Parameters after the PDF type are accepted and an empty type is still tried; any other type
  // listed gives code 1 without reaching openDocument.
  test.each([
    ['application/pdf', true],
    ['application/pdf; charset=binary', true],
    ['', true],
    ['application/ofd', false],
    ['text/html', false],
  ])('a file of type %j is shown: %s', async (type, shown) => {
    const outcome = await browserViewer({ statusCode: 200, tempFilePath: 'blob:x', type }, 'pdf')
    expect(outcome.ok).toBe(shown)
    if (!outcome.ok) expect(outcome.code).toBe(1)
    expect(vi.mocked(openDocument).mock.calls.length).toBe(shown ? 1 : 0)
  })

  test('a copy the platform did not check as a PDF, or one the viewer could not show, is not shown: the web view takes over', async () => {
    // The type passes here, so the refusal comes from openDocument resolving to false, and it must
    // give the same code 1.
    vi.mocked(openDocument).mockResolvedValueOnce(false)
    expect(await browserViewer({ statusCode: 200, tempFilePath: 'blob:x', type: 'application/pdf' }, 'pdf')).toMatchObject({ ok: false, code: 1 })
  })
})
