/*
 * Mounts the account deletion page on a signed-in device and follows one press of its button
 * through validation, confirmation and closing alert. Dialogs, toasts and navigations are recorded
 * by the shared fakes, while storage and session are inspected directly. Each case checks how far
 * the flow got and what was left on the device at that point.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { ProtectedStore } from '@/platform/protected-store'
import { feedback, navigations, signIn } from '@/test/fakes'
import { LocalStore } from '@/utils/local-store'
import { RawStorage } from '@/utils/raw-storage'
import { Session } from '@/utils/session'
import LogOffScreen from './log-off.vue'

// Vitest hoists this call above the imports, so the factory loads the fakes itself instead of
// using an imported name.
vi.mock('@/platform/page-stack', async () => (await import('@/test/fakes')).pageStackModule({ depth: 3 }))

/**
 * Types the reason, presses the button and waits for pending promises. With alerts held, it
 * returns while the closing alert is still open.
 */
async function request(reason: string) {
  const wrapper = mount(LogOffScreen, { global: { plugins: [createPinia()] } })
  await wrapper.find('textarea').setValue(reason)
  await wrapper.find('.fab-button-dock__button').trigger('click')
  await flushPromises()
  return wrapper
}

enableAutoUnmount(afterEach)
beforeEach(async () => {
  // Starting with a remembered sign-in puts credentials on the device, so the later check for
  // empty storage has something to prove.
  await signIn({ remember: true })
  // Everything else a signed-in device keeps, which the deletion must take away too.
  Session.agreement = 'agree'
  LocalStore.set('dict', { a: 1 })
  // Keeps an alert open until pressAlert is called, which lets a test look at the state before and
  // after the answer.
  feedback.holdAlerts = true
})

describe('the deletion request', () => {
  // The reasons are empty, nine Chinese characters and nine digits. All fail validation, so the
  // confirmation dialog must not appear.
  test.each([
    ['', '注销原因不能为空'],
    ['一二三四五六七八九', '注销原因长度10~200个字'],
    ['123456789', '注销原因必须大于10小于200'],
  ])('the reason %j is refused in a toast with %j, nothing asked', async (reason, message) => {
    const wrapper = await request(reason)
    expect(feedback.toasts).toEqual([message])
    expect(feedback.dialogs).toEqual([])
    // The form draws no banner of its own.
    expect(wrapper.find('.fab-alert').exists()).toBe(false)
  })

  test('"取消" keeps the session as it was', async () => {
    feedback.confirmAnswer = false
    await request('一二三四五六七八九十')
    expect(feedback.dialogs.map((d) => d.message)).toEqual(['确定注销此账号？'])
    expect(Session.isLogged).toBe(true)
    // The mark must not be written before the user agrees, or a cancelled request would still
    // affect the next sign-in.
    expect(Session.logoff).toBe('')
  })

  test('once the alert is confirmed only the mark of this account and tenant is left, and sign-in opens', async () => {
    // Exactly ten characters, the shortest reason the rule accepts.
    const reason = '一二三四五六七八九十'
    await request(reason)
    expect(feedback.dialogs.map((d) => d.message)).toEqual(['确定注销此账号？', '账号注销申请已提交，系统将于24小时后注销账号'])
    // Nothing happens before the alert is answered.
    expect(Session.isLogged).toBe(true)
    expect(navigations).toEqual([])

    feedback.pressAlert()
    await flushPromises()
    // The keys are compared as a whole list, so a leftover dictionary, agreement or session entry
    // would fail here. The mark has to outlast the clearing because sign-in reads it.
    expect(RawStorage.keys()).toEqual(['logoff'])
    expect(Session.logoff).toBe('admin.栖岸公寓')
    expect(ProtectedStore.names()).toEqual([])
    // The reason is only asked for, so its text must not turn up in what is stored.
    expect(JSON.stringify(RawStorage.get('logoff'))).not.toContain(reason)
    // A replace, not a push, so the deletion page is not left beneath sign-in.
    expect(navigations).toEqual(['replace /pages/login/index'])
  })
})
