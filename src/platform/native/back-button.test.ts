/*
 * Plays the system's Back button against the real page stack, with the Capacitor app plugin
 * mocked. Installing the handler passes its listener to the mock, which keeps it in `system.back`;
 * pressBack calls it as the system would, waits for the stack, and the tests compare depth, top
 * page and calls to minimizeApp.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'

/**
 * Hoisted because vi.mock is moved above the imports and its factory needs this object.
 */
const system = vi.hoisted(() => ({ back: undefined as undefined | (() => void) }))

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (event: string, listener: () => void) => {
      if (event === 'backButton') system.back = listener
      return { remove: async () => undefined }
    }),
    minimizeApp: vi.fn(async () => undefined),
  },
}))

const { App } = await import('@capacitor/app')
const { pageStack } = await import('../page-stack')
const { installBackButton } = await import('./back-button')

const screen = (name: string) => async () => ({ default: defineComponent({ render: () => h('p', name) }) })

/** The system's Back pressed, and everything it set off carried out. */
async function pressBack() {
  system.back?.()
  // The handler returns nothing to wait for, so the stack is awaited instead; the extra microtask
  // after it leaves room for the step that may minimize the app.
  await pageStack.settled()
  await Promise.resolve()
}

beforeEach(async () => {
  // Forgets the calls of earlier tests but keeps the mock's async implementation.
  vi.mocked(App.minimizeApp).mockClear()
  pageStack.configure(
    { 'pages/home/index': { load: screen('home') }, 'pages/bill/bill': { load: screen('bill') }, 'pages/bill/detail': { load: screen('detail') } },
    'pages/home/index',
  )
  await pageStack.relaunch('/pages/home/index')
  await installBackButton()
})

describe("the system's Back", () => {
  test('closes the top page while there is one below, and leaves the app alone', async () => {
    await pageStack.push('/pages/bill/bill')
    await pageStack.push('/pages/bill/detail?id=3')
    await pressBack()
    expect([pageStack.depth, pageStack.top]).toEqual([2, 'pages/bill/bill'])
    await pressBack()
    expect([pageStack.depth, pageStack.top]).toEqual([1, 'pages/home/index'])
    expect(App.minimizeApp).not.toHaveBeenCalled()
  })

  // Going from the lone detail page to the workbench counts as having gone back, so the depth
  // stays 1 and the app stays open.
  test('on a page opened alone from an address, leads to the workbench first', async () => {
    await pageStack.relaunch('/pages/bill/detail?id=3')
    await pressBack()
    expect([pageStack.depth, pageStack.top]).toEqual([1, 'pages/home/index'])
    expect(App.minimizeApp).not.toHaveBeenCalled()
  })

  test('on the workbench alone sends the app to the background', async () => {
    await pressBack()
    expect(App.minimizeApp).toHaveBeenCalledTimes(1)
    expect(pageStack.top).toBe('pages/home/index')
  })
})
