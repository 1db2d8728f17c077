/*
 * Drives the password page through its two actions, sending a text-message code and resetting the
 * password. The backend calls are mocks that succeed unless a case changes them. Sending
 * validates, reads the profile for the mobile and then asks for the code; resetting validates,
 * confirms, sends the change and clears the device. Cases stop these chains at different steps and
 * check that later steps did not run.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { getProfile, sendSmsCode, updatePassword } from '@/api/system'
import { ProtectedStore } from '@/platform/protected-store'
import { feedback, navigations, signIn } from '@/test/fakes'
import { RawStorage } from '@/utils/raw-storage'
import { Session } from '@/utils/session'
import PasswordScreen from './password.vue'

vi.mock('@/platform/page-stack', async () => (await import('@/test/fakes')).pageStackModule({ depth: 2 }))
// All three calls are replaced, so no test reaches a backend; their replies are set again before
// each test.
vi.mock('@/api/system', () => ({ getProfile: vi.fn(), sendSmsCode: vi.fn(), updatePassword: vi.fn() }))

const ok = <T>(data: T) => ({ code: 0, msg: '', data })
/**
 * A refusal resolves with a non-zero code and does not reject, so the page has to look at the code
 * to notice it.
 */
const refused = (msg: string) => ({ code: 1002, msg, data: null })

/**
 * Mounts the page with its own store and returns helpers that find elements when called, so they
 * see the current rendering.
 */
function screen() {
  const wrapper = mount(PasswordScreen, { global: { plugins: [createPinia()] } })
  const input = (name: string) => wrapper.find(`[data-name="${name}"] input`)
  const codeButton = () => wrapper.find('.fab-form-item__button')
  return {
    wrapper,
    type: async (values: Record<string, string>) => {
      // Awaited one at a time so that each value is rendered before the next is typed.
      for (const [name, text] of Object.entries(values)) await input(name).setValue(text)
    },
    input,
    codeButton,
    pressCode: async () => {
      await codeButton().trigger('click')
      await flushPromises()
    },
    pressReset: async () => {
      await wrapper.find('.fab-button-dock__button').trigger('click')
      await flushPromises()
    },
    banner: () => wrapper.findAll('.fab-alert__message').map((line) => line.text()),
  }
}

enableAutoUnmount(afterEach)
// Mocks are reset as well as refilled, since call counts carried over from an earlier test would
// break the assertions on how often something was asked.
beforeEach(async () => {
  await signIn({ remember: true })
  Session.agreement = 'agree'
  feedback.holdAlerts = true
  vi.mocked(getProfile).mockReset().mockResolvedValue(ok({ id: 1, username: 'admin', nickname: '王晓梅', mobile: '13800000001', avatar: '' }))
  vi.mocked(sendSmsCode).mockReset().mockResolvedValue(ok(true))
  vi.mocked(updatePassword).mockReset().mockResolvedValue(ok(true))
})
// Runs even when a test fails halfway, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('sending the code', () => {
  // The code field is still empty when its button is pressed, so sending must not demand it,
  // although resetting does.
  test('an empty old password is named in the banner and nothing is asked; an empty code field does not block', async () => {
    const s = screen()
    await s.type({ newPassword: 'new-pass' })
    await s.pressCode()
    expect(s.banner()).toEqual(['旧密码不能为空'])
    expect(getProfile).not.toHaveBeenCalled()

    await s.type({ oldPassword: 'admin123' })
    await s.pressCode()
    // The mobile comes from the profile reply, not from anything typed on the page.
    expect(sendSmsCode).toHaveBeenCalledWith('13800000001', 22)
    expect(feedback.toasts).toEqual(['验证码已发送'])
  })

  // The arrange step overrides one mock to break the chain at the profile, at the text message, or
  // by a rejected request.
  test.each([
    ['the profile is refused', () => vi.mocked(getProfile).mockResolvedValue(refused('用户不存在') as never), '用户不存在'],
    ['the text message is refused', () => vi.mocked(sendSmsCode).mockResolvedValue(refused('验证码发送过于频繁，请稍后再试') as never), '验证码发送过于频繁，请稍后再试'],
    ['the request gets no reply', () => vi.mocked(getProfile).mockRejectedValue(new Error('无网络访问')), '无网络访问'],
  ])('when %s its message is shown and the button is free at once', async (_what, arrange, message) => {
    arrange()
    const s = screen()
    await s.type({ oldPassword: 'admin123', newPassword: 'new-pass' })
    await s.pressCode()
    expect(feedback.toasts).toEqual([message])
    await s.pressCode()
    // A second profile request shows that the failed attempt started no countdown; a running one
    // would have swallowed the press.
    expect(getProfile).toHaveBeenCalledTimes(2)
  })

  test('the countdown reads 58s down to 1s, ignores presses meanwhile, then frees the button', async () => {
    // Must come before the code is sent, so that the countdown is created on the fake clock.
    vi.useFakeTimers()
    const s = screen()
    await s.type({ oldPassword: 'admin123', newPassword: 'new-pass' })
    await s.pressCode()
    expect(s.codeButton().text()).toBe('发送验证码')

    // The label changes only with the first tick. After 1.1 seconds it reads 58s, and the extra
    // 100 ms keeps the checks away from the exact moment of a tick.
    await vi.advanceTimersByTimeAsync(1100)
    expect(s.codeButton().text()).toBe('58s')
    await s.pressCode()
    expect(sendSmsCode).toHaveBeenCalledTimes(1)

    // 57 further ticks take 58 down to 1. The button still ignores presses at 1s and is freed one
    // tick later.
    await vi.advanceTimersByTimeAsync(57000)
    expect(s.codeButton().text()).toBe('1s')
    await s.pressCode()
    expect(sendSmsCode).toHaveBeenCalledTimes(1)

    await vi.advanceTimersByTimeAsync(1000)
    expect(s.codeButton().text()).toBe('发送验证码')
    await s.pressCode()
    expect(sendSmsCode).toHaveBeenCalledTimes(2)
  })
})

describe('resetting', () => {
  // Passes all the rules, so a case changes only the value it is about.
  const filled = { oldPassword: 'admin123', newPassword: 'new-pass', verifyCode: '482913' }

  test('a five-digit code is refused before anything is asked or sent', async () => {
    const s = screen()
    await s.type({ ...filled, verifyCode: '48291' })
    await s.pressReset()
    expect(s.banner()).toEqual(['验证码输入错误'])
    // Validation comes before the confirmation, so the user is not asked to confirm a form that
    // cannot be sent.
    expect(feedback.dialogs).toEqual([])
    expect(updatePassword).not.toHaveBeenCalled()
  })

  test('"取消" sends nothing', async () => {
    feedback.confirmAnswer = false
    const s = screen()
    await s.type(filled)
    await s.pressReset()
    expect(feedback.dialogs[0]).toMatchObject({ message: '确定重置密码？' })
    expect(updatePassword).not.toHaveBeenCalled()
  })

  test("a refused change shows the backend's message, keeps what was typed and clears nothing", async () => {
    vi.mocked(updatePassword).mockResolvedValue(refused('验证码不正确') as never)
    // Taken before the page is used, so the comparison below covers whatever sign-in stored
    // without listing it.
    const before = RawStorage.keys().sort()
    const s = screen()
    await s.type(filled)
    await s.pressReset()
    expect(feedback.toasts).toEqual(['验证码不正确'])
    expect(RawStorage.keys().sort()).toEqual(before)
    expect(Session.remember?.password).toBe('admin123')
    // The typed code stays in the field, so the user can correct it without filling in the form
    // again.
    expect((s.input('verifyCode').element as HTMLInputElement).value).toBe('482913')
    expect(navigations).toEqual([])
  })

  test('a change clears everything stored, secrets included, and leads to sign-in once the alert is confirmed', async () => {
    // Another account's deletion mark is planted because a password change clears that too, unlike
    // a deletion request, which leaves its mark behind.
    Session.logoff = 'someone.栖岸公寓'
    const s = screen()
    await s.type(filled)
    await s.pressReset()
    expect(updatePassword).toHaveBeenCalledWith(filled)
    // Storage is already empty while the alert is still open. Only the move to sign-in waits for
    // the answer, so leaving the app at this point keeps no old credentials.
    expect(RawStorage.keys()).toEqual([])
    expect(ProtectedStore.names()).toEqual([])
    expect(Session.remember).toBeNull()
    expect(feedback.dialogs.at(-1)).toMatchObject({ message: '密码重置成功' })
    expect(navigations).toEqual([])

    feedback.pressAlert()
    await flushPromises()
    expect(navigations).toEqual(['replace /pages/login/index'])
  })
})
