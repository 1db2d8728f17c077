import { expect, test } from 'vitest'
import { filterUnhandledRejections } from './rejections'

/** Whether the browser would report the rejection as an error of the page. */
function reported(reason: unknown): boolean {
  const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason })
  window.dispatchEvent(event)
  return !event.defaultPrevented
}

test('only the rejections the filter expects are kept from the page\'s errors', () => {
  filterUnhandledRejections((reason) => reason === 'expected')
  expect([reported('expected'), reported(new Error('boom')), reported(undefined)]).toEqual([false, true, true])
})
