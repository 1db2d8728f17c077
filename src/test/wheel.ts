// Drives the wheels of the pickers in component tests the way a user does: open the box, tap an
// option of a column, press the toolbar's buttons. Mount with the teleport stubbed so that the
// sheet stays inside the wrapper.
import { flushPromises, type VueWrapper } from '@vue/test-utils'

type Wrapper = Pick<VueWrapper, 'find' | 'findAll'>

export const mountOptions = { global: { stubs: { teleport: true } } }

export async function tapBox(wrapper: Wrapper, selector = '[class$="__face"]') {
  await wrapper.find(selector).trigger('click')
  await flushPromises()
}

/** The labels of every column of the open wheel. */
export function wheelTexts(wrapper: Wrapper): string[][] {
  return wrapper.findAll('.van-picker-column').map((column) => column.findAll('.van-picker-column__item').map((item) => item.text()))
}

export async function turn(wrapper: Wrapper, column: number, index: number) {
  await wrapper.findAll('.van-picker-column')[column].findAll('.van-picker-column__item')[index].trigger('click')
  await flushPromises()
}

export async function confirmWheel(wrapper: Wrapper) {
  await wrapper.find('.van-picker__confirm').trigger('click')
  await flushPromises()
}

export async function cancelWheel(wrapper: Wrapper) {
  await wrapper.find('.van-picker__cancel').trigger('click')
  await flushPromises()
}

/** Opens a picker, turns its columns to the given positions (left to right) and confirms. */
export async function choose(wrapper: Wrapper, ...positions: number[]) {
  await tapBox(wrapper)
  for (const [column, index] of positions.entries()) if (index > 0) await turn(wrapper, column, index)
  await confirmWheel(wrapper)
}

/** What the picker's box shows: the chosen label, or the placeholder. */
export const boxText = (wrapper: Wrapper) => wrapper.find('.fab-picker-box__text').text()

export const isDisabled = (wrapper: Wrapper) => wrapper.find('.fab-picker-box').classes('fab-picker-box--disabled')

/** A promise the test settles by hand, for fetches that are still on their way. */
export function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok
    reject = fail
  })
  return { promise, resolve, reject }
}
