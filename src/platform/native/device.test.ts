/*
 * Tests the native device functions through the platform's device module, with the Capacitor
 * plugins mocked and the PDF download real. Before each test a fresh native device is installed
 * for Android, and fetch is stubbed to serve the blobs held in `files`. The tests call the device
 * module and then check what reached the plugins and what came back, including when a plugin
 * rejects. Tests for iOS switch `shell.platform` and install the device again.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import type { ImagePickOptions } from '../device'

const shell = vi.hoisted(() => ({ platform: 'android' as 'android' | 'ios' }))

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => shell.platform, isNativePlatform: () => true } }))
vi.mock('@capacitor/app', () => ({ App: { exitApp: vi.fn(async () => undefined) } }))
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: vi.fn(async () => ({ completed: true })) } }))
vi.mock('@capacitor/browser', () => ({ Browser: { open: vi.fn(async () => undefined) } }))
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: vi.fn(), pickImages: vi.fn() },
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Prompt: 'PROMPT', Camera: 'CAMERA', Photos: 'PHOTOS' },
}))
// writeFile returns an address built from the path it was given, which lets a test recognise that
// same file when the opener is called.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { writeFile: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///data/cache/${path}` })) },
}))
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open: vi.fn(async () => undefined) } }))

const { App } = await import('@capacitor/app')
const { AppLauncher } = await import('@capacitor/app-launcher')
const { Browser } = await import('@capacitor/browser')
const { Camera } = await import('@capacitor/camera')
const { Filesystem } = await import('@capacitor/filesystem')
const { FileOpener } = await import('@capacitor-community/file-opener')
const device = await import('../device')
const { downloadDocument } = await import('../http')
const { nativeDevice } = await import('./device')

/** Local files of the page: what `fetch` of a blob: or shell address hands back. */
const files = new Map<string, Blob>()

/** A PDF as the platform's download checked it, at a local address. */
async function downloadedPdf(text = '%PDF-1.7 lease'): Promise<string> {
  // Two stubs in turn: the first feeds the real download a PDF, so that its address is registered
  // as a checked document. The second answers later reads of that address with the same text, as
  // it is not in `files`.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(text, { status: 200 })))
  const { tempFilePath } = await downloadDocument('https://files.test/lease.pdf')
  vi.stubGlobal('fetch', vi.fn(async (path: string) => (files.has(path) ? new Response(files.get(path)) : new Response(text, { status: 200 }))))
  return tempFilePath as string
}

beforeEach(() => {
  Object.assign(globalThis, { __NATIVE__: true })
  shell.platform = 'android'
  files.clear()
  vi.clearAllMocks()
  // Clearing mocks forgets their calls but can leave one-time answers queued. The picker table
  // prepares both camera calls and uses only one, so without this reset the unused answer would
  // reach a later test.
  vi.mocked(Camera.getPhoto).mockReset()
  vi.mocked(Camera.pickImages).mockReset()
  // An address that no test has put into `files` gets an empty 404.
  vi.stubGlobal('fetch', vi.fn(async (path: string) => (files.has(path) ? new Response(files.get(path)) : new Response('', { status: 404 }))))
  device.useNativeDevice(nativeDevice())
})

describe('documents', () => {
  test('a checked PDF is written to the cache and opened in the system viewer as a PDF', async () => {
    const path = await downloadedPdf('%PDF-1.7 lease')
    expect(await device.openDocument(path)).toBe(true)
    const [{ data, directory, path: written }] = vi.mocked(Filesystem.writeFile).mock.calls[0]
    expect(directory).toBe('CACHE')
    expect(written).toMatch(/\.pdf$/)
    // The data is handed to the plugin as base64, so decoding it must give back the very text that
    // was downloaded.
    expect(atob(data as string)).toBe('%PDF-1.7 lease')
    expect(FileOpener.open).toHaveBeenCalledWith(expect.objectContaining({ filePath: `file:///data/cache/${written}`, contentType: 'application/pdf' }))
  })

  test('a viewer that cannot show it is reported as not shown', async () => {
    // Only the next open call is rejected. The failure must come out as false, not as a rejected
    // promise.
    vi.mocked(FileOpener.open).mockRejectedValueOnce(new Error('Activity not found: no app to open application/pdf'))
    expect(await device.openDocument(await downloadedPdf())).toBe(false)
  })

  test('a file that cannot be written is reported as not shown, and nothing is opened', async () => {
    vi.mocked(Filesystem.writeFile).mockRejectedValueOnce(new Error('No space left on device'))
    expect(await device.openDocument(await downloadedPdf())).toBe(false)
    expect(FileOpener.open).not.toHaveBeenCalled()
  })

  test('an address that the download did not check never reaches the viewer', async () => {
    // This address never went through downloadDocument, so it is not among the addresses that
    // function registered. Even the write to the cache must not happen.
    expect(await device.openDocument('https://evil.example/x.pdf')).toBe(false)
    expect(Filesystem.writeFile).not.toHaveBeenCalled()
    expect(FileOpener.open).not.toHaveBeenCalled()
  })
})

describe('camera and album', () => {
  const photo = (name: string, type = 'image/jpeg') => {
    files.set(`https://localhost/_capacitor_file_/${name}`, new Blob(['x'.repeat(name.length * 100)], { type }))
    // Registers the picture under the address the plugin reports, so that fetch can read it. The
    // size follows from the name: 'a.jpg' has 5 characters and gives 500 bytes, 'bb.png' has 6 and
    // gives 600.
    return { webPath: `https://localhost/_capacitor_file_/${name}`, format: type === 'image/png' ? 'png' : 'jpeg' }
  }

  // The source and the count together choose the plugin call. The camera alone takes getPhoto even
  // with a count of 9; with both sources, a count of 1 prompts and a count of 5 goes to the album.
  // Leaving out sourceType, as the last row does, means both.
  test.each<[string, ImagePickOptions, 'getPhoto' | 'pickImages', object]>([
    ['the camera alone', { count: 9, sourceType: ['camera'] }, 'getPhoto', { source: 'CAMERA' }],
    ['both, one picture: the system asks which', { count: 1, sourceType: ['album', 'camera'] }, 'getPhoto', { source: 'PROMPT' }],
    ['the album, several pictures', { count: 3, sourceType: ['album'] }, 'pickImages', { limit: 3 }],
    ['both, several pictures: the album', { count: 5 }, 'pickImages', { limit: 5 }],
  ])('%s', async (_, options, call, asked) => {
    // Both calls are given an answer, so the assertion on the plugin call decides the case,
    // whichever one is made.
    vi.mocked(Camera.getPhoto).mockResolvedValueOnce({ ...photo('a.jpg'), saved: false })
    vi.mocked(Camera.pickImages).mockResolvedValueOnce({ photos: [photo('a.jpg'), photo('bb.png', 'image/png')] })
    const picked = await device.chooseImages(options)
    expect(Camera[call]).toHaveBeenCalledWith(expect.objectContaining(asked))
    // Each picture is handed on as a local file the upload reads, with its size, kind and a name.
    expect(picked[0]).toMatchObject({ size: 500, type: 'image/jpeg', name: expect.stringMatching(/\.jpg$/) })
    // The address from the shell must not be passed on as it is: each picked path has to be a
    // blob: address.
    expect(picked.map((p) => p.path.startsWith('blob:'))).toEqual(picked.map(() => true))
  })

  // The plugin reports backing out as a rejection, so these two messages have to be told apart
  // from real failures and turned into an empty list.
  test.each(['User cancelled photos app', 'No image picked'])('backing out ("%s") is no error: nothing is picked', async (message) => {
    vi.mocked(Camera.getPhoto).mockRejectedValueOnce(new Error(message))
    await expect(device.chooseImages({ count: 1, sourceType: ['camera'] })).resolves.toEqual([])
  })

  // If a refusal also gave an empty list, the caller could not tell it from a user who changed
  // their mind.
  test('a camera the user did not allow is an error, not an empty pick', async () => {
    vi.mocked(Camera.getPhoto).mockRejectedValueOnce(new Error('User denied access to camera'))
    await expect(device.chooseImages({ count: 1, sourceType: ['camera'] })).rejects.toThrow('denied')
  })
})

describe('the update hand-off', () => {
  test('Android hands the downloaded package to the installer', async () => {
    // Stands for the downloaded package: the fetch stub finds it under this address when the
    // hand-off reads it.
    files.set('blob:apk', new Blob(['PK package']))
    await device.installPackage('blob:apk')
    const [{ path }] = vi.mocked(Filesystem.writeFile).mock.calls[0]
    expect(path).toMatch(/tarvessa\.apk$/)
    expect(FileOpener.open).toHaveBeenCalledWith(expect.objectContaining({ contentType: 'application/vnd.android.package-archive' }))
  })

  // Unlike openDocument, which answers false, this one must reject when the opener fails.
  test('an installer that cannot be reached fails the hand-off, so the update check can end it', async () => {
    files.set('blob:apk', new Blob(['PK package']))
    vi.mocked(FileOpener.open).mockRejectedValueOnce(new Error('install not allowed'))
    await expect(device.installPackage('blob:apk')).rejects.toThrow()
  })

  test('iOS has no package to install: its install page opens in the system browser', async () => {
    shell.platform = 'ios'
    // The device installed before the test was made while the platform was still Android, so a new
    // one is made after the switch.
    device.useNativeDevice(nativeDevice())
    await expect(device.installPackage('blob:apk')).rejects.toThrow()
    expect(FileOpener.open).not.toHaveBeenCalled()
    device.openInBrowser('https://dist.test/apiv2/app/install?buildKey=b')
    // The call is not awaited, so the browser must have been asked by the time openInBrowser
    // returns, and with the address unchanged, query included.
    expect(Browser.open).toHaveBeenCalledWith({ url: 'https://dist.test/apiv2/app/install?buildKey=b' })
  })
})

describe('calls and quitting', () => {
  test('a phone call goes to the system dialler', () => {
    device.makePhoneCall('400-820 6688')
    // The space is encoded as %20 while the hyphen stays, which keeps the tel: address valid.
    expect(AppLauncher.openUrl).toHaveBeenCalledWith({ url: 'tel:400-820%206688' })
  })

  test.each([
    ['android', true],
    ['ios', false],
  ] as const)('quitting on %s ends the app through the system: %s', (platform, exits) => {
    shell.platform = platform
    device.useNativeDevice(nativeDevice())
    // This flag belongs to the device module and is not reset before each test, so it is cleared
    // here; a value left by an earlier case would otherwise decide the last check.
    device.appState.exited = false
    device.quitApp()
    expect(vi.mocked(App.exitApp).mock.calls.length).toBe(exits ? 1 : 0)
    // Where the system lets no app quit, the app shows that it has ended.
    expect(device.appState.exited).toBe(!exits)
  })
})
