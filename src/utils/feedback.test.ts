/*
 * Checks what `Feedback` asks of the platform and when its promises and callbacks answer. The
 * platform side is the recording fake from the setup file, emptied before each test, so assertions
 * read `feedback`, `logs` and `navigations`. The clock is faked throughout, because a toast's
 * follow-up waits on a timer.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { feedback, logs, navigations } from '@/test/fakes'
import { Feedback } from './feedback'

vi.mock('@/platform/page-stack', async () => (await import('@/test/fakes')).pageStackModule())

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('toast', () => {
  test('the follow-up runs 2000 ms after the toast appeared, after hiding it', async () => {
    // Returns a copy of the hidden toasts at the moment it runs; reading the list after the test
    // could not tell which came first.
    const follow = vi.fn(() => [...feedback.hiddenToasts])
    Feedback.toast('登录成功', follow)
    expect(feedback.toasts).toEqual(['登录成功'])
    await vi.advanceTimersByTimeAsync(1999)
    expect(follow).not.toHaveBeenCalled()
    // The async advance also lets promise callbacks run, which the follow-up needs: the timer only
    // resolves the promise it hangs on.
    await vi.advanceTimersByTimeAsync(1)
    expect(follow).toHaveBeenCalledWith(expect.objectContaining({ code: 'confirm' }))
    // The toast was already hidden when the follow-up ran.
    expect(follow).toHaveReturnedWith(['登录成功'])
  })

  test('without a callback the call itself resolves with confirm, carrying redirect', async () => {
    const done = Feedback.toast('保存成功')
    await vi.advanceTimersByTimeAsync(2000)
    const result = await done
    expect(result.code).toBe('confirm')
    await result.redirect.back()
    expect(navigations).toEqual(['back'])
  })

  test('two toasts in a row each report on their own schedule', async () => {
    const order: string[] = []
    Feedback.toast('一', () => order.push('一'))
    await vi.advanceTimersByTimeAsync(500)
    Feedback.toast('二', () => order.push('二'))
    // The clock now stands at 500 + 1500 = 2000 ms, when the first toast is due; the second, shown
    // at 500, is due at 2500.
    await vi.advanceTimersByTimeAsync(1500)
    expect(order).toEqual(['一'])
    await vi.advanceTimersByTimeAsync(500)
    expect(order).toEqual(['一', '二'])
  })
})

describe('dialogs', () => {
  test('alert defaults and options', async () => {
    feedback.holdAlerts = true
    const cb = vi.fn()
    void Feedback.alert('账号已注销')
    void Feedback.alert('密码重置成功', cb, { title: '完成', confirmText: '去登录' })
    expect(feedback.dialogOptions).toEqual([
      { message: '账号已注销', title: '提示', confirmText: '确定' },
      { message: '密码重置成功', title: '完成', confirmText: '去登录' },
    ])
    // Both alerts are held open, and `pressAlert` holds the resolver of the latest one only, so
    // pressing it answers the alert that has `cb`.
    await vi.runAllTimersAsync()
    expect(cb).not.toHaveBeenCalled()
    feedback.pressAlert()
    await vi.runAllTimersAsync()
    expect(cb).toHaveBeenCalledWith(expect.objectContaining({ code: 'confirm' }))
  })

  // Options in the first callback's place leave no callback at all, the one case where cancel
  // rejects.
  test.each([
    [true, 'confirm'],
    [false, 'cancel'],
  ])('confirm with only options: waiting on it on %s', async (yes, code) => {
    feedback.confirmAnswer = yes
    const answer = Feedback.confirm('确定重置密码？', { confirmText: '更新' })
    expect(feedback.dialogOptions[0]).toEqual({ message: '确定重置密码？', title: '提示', confirmText: '更新', cancelText: '取消' })
    if (yes) await expect(answer).resolves.toMatchObject({ code })
    else await expect(answer).rejects.toMatchObject({ code })
  })

  test('confirm with callbacks calls the one for the pressed button and does not reject', async () => {
    const onConfirm = vi.fn()
    const onCancel = vi.fn()
    feedback.confirmAnswer = false
    // A single callback of either kind is enough to make a cancel resolve.
    const answer = Feedback.confirm('是否退出本系统', onConfirm, onCancel)
    await expect(answer).resolves.toMatchObject({ code: 'cancel' })
    expect(onConfirm).not.toHaveBeenCalled()
    expect(onCancel).toHaveBeenCalledWith(expect.objectContaining({ code: 'cancel' }))
  })

  test('loading with a title, with none, and hidden', () => {
    Feedback.loading('正在下载...')
    // `true` shows an empty title, hence the trailing space in 'loading '; no argument counts as
    // `false` and hides.
    Feedback.loading(true)
    Feedback.loading()
    expect(feedback.seen).toEqual(['loading 正在下载...', 'loading ', 'loading closed'])
  })
})

describe('a request that got no reply', () => {
  test.each<[string, unknown, string]>([
    ['a transport failure', new Error('无网络访问'), '无网络访问'],
    ['an error without words', new Error(''), '网络请求失败'],
    ['a text thrown as it is', '请求超时', '请求超时'],
    ['nothing at all', undefined, '网络请求失败'],
  ])('%s is logged where it was caught and said in a toast', async (_, error, words) => {
    // Log and toast are both recorded before `failed` returns, so the clock need not move.
    Feedback.failed('at pages/x/y:12', error)
    expect(logs).toEqual([['log', 'at pages/x/y:12', words]])
    expect(feedback.toasts).toEqual([words])
  })
})
