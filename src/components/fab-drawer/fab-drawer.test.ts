import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import type { OsKind, SystemInfo } from '@/platform/system-info'
import { footerPadding } from './drawer'

let info: SystemInfo

vi.mock('@/platform/system-info', async (actual) => ({
  ...(await actual<typeof import('@/platform/system-info')>()),
  systemInfo: () => info,
}))

const { default: FabDrawer } = await import('./index.vue')

function device(os: OsKind, bottom: number): SystemInfo {
  return {
    windowWidth: 375,
    windowHeight: 812,
    statusBarHeight: 0,
    safeAreaInsets: { top: 0, right: 0, bottom, left: 0 },
    os,
    isWebPage: true,
  }
}

beforeEach(() => {
  info = device('android', 0)
})

// Visibility is read from the styles of a document the drawer is part of.
const attachTo = document.body
enableAutoUnmount(afterEach)

/**
 * The decision drawer of a screen: bound two-way, its confirm accepted only once an opinion is
 * typed, and the screen counting taps that reach it.
 */
const Owner = defineComponent({
  props: { title: { type: String, default: '审批通过' } },
  setup(props, { expose }) {
    const open = ref(true)
    const opinion = ref('')
    const events = ref<string[]>([])
    const screenTaps = ref(0)
    function confirm() {
      events.value.push('confirm')
      if (opinion.value) open.value = false
    }
    expose({ open, opinion, events, screenTaps })
    return () =>
      h('div', { class: 'screen', onClick: () => screenTaps.value++ }, [
        h(
          FabDrawer,
          {
            title: props.title,
            modelValue: open.value,
            'onUpdate:modelValue': (value: boolean) => (events.value.push(`update:${value}`), (open.value = value)),
            onCancel: () => events.value.push('cancel'),
            onConfirm: confirm,
          },
          () => h('textarea', { class: 'opinion' }),
        ),
      ])
  },
})

interface OwnerState {
  open: boolean
  opinion: string
  events: string[]
  screenTaps: number
}

function owner() {
  const wrapper = mount(Owner, { attachTo })
  const state = wrapper.vm as unknown as OwnerState
  const sheet = () => wrapper.find('.fab-drawer')
  const shown = () => sheet().exists() && sheet().isVisible()
  const button = (kind: 'cancel' | 'confirm') => wrapper.find(`.fab-drawer__button--${kind}`)
  return { wrapper, state, sheet, shown, button }
}

describe('showing', () => {
  test('closed at first; opened by its bound value, with header, body and the two buttons', async () => {
    const drawer = mount(FabDrawer, {
      props: { title: '请选择房间' },
      slots: { default: '<p class="rooms">房间</p>' },
      attachTo,
    })
    expect(drawer.find('.fab-drawer').exists()).toBe(false)

    await drawer.setProps({ modelValue: true })
    expect(drawer.find('.fab-drawer').isVisible()).toBe(true)
    expect(drawer.find('.fab-drawer__veil').isVisible()).toBe(true)
    expect(drawer.find('.fab-drawer__header').text()).toBe('请选择房间')
    expect(drawer.find('.fab-drawer__body .rooms').exists()).toBe(true)
    expect(drawer.findAll('.fab-drawer__button').map((b) => b.text())).toEqual(['取消', '确定'])

    await drawer.setProps({ modelValue: false })
    expect(drawer.find('.fab-drawer').isVisible()).toBe(false)
  })

  test('without a title there is no header; button texts and body padding (rpx allowed) can be changed', () => {
    const drawer = mount(FabDrawer, {
      props: { modelValue: true, cancelText: '关闭', confirmText: '保存', padding: '12px 30.5rpx' },
      attachTo,
    })
    expect(drawer.find('.fab-drawer__header').exists()).toBe(false)
    expect(drawer.findAll('.fab-drawer__button').map((b) => b.text())).toEqual(['关闭', '保存'])
    expect(drawer.find('.fab-drawer__body').attributes('style')).toContain('padding: 12px calc(var(--rpx) * 30.5)')
  })
})

describe('closing', () => {
  test('a tap on the veil closes it without "cancel", and goes no further', async () => {
    const { wrapper, state, shown } = owner()
    await wrapper.find('.fab-drawer__veil').trigger('click')
    expect(state.events).toEqual(['update:false'])
    expect(shown()).toBe(false)
    expect(state.screenTaps).toBe(0)
  })

  test('cancel closes it, then emits "cancel"', async () => {
    const { state, shown, button } = owner()
    await button('cancel').trigger('click')
    expect(state.events).toEqual(['update:false', 'cancel'])
    expect(shown()).toBe(false)
  })

  test('taps inside the sheet reach neither the veil nor the screen', async () => {
    const { wrapper, state, shown } = owner()
    await wrapper.find('.opinion').trigger('click')
    await wrapper.find('.fab-drawer__header').trigger('click')
    expect(state.events).toEqual([])
    expect(state.screenTaps).toBe(0)
    expect(shown()).toBe(true)
  })

  test('a drawer not bound two-way still closes itself through cancel', async () => {
    const drawer = mount(FabDrawer, { props: { modelValue: true }, attachTo })
    await drawer.find('.fab-drawer__button--cancel').trigger('click')
    expect(drawer.find('.fab-drawer').isVisible()).toBe(false)
    expect(drawer.emitted('update:modelValue')).toEqual([[false]])
  })
})

describe('confirming', () => {
  test('confirm only emits: an owner that refuses keeps it open, and nothing else happens', async () => {
    const { state, shown, button } = owner()
    await button('confirm').trigger('click')
    await button('confirm').trigger('click')
    expect(state.events).toEqual(['confirm', 'confirm'])
    expect(shown()).toBe(true)
    expect(state.screenTaps).toBe(0)
  })

  test('an owner whose checks pass closes it by its bound value', async () => {
    const { wrapper, state, shown, button } = owner()
    state.opinion = '同意'
    await button('confirm').trigger('click')
    expect(state.events).toEqual(['confirm'])
    expect(shown()).toBe(false)
    // And opens it again the same way.
    state.open = true
    await wrapper.vm.$nextTick()
    expect(shown()).toBe(true)
  })
})

describe('footer padding', () => {
  test.each<[OsKind, number, string | undefined]>([
    // os, bottom inset -> footer padding
    ['ios', 34, 'calc(var(--rpx) * 20) calc(var(--rpx) * 20) 24px'],
    ['ios', 21, 'calc(var(--rpx) * 20) calc(var(--rpx) * 20) 11px'],
    ['ios', 6, 'calc(var(--rpx) * 20) calc(var(--rpx) * 20) 0px'],
    ['ios', 0, undefined],
    ['android', 34, undefined],
    ['other', 34, undefined],
  ])('%s with a bottom inset of %i px: %s', (os, bottom, want) => {
    expect(footerPadding(device(os, bottom))).toBe(want)
  })

  test.each<[OsKind, number, boolean]>([
    ['ios', 34, true],
    ['android', 34, false],
  ])('the drawn footer on %s (inset %i) keeps clear of the home indicator: %s', (os, bottom, padded) => {
    info = device(os, bottom)
    const drawer = mount(FabDrawer, { props: { modelValue: true }, attachTo })
    const style = drawer.find('.fab-drawer__footer').attributes('style') ?? ''
    expect(style.includes('24px')).toBe(padded)
  })
})
