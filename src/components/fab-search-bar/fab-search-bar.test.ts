import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, reactive, ref } from 'vue'
import type { SystemInfo } from '@/platform/system-info'
import type { FabPagingExpose, PageRecord } from '../fab-paging/types'
import { searchBarTopPadding } from '@/utils/bar-geometry'

let info: SystemInfo
vi.mock('@/platform/system-info', async (actual) => ({
  ...(await actual<typeof import('@/platform/system-info')>()),
  systemInfo: () => info,
}))
vi.mock('@/platform/page-stack', async () => (await import('@/test/fakes')).pageStackModule())

const { default: FabSearchBar } = await import('./index.vue')
const { default: FabPaging } = await import('../fab-paging/index.vue')

function phone(windowWidth: number, statusBarHeight: number, isWebPage: boolean): SystemInfo {
  return {
    windowWidth,
    windowHeight: 812,
    statusBarHeight,
    safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 },
    os: 'android',
    isWebPage,
  }
}

const bar = (props: Record<string, unknown> = {}) => mount(FabSearchBar, { props, attachTo: document.body })
type Bar = ReturnType<typeof bar>
const field = (b: Bar) => b.find('input')
const emitted = (b: Bar, name: string) => b.emitted(name) ?? []

beforeEach(() => {
  vi.useFakeTimers()
  info = phone(375, 0, true)
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('top padding', () => {
  test.each([
    // window width, status bar, only the status-bar strip, web page -> px
    [375, 20, false, false, 32],
    [375, 20, true, false, 26],
    [320, 20, false, false, 30],
    [414, 44, true, false, 50],
    [375, 0, false, true, 12],
    [375, 0, true, true, 0],
    [390, 47, true, true, 47],
    [390, 47, false, true, 59],
  ])('%i px wide, status bar %i, onlyStatusBar %s, web page %s: %i px', (windowWidth, statusBarHeight, onlyStatusBar, isWebPage, want) => {
    expect(searchBarTopPadding({ windowWidth, statusBarHeight, onlyStatusBar, isWebPage })).toBe(want)
  })

  test('the bar takes its padding from the device', () => {
    info = phone(375, 20, false)
    expect((bar({ onlyStatusBar: true }).element as HTMLElement).style.paddingTop).toBe('26px')
  })
})

describe('the input', () => {
  test('starts empty and focused, with the placeholder, whatever the owner binds', async () => {
    const b = bar({ placeholder: '搜索:房源、手机号、姓名', modelValue: 'old' })
    await flushPromises()
    expect((field(b).element as HTMLInputElement).value).toBe('')
    expect(field(b).attributes('placeholder')).toBe('搜索:房源、手机号、姓名')
    expect(document.activeElement).toBe(field(b).element)
  })

  test('every keystroke tells the text twice, as update:modelValue and as input', async () => {
    const b = bar()
    await field(b).setValue('王')
    await field(b).setValue('王五')
    expect(emitted(b, 'update:modelValue')).toEqual([['王'], ['王五']])
    expect(emitted(b, 'input')).toEqual([['王'], ['王五']])
  })

  test('confirm, focus, blur, clear and cancel pass on the control\'s own values', async () => {
    const b = bar()
    await field(b).trigger('focus')
    await field(b).setValue('3')
    await b.find('.van-field__clear').trigger('touchstart')
    await field(b).setValue('301')
    await field(b).trigger('keypress', { keyCode: 13 })
    await field(b).trigger('blur')
    await b.find('.van-search__action').trigger('click')
    expect(emitted(b, 'confirm')).toEqual([['301']])
    expect(emitted(b, 'focus')[0][0]).toBeInstanceOf(Event)
    expect(emitted(b, 'blur')[0][0]).toBeInstanceOf(Event)
    expect(emitted(b, 'clear')[0][0]).toBeInstanceOf(Event)
    expect(emitted(b, 'cancel')).toEqual([[]])
  })
})

describe('one search per pause in typing', () => {
  test('a burst of keystrokes gives one search, with the last text, 1000 ms after the last', async () => {
    const b = bar()
    for (const text of ['王', '王五', '王五1']) {
      await field(b).setValue(text)
      vi.advanceTimersByTime(600)
    }
    expect(emitted(b, 'search')).toEqual([])
    vi.advanceTimersByTime(400)
    expect(emitted(b, 'search')).toEqual([['王五1']])
    vi.advanceTimersByTime(5000)
    expect(emitted(b, 'search')).toHaveLength(1)
  })

  test('clearing the text searches again, for everything', async () => {
    const b = bar()
    await field(b).setValue('王')
    vi.advanceTimersByTime(1000)
    await field(b).setValue('')
    vi.advanceTimersByTime(1000)
    expect(emitted(b, 'search')).toEqual([['王'], ['']])
  })

  test('confirm searches at once; cancel and leaving drop the search that was waiting', async () => {
    const confirmed = bar()
    await field(confirmed).setValue('王')
    await field(confirmed).trigger('keypress', { keyCode: 13 })
    expect(emitted(confirmed, 'search')).toEqual([['王']])

    const cancelled = bar()
    await field(cancelled).setValue('王')
    await cancelled.find('.van-search__action').trigger('click')
    vi.advanceTimersByTime(2000)
    expect(emitted(cancelled, 'search')).toEqual([])

    const left = bar()
    await field(left).setValue('王')
    const searches = () => emitted(left, 'search').length
    left.unmount()
    vi.advanceTimersByTime(2000)
    expect(searches()).toBe(0)
  })

  test('with a paged list: only the latest text\'s rows are shown, however the replies come back', async () => {
    const query = reactive({ nameOrPhone: '', pageNo: 1 })
    const replies: Array<{ text: string; page: number; answer: (record: PageRecord) => void }> = []
    const fetch = () =>
      new Promise<PageRecord>((resolve) => replies.push({ text: query.nameOrPhone, page: query.pageNo, answer: resolve })).then((record) => {
        query.pageNo++
        return record
      })
    const rowsFor = (text: string) => ({ list: [{ id: text || 'all', name: `rows for "${text}"` }], total: 1 })

    const Screen = defineComponent({
      setup() {
        const paging = ref<FabPagingExpose>()
        const search = (text: string) => {
          query.nameOrPhone = text
          query.pageNo = 1
          void paging.value?.reload()
        }
        return () => [
          h(FabSearchBar, { onSearch: search }),
          h(
            FabPaging,
            { ref: paging, pageNum: query.pageNo, 'onUpdate:pageNum': (n: number) => (query.pageNo = n), pageSize: 20, fetch },
            { default: ({ row }: { row: { name: string } }) => h('p', { class: 'row' }, row.name) },
          ),
        ]
      },
    })
    const screen = mount(Screen, { attachTo: document.body })
    const input = screen.find('input')

    await input.setValue('王')
    vi.advanceTimersByTime(1000)
    await input.setValue('王五')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    // The first page for all rows is still on its way; both searches wait behind it.
    expect(replies.map((r) => r.text)).toEqual([''])

    replies[0].answer(rowsFor(''))
    await flushPromises()
    expect(replies.map((r) => `${r.text}:${r.page}`)).toEqual([':1', '王五:1'])
    expect(screen.findAll('.row')).toHaveLength(0)

    replies[1].answer(rowsFor('王五'))
    await flushPromises()
    expect(screen.findAll('.row').map((r) => r.text())).toEqual(['rows for "王五"'])
  })
})
