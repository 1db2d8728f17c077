/*
 * Checks how list replies become rows or a refusal, and which failures reach the user, the log or
 * the caller. Alerts and log entries are read from shared fakes.
 */
import { describe, expect, test } from 'vitest'
import { RequestFailure } from '@/extend/request'
import { feedback, logs } from '@/test/fakes'
import { LoadRefused, rowsOf, tellFailure } from './picker-load'

describe('reading a list reply', () => {
  // The last row has an object where a list belongs; it gives no rows instead of failing.
  test.each([
    // reply -> rows
    [{ code: 0, msg: '', data: [{ id: 1 }] }, [{ id: 1 }]],
    [{ code: 0, msg: '', data: null }, []],
    [{ code: 0, msg: '', data: { list: [{ id: 1 }] } }, []],
  ])('%j gives %j', async (reply, rows) => {
    expect(await rowsOf(Promise.resolve(reply as never))).toEqual(rows)
  })

  test.each([
    // msg -> message
    ['门店不存在', '门店不存在'],
    ['', '加载失败'],
  ])('a refusal with the message %j fails with %j', async (msg, message) => {
    await expect(rowsOf(Promise.resolve({ code: 1001, msg, data: null }))).rejects.toThrow(new LoadRefused(message))
  })
})

describe('telling why the choices did not come', () => {
  test('a refusal is shown as it came; a transport failure is shown and logged', () => {
    tellFailure(new LoadRefused('门店数据维护中'), 'at here:1')
    tellFailure(new RequestFailure('无网络访问'), 'at here:2')
    expect(feedback.alerts).toEqual(['门店数据维护中', '无网络访问'])
    // Only the transport failure is logged, although both messages were shown.
    expect(logs).toEqual([['log', 'at here:2', 'picker load', '无网络访问']])
  })

  test('a fault of our own goes on up and is not shown as if the backend had said it', () => {
    expect(() => tellFailure(new TypeError('list.map is not a function'), 'at here:3')).toThrow(TypeError)
    // Relies on the recorded alerts being emptied between tests, since the test before leaves two.
    expect(feedback.alerts).toEqual([])
  })
})
