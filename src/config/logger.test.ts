/*
 * Checks the location tags made by `here`, the way `Logger` passes values to a hook or the
 * console, and the text `failureText` gives for a thrown value. Expected line numbers are looked
 * up in the raw source text at run time, so they stay right when lines move.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { logs } from '@/test/fakes'
import { failureText, here, Logger } from './logger'
import Tagged from './logger-fixture.test.vue'
import ownSource from './logger.test.ts?raw'
import fixtureSource from './logger-fixture.test.vue?raw'

/** The line of a source text on which `marker` is written, counted from 1. */
function lineOf(source: string, marker: string): number {
  // A marker that is not found gives -1 + 1 = 0, which matches no real line.
  return source.split('\n').findIndex((text) => text.includes(marker)) + 1
}

describe('log locations', () => {
  test('a tag names the file and the line of its call', () => {
    // The trailing comment is the marker that `lineOf` searches for, so it must stay on the line
    // of the call.
    const first = here() // first call
    const second = here() // second call
    // Joined from two pieces so that this line does not itself contain the marker.
    expect(first).toBe(`at config/logger.test:${lineOf(ownSource, '// first' + ' call')}`)
    expect(second).toBe(`at config/logger.test:${lineOf(ownSource, '// second' + ' call')}`)
  })

  test("a component's tag counts the lines of the .vue file as written", () => {
    const wrapper = mount(Tagged)
    expect(wrapper.text()).toBe(`at config/logger-fixture.test:${lineOf(fixtureSource, '// the tagged' + ' line')}`)
  })
})

describe('Logger', () => {
  afterEach(() => Logger.setHook(undefined))

  test('a caught Error logs as its message, other values as they are', () => {
    Logger.log('warn', 'at x:1', 'fab-picker', new TypeError('Failed to fetch'), { code: 1 }, 'text')
    expect(logs).toEqual([['warn', 'at x:1', 'fab-picker', 'Failed to fetch', { code: 1 }, 'text']])
  })

  test('without a hook the values go to the console, the location last', () => {
    Logger.setHook(undefined)
    // The empty implementation keeps the warning out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    Logger.log('warn', 'at x:2', new Error('boom'))
    expect(warn).toHaveBeenCalledWith('boom', 'at x:2')
    warn.mockRestore()
  })
})

describe('the words of a failure', () => {
  // Text is taken from an Error's message or from the value itself, so 404 becomes '404'; when
  // that leaves nothing, as with '' or null, the general failure text is used.
  test.each<[string, unknown, string]>([
    // case, what was thrown -> what is logged and shown
    ['an Error says its message', new Error('连接超时'), '连接超时'],
    ['a subclass of Error too', new TypeError('Failed to fetch'), 'Failed to fetch'],
    ['a thrown text is that text', '服务器繁忙', '服务器繁忙'],
    ['any other value as text', 404, '404'],
    ['an Error without a message', new Error(''), '网络请求失败'],
    ['no value at all', undefined, '网络请求失败'],
    ['null', null, '网络请求失败'],
    ['an empty text', '', '网络请求失败'],
  ])('%s', (_case, error, want) => {
    expect(failureText(error)).toBe(want)
  })
})
