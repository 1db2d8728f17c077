import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { AppConfig } from '@/config'
import { feedback, logs } from '@/test/fakes'
import { setTransport } from '@/extend/request'
import { chooseImages, openDocument, previewImages, type PickedImage } from '@/platform/device'
import type { HttpReply, HttpUploadOptions } from '@/platform/http'
import { downloadDocument } from '@/platform/http'
import { Session } from '@/utils/session'
import FabUpload from './index.vue'

// The documents opened join what the user saw, after the dialogs, toasts and overlays before them.
vi.mock('@/platform/device', async () => {
  const { feedback } = await import('@/test/fakes')
  return {
    chooseImages: vi.fn(),
    previewImages: vi.fn(async () => undefined),
    openDocument: vi.fn(async (path: string) => (feedback.seen.push(`open ${path}`), true)),
  }
})
vi.mock('@/platform/http', async (original) => ({
  ...(await original<typeof import('@/platform/http')>()),
  downloadDocument: vi.fn(),
}))
vi.mock('@/platform/page-stack', async () => (await import('@/test/fakes')).pageStackModule())

const MB = 1024 * 1024
const THUMB = '@oosImage|100w_100h_1e'

interface Upload {
  options: HttpUploadOptions
  reply: (body: unknown) => void
  replyText: (text: string) => void
  fail: (message: string) => void
}

/** Uploads wait until the test answers them, one by one. */
let uploads: Upload[] = []

const stored = (name: string) => ({ code: 0, msg: '', data: { id: 1, name, pathUrl: `https://files.test/${name}` } })
const picture = (name: string, size = 300 * 1024): PickedImage => ({ path: `blob:${name}`, size, name, type: 'image/jpeg' })

function pickWill(...images: PickedImage[]) {
  vi.mocked(chooseImages).mockResolvedValueOnce(images)
}

beforeEach(() => {
  setActivePinia(createPinia())
  Session.internetConnected = true
  Session.tenant = { id: 7, name: '栖岸公寓' }
  Session.info = { id: 3, token: 'access-0', refresh: 'refresh-0', expireAt: 0 }
  uploads = []
  setTransport({
    request: () => Promise.reject(new Error('not expected')),
    upload: (options) =>
      new Promise<HttpReply>((resolve, reject) =>
        uploads.push({
          options,
          reply: (body) => resolve({ statusCode: 200, data: JSON.stringify(body) }),
          replyText: (data) => resolve({ statusCode: 200, data }),
          fail: (message) => reject(new Error(message)),
        }),
      ),
  })
  vi.mocked(chooseImages).mockReset()
  vi.mocked(previewImages).mockClear()
  vi.mocked(downloadDocument).mockReset()
})

function upload(props: Record<string, unknown> = {}) {
  return mount(FabUpload, { props: props as never })
}
type Wrapper = ReturnType<typeof upload>

const addTile = (wrapper: Wrapper) => wrapper.find('.fab-upload__add')
const tiles = (wrapper: Wrapper) => wrapper.findAll('.fab-upload__tile')
const pictures = (wrapper: Wrapper) => wrapper.findAll('.fab-upload__picture').map((img) => img.attributes('src'))
const values = (wrapper: Wrapper) => wrapper.emitted('update:modelValue')?.map(([value]) => value) ?? []

async function press(wrapper: Wrapper) {
  await addTile(wrapper).trigger('click')
  await flushPromises()
}

async function answer(body: unknown) {
  uploads[uploads.length - 1].reply(body)
  await flushPromises()
}

describe('creation', () => {
  test.each([
    // size setting -> dialogs at creation
    ['2MB', []],
    ['500kb', []],
    ['2 MB', ['alert 上传文件大小配置[size=2 MB]错误，可用格式: 2MB或500KB']],
  ])('a size of %j is checked when the field is created', async (size, alerts) => {
    upload({ size })
    await flushPromises()
    expect(feedback.seen).toEqual(alerts)
  })

  test('a PDF address and then a picture with limit 1 shows only the PDF tile, and no add tile', () => {
    const wrapper = upload({ modelValue: ['https://files.test/lease.pdf', 'https://files.test/a.jpg'] })
    expect(pictures(wrapper)).toEqual([`${AppConfig.imgUrl}/icons/pdf.png`])
    expect(addTile(wrapper).exists()).toBe(false)
  })

  test('preview shows the attachments without add tile or remove buttons', () => {
    const wrapper = upload({ preview: true, limit: 5, modelValue: 'https://files.test/a.jpg,https://files.test/b.jpg' })
    expect(tiles(wrapper)).toHaveLength(2)
    expect(wrapper.find('.fab-upload__remove').exists()).toBe(false)
    expect(addTile(wrapper).exists()).toBe(false)
  })

  test('a value bound later from outside does not change the tiles', async () => {
    const wrapper = upload({ limit: 5, modelValue: ['https://files.test/a.jpg'] })
    await wrapper.setProps({ modelValue: ['https://files.test/b.jpg', 'https://files.test/c.jpg'] } as never)
    expect(pictures(wrapper)).toEqual(['https://files.test/a.jpg'])
  })
})

describe('uploading a pick', () => {
  test('pictures go up one after another, the add tile busy meanwhile, and the value is one text', async () => {
    const wrapper = upload({ count: 9, limit: 9, format: true, separator: ',', sizeType: ['compressed'], sourceType: ['camera'] })
    pickWill(picture('a.jpg'), picture('b.png'))
    await press(wrapper)
    expect(chooseImages).toHaveBeenCalledWith({ count: 9, sizeType: ['compressed'], sourceType: ['camera'] })

    expect(uploads).toHaveLength(1)
    expect(uploads[0].options).toMatchObject({ url: expect.stringMatching(/\/admin-api\/system\/oss\/upload$/), filePath: 'blob:a.jpg', name: 'file' })
    expect(uploads[0].options.header).toMatchObject({ Authorization: 'Bearer access-0', 'Tenant-Id': '7' })
    expect(addTile(wrapper).attributes()).toMatchObject({ disabled: '', 'aria-busy': 'true' })
    await addTile(wrapper).trigger('click')
    expect(chooseImages).toHaveBeenCalledTimes(1)

    await answer(stored('a.jpg'))
    expect(uploads.map((u) => u.options.filePath)).toEqual(['blob:a.jpg', 'blob:b.png'])
    expect(values(wrapper)).toEqual([])
    await answer(stored('b.png'))

    const a = `https://files.test/a.jpg${THUMB}`
    const b = `https://files.test/b.png${THUMB}`
    expect(values(wrapper)).toEqual([`${a},${b}`])
    expect(wrapper.emitted('success')).toEqual([[[stored('a.jpg').data, stored('b.png').data]]])
    expect(pictures(wrapper)).toEqual([a, b])
    expect(addTile(wrapper).attributes('aria-busy')).toBe('false')
    expect(feedback.seen).toEqual([])
  })

  test('with count 1 the value is a list and success gets the one record; not quiet, each upload is toasted', async () => {
    const wrapper = upload({ quiet: false, limit: 3, modelValue: ['https://files.test/old.jpg'] })
    pickWill(picture('a.jpg'))
    await press(wrapper)
    await answer(stored('a.jpg'))
    expect(values(wrapper)).toEqual([['https://files.test/old.jpg', `https://files.test/a.jpg${THUMB}`]])
    expect(wrapper.emitted('success')).toEqual([[stored('a.jpg').data]])
    expect(feedback.seen).toEqual(['toast 上传图片成功'])
  })

  test('the picker is never asked for more pictures than tiles are left', async () => {
    const wrapper = upload({ count: 9, limit: 5, modelValue: ['a.jpg', 'b.jpg', 'c.jpg'] })
    pickWill()
    await press(wrapper)
    expect(vi.mocked(chooseImages).mock.calls[0][0].count).toBe(2)
  })

  test.each([
    // size setting, pick -> toast
    ['2MB', [picture('a.jpg'), picture('big.jpg', 2.2 * MB)], 'toast 图片不超过2MB'],
    ['500kb', [picture('a.jpg', 501 * 1024)], 'toast 图片不超过500kb'],
    ['2MB', [picture('a.jpg'), picture('scan.gif')], 'toast 图片格式不支持'],
  ])('with %s a refused picture drops the whole pick (%#)', async (size, pick, toast) => {
    const wrapper = upload({ size, count: 2, limit: 2 })
    pickWill(...pick)
    await press(wrapper)
    expect(uploads).toHaveLength(0)
    expect(feedback.seen).toEqual([toast])
    expect(values(wrapper)).toEqual([])
  })

  test('a picture of exactly 2 MB goes up', async () => {
    const wrapper = upload()
    pickWill(picture('a.jpg', 2 * MB))
    await press(wrapper)
    expect(uploads).toHaveLength(1)
  })

  test('backing out of the picker changes nothing', async () => {
    const wrapper = upload()
    pickWill()
    await press(wrapper)
    expect(uploads).toHaveLength(0)
    expect(feedback.seen).toEqual([])
    expect(addTile(wrapper).attributes('aria-busy')).toBe('false')
  })

  test('a picture the store refuses is left out, the others go on, and the user is told', async () => {
    const wrapper = upload({ count: 3, limit: 3 })
    pickWill(picture('a.jpg'), picture('b.jpg'), picture('c.jpg'))
    await press(wrapper)
    await answer(stored('a.jpg'))
    await answer({ code: 500, msg: '文件过大', data: null })
    await answer(stored('c.jpg'))
    expect(values(wrapper)).toEqual([[`https://files.test/a.jpg${THUMB}`, `https://files.test/c.jpg${THUMB}`]])
    expect(feedback.seen).toEqual(['toast 1张图片未上传：文件过大'])
  })

  test('when every picture is refused nothing is emitted', async () => {
    const wrapper = upload()
    pickWill(picture('a.jpg'))
    await press(wrapper)
    await answer({ code: 500, msg: '', data: null })
    expect(wrapper.emitted()).not.toHaveProperty('update:modelValue')
    expect(wrapper.emitted()).not.toHaveProperty('success')
    expect(feedback.seen).toEqual(['toast 1张图片未上传'])
  })
})

describe('a failing upload', () => {
  test.each<[string, (u: Upload) => void]>([
    ['a reply that is not JSON', (u) => u.replyText('<html>502 Bad Gateway</html>')],
    ['a transport failure', (u) => u.fail('请求超时')],
    ['a success without a file address', (u) => u.reply({ code: 0, msg: '', data: null })],
  ])('%s alerts, ends the busy state and keeps what went up before', async (_, failSecond) => {
    const wrapper = upload({ count: 3, limit: 3, format: true })
    pickWill(picture('a.jpg'), picture('b.jpg'), picture('c.jpg'))
    await press(wrapper)
    await answer(stored('a.jpg'))
    failSecond(uploads[1])
    await flushPromises()

    expect(uploads).toHaveLength(2)
    expect(feedback.seen).toEqual(['alert 上传图片失败'])
    expect(logs).toContainEqual(['log', expect.stringMatching(/^at components\/fab-upload\/index:\d+$/), 'fab-upload', expect.any(String)])
    expect(values(wrapper)).toEqual([`https://files.test/a.jpg${THUMB}`])
    expect(pictures(wrapper)).toEqual([`https://files.test/a.jpg${THUMB}`])
    expect(addTile(wrapper).attributes()).not.toHaveProperty('disabled')
  })

  test('offline nothing is sent and the alert shows', async () => {
    Session.internetConnected = false
    const wrapper = upload()
    pickWill(picture('a.jpg'))
    await press(wrapper)
    expect(uploads).toHaveLength(0)
    expect(feedback.seen).toEqual(['alert 上传图片失败'])
    expect(addTile(wrapper).attributes('aria-busy')).toBe('false')
  })

  test('a picker that fails alerts too', async () => {
    const wrapper = upload()
    vi.mocked(chooseImages).mockRejectedValueOnce(new Error('camera unavailable'))
    await press(wrapper)
    expect(feedback.seen).toEqual(['alert 上传图片失败'])
  })
})

describe('removing', () => {
  test('with limit 5 and 5 held the add tile is gone; removing one brings it back', async () => {
    const held = ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg'].map((name) => `https://files.test/${name}`)
    const wrapper = upload({ limit: 5, format: true, separator: ';', modelValue: held.join(';') })
    expect(addTile(wrapper).exists()).toBe(false)
    await wrapper.findAll('.fab-upload__remove')[1].trigger('click')
    expect(addTile(wrapper).exists()).toBe(true)
    expect(values(wrapper)).toEqual([[held[0], ...held.slice(2)].join(';')])
  })
})

describe('tapping a tile', () => {
  const held = [`https://files.test/a.jpg${THUMB}`, 'https://files.test/lease.pdf', `https://files.test/b.jpg${THUMB}`]

  test('an image opens the viewer on the full-size pictures at the tapped one', async () => {
    const wrapper = upload({ limit: 5, preview: true, modelValue: held })
    await wrapper.findAll('.fab-upload__open')[2].trigger('click')
    expect(previewImages).toHaveBeenCalledWith(['https://files.test/a.jpg', 'https://files.test/b.jpg'], 1)
  })

  test('a PDF is downloaded under the overlay and then opened', async () => {
    vi.mocked(downloadDocument).mockResolvedValueOnce({ statusCode: 200, tempFilePath: 'blob:lease' })
    const wrapper = upload({ limit: 5, modelValue: held })
    await wrapper.findAll('.fab-upload__open')[1].trigger('click')
    await flushPromises()
    expect(downloadDocument).toHaveBeenCalledWith('https://files.test/lease.pdf')
    expect(feedback.seen).toEqual(['loading 正在下载', 'loading closed', 'open blob:lease'])
    expect(previewImages).not.toHaveBeenCalled()
  })

  test.each<[string, () => void]>([
    ['a failed download', () => vi.mocked(downloadDocument).mockRejectedValueOnce(new Error('请求超时'))],
    ['a missing file', () => vi.mocked(downloadDocument).mockResolvedValueOnce({ statusCode: 404 })],
    ['a reply that is not a PDF', () => vi.mocked(downloadDocument).mockResolvedValueOnce({ statusCode: 200 })],
  ])('%s closes the overlay, says so and opens nothing', async (_, arrange) => {
    arrange()
    const wrapper = upload({ limit: 5, preview: true, modelValue: held })
    await wrapper.findAll('.fab-upload__open')[1].trigger('click')
    await flushPromises()
    expect(feedback.seen).toEqual(['loading 正在下载', 'loading closed', 'toast 文件下载失败'])
  })

  test('a PDF the system viewer cannot show is said so, not passed over as opened', async () => {
    vi.mocked(downloadDocument).mockResolvedValueOnce({ statusCode: 200, tempFilePath: 'blob:lease' })
    vi.mocked(openDocument).mockResolvedValueOnce(false)
    const wrapper = upload({ limit: 5, modelValue: held })
    await wrapper.findAll('.fab-upload__open')[1].trigger('click')
    await flushPromises()
    expect(feedback.seen).toEqual(['loading 正在下载', 'loading closed', 'toast 无法打开该文件'])
  })
})
