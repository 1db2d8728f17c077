import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'

const shown: string[] = []
const hidden: string[] = []
let answerConfirm: (yes: boolean) => void = () => undefined
let pressAlert: () => void = () => undefined
const dialogs: Array<Record<string, unknown>> = []

vi.mock('@/platform/feedback', () => ({
  platformFeedback: {
    showToast: (text: string) => (shown.push(text), () => hidden.push(text)),
    alert: (options: Record<string, unknown>) => (dialogs.push(options), new Promise<void>((r) => (pressAlert = r))),
    confirm: (options: Record<string, unknown>) => (
      dialogs.push(options), new Promise<boolean>((r) => (answerConfirm = r))
    ),
    showLoading: (title: string) => shown.push(`loading:${title}`),
    hideLoading: () => hidden.push('loading'),
  },
}))
vi.mock('@/platform/page-stack', () => ({ pageStack: {} }))

const { Feedback } = await import('./feedback')

beforeEach(() => {
  vi.useFakeTimers()
  shown.length = hidden.length = dialogs.length = 0
})
afterEach(() => vi.useRealTimers())

describe('toast', () => {
  test('the follow-up runs 2000 ms after the toast appeared, after hiding it', async () => {
    const follow = vi.fn()
    Feedback.toast('登录成功', follow)
    expect(shown).toEqual(['登录成功'])
    await vi.advanceTimersByTimeAsync(1999)
    expect(follow).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(hidden).toEqual(['登录成功'])
    expect(follow).toHaveBeenCalledWith(expect.objectContaining({ code: 'confirm' }))
  })

  test('without a callback the call itself resolves with confirm, carrying redirect', async () => {
    const done = Feedback.toast('保存成功')
    await vi.advanceTimersByTimeAsync(2000)
    const result = await done
    expect(result.code).toBe('confirm')
    expect(typeof result.redirect.back).toBe('function')
  })

  test('two toasts in a row each report on their own schedule', async () => {
    const order: string[] = []
    Feedback.toast('一', () => order.push('一'))
    await vi.advanceTimersByTimeAsync(500)
    Feedback.toast('二', () => order.push('二'))
    await vi.advanceTimersByTimeAsync(1500)
    expect(order).toEqual(['一'])
    await vi.advanceTimersByTimeAsync(500)
    expect(order).toEqual(['一', '二'])
  })
})

describe('dialogs', () => {
  test('alert defaults and options', async () => {
    const cb = vi.fn()
    void Feedback.alert('账号已注销')
    void Feedback.alert('密码重置成功', cb, { title: '完成', confirmText: '去登录' })
    expect(dialogs).toEqual([
      { message: '账号已注销', title: '提示', confirmText: '确定' },
      { message: '密码重置成功', title: '完成', confirmText: '去登录' },
    ])
    pressAlert()
    await vi.runAllTimersAsync()
    expect(cb).toHaveBeenCalledWith(expect.objectContaining({ code: 'confirm' }))
  })

  test.each([
    [true, 'confirm'],
    [false, 'cancel'],
  ])('confirm with only options: waiting on it on %s', async (yes, code) => {
    const answer = Feedback.confirm('确定重置密码？', { confirmText: '更新' })
    expect(dialogs[0]).toEqual({ message: '确定重置密码？', title: '提示', confirmText: '更新', cancelText: '取消' })
    answerConfirm(yes)
    if (yes) await expect(answer).resolves.toMatchObject({ code })
    else await expect(answer).rejects.toMatchObject({ code })
  })

  test('confirm with callbacks calls the one for the pressed button and does not reject', async () => {
    const onConfirm = vi.fn()
    const onCancel = vi.fn()
    const answer = Feedback.confirm('是否退出本系统', onConfirm, onCancel)
    answerConfirm(false)
    await expect(answer).resolves.toMatchObject({ code: 'cancel' })
    expect(onConfirm).not.toHaveBeenCalled()
    expect(onCancel).toHaveBeenCalledWith(expect.objectContaining({ code: 'cancel' }))
  })

  test('loading with a title, with none, and hidden', () => {
    Feedback.loading('正在下载...')
    Feedback.loading(true)
    Feedback.loading()
    expect(shown).toEqual(['loading:正在下载...', 'loading:'])
    expect(hidden).toEqual(['loading'])
  })
})
