/*
 * Mounts the empty-state component and checks its picture, its text, when its button appears and
 * where a press leads. Navigation goes to a fake page stack shared by the tests, so its records
 * are cleared before each one. Presses are read back through one helper that merges pushes and
 * replaces into a single ordered list.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import type { PageStackFake } from '@/test/fakes'
import { flushPromises, mount } from '@vue/test-utils'
import type { FabEmptyProps } from './types'

vi.mock('@/platform/page-stack', async () => (await import('@/test/fakes')).pageStackModule())
const { pageStack } = (await import('@/platform/page-stack')) as unknown as { pageStack: PageStackFake }

/** The pages opened, in order, as "push <url>" or "replace <url>". */
function opened(): string[] {
  // Each mock keeps its own call list, but Vitest numbers invocations across all mocks. Pairing a
  // call with that number lets the two lists be merged: a replace numbered 3 sorts before a push
  // numbered 5.
  const calls = (['push', 'replace'] as const).flatMap((kind) =>
    pageStack[kind].mock.calls.map((call, i) => [pageStack[kind].mock.invocationCallOrder[i], `${kind} ${call[0]}`] as const),
  )
  return calls.sort(([a], [b]) => a - b).map(([, text]) => text)
}

const { default: FabEmpty } = await import('./index.vue')

const empty = (props: FabEmptyProps = {}) => mount(FabEmpty, { props })
const buttonOf = (wrapper: ReturnType<typeof empty>) => wrapper.find('.fab-empty__button')

// Without this, a case expecting no navigation would still see the pages opened by earlier cases.
beforeEach(() => {
  pageStack.push.mockClear()
  pageStack.replace.mockClear()
})

describe('picture and text', () => {
  // An absent type and an unlisted one such as "other" both fall back to the plain picture.
  test.each([
    [undefined, 'nodata'],
    ['none', 'nodata'],
    ['housing', 'housing-nodata'],
    ['search', 'search-nodata'],
    ['other', 'nodata'],
  ])('type %j draws "%s", large and pale blue', (type, picture) => {
    const icon = empty({ type }).find('.fab-icon')
    expect(icon.classes()).toContain(`fab-icon-${picture}`)
    expect((icon.element as HTMLElement).style.fontSize).toBe('calc(var(--rpx) * 160)')
    expect((icon.element as HTMLElement).style.color).not.toBe('')
  })

  test.each([
    [undefined, '空空如也，什么也没有'],
    ['暂无账单信息', '暂无账单信息'],
  ])('desc %j shows "%s"', (desc, text) => {
    expect(empty({ desc }).find('.fab-empty__desc').text()).toBe(text)
  })
})

describe('the button', () => {
  // Only an absent label prop falls through to the record's label; an empty one counts as given,
  // so it hides the button even when the record says "添加".
  test.each<[string, FabEmptyProps, string | undefined]>([
    ['no button at all', {}, undefined],
    ['a record with a label', { button: { text: '添加预定信息' } }, '添加预定信息'],
    ['a record whose label is empty', { button: { text: '', url: '/pages/bill/detail' } }, undefined],
    ['a label prop over the record\'s', { buttonText: '去添加', button: { text: '添加' } }, '去添加'],
    ['an empty label prop over the record\'s', { buttonText: '', button: { text: '添加' } }, undefined],
    ['a label prop alone', { buttonText: '去添加' }, '去添加'],
  ])('%s', (_, props, label) => {
    const button = buttonOf(empty(props))
    // A missing button maps to undefined, which keeps it distinct from a button drawn with empty
    // text.
    expect(button.exists() ? button.text() : undefined).toBe(label)
  })

  // A trigger replaces the url entirely: when it yields undefined, the given "/pages/bill/add" is
  // not used as a fallback.
  test.each<[string, FabEmptyProps, string[]]>([
    ['the url is pushed', { buttonText: '去', buttonUrl: '/pages/room/reservation/add?id=3' }, ['push /pages/room/reservation/add?id=3']],
    ['the url replaces the page with buttonRedirect', { buttonText: '去', buttonUrl: '/pages/bill/add', buttonRedirect: true }, ['replace /pages/bill/add']],
    ['the url prop wins over the record\'s', { button: { text: '去', url: '/pages/bill/search' }, buttonUrl: '/pages/bill/add' }, ['push /pages/bill/add']],
    ['the record\'s url serves without a prop', { button: { text: '去', url: '/pages/bill/search' } }, ['push /pages/bill/search']],
    ['a trigger\'s text is the target', { buttonText: '去', buttonUrl: '/pages/bill/add', buttonTrigger: () => '/pages/flow/flow' }, ['push /pages/flow/flow']],
    ['a trigger may answer later', { buttonText: '去', buttonTrigger: async () => '/pages/todo/index' as const }, ['push /pages/todo/index']],
    ['the trigger prop wins over the record\'s', { button: { text: '去', trigger: () => '/pages/note/add' }, buttonTrigger: () => '/pages/note/detail' }, ['push /pages/note/detail']],
    ['a trigger that gives no text opens nothing', { buttonText: '去', buttonUrl: '/pages/bill/add', buttonTrigger: () => undefined }, []],
    ['an empty target opens nothing', { buttonText: '去', buttonUrl: '' }, []],
  ])('press: %s', async (_, props, want) => {
    await buttonOf(empty(props)).trigger('click')
    // The target is resolved asynchronously even for a plain url, so pending promises must settle
    // before the calls are read.
    await flushPromises()
    expect(opened()).toEqual(want)
  })
})
