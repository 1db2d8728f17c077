import type { ButtonAction, FieldSpec } from '@/components/fab-form/types'

export const SEND_CODE_LABEL = '发送验证码'
/** The text-message scene of a password change. */
export const PASSWORD_SCENE = 22
export const CODE_COUNTDOWN_S = 59

export interface PasswordForm {
  oldPassword: string
  newPassword: string
  verifyCode: string
}

/** The change form; `sendCode` runs behind the code field's side button, which locks on press. */
export function passwordFields(sendCode: ButtonAction): FieldSpec[] {
  return [
    {
      name: 'oldPassword',
      label: '旧密码',
      required: true,
      placeholder: '请输入原密码',
      rule: { range: [4, 16], message: '密码长度4~16位' },
      options: { type: 'password' },
    },
    {
      name: 'newPassword',
      label: '新密码',
      required: true,
      placeholder: '请输入新密码',
      rule: { range: [4, 16], message: '新密码长度4~16位' },
      options: { type: 'password' },
    },
    {
      name: 'verifyCode',
      label: '验证码',
      required: true,
      placeholder: '手机验证码',
      rule: { length: 6, message: '验证码输入错误' },
      options: { type: 'number', button: { label: SEND_CODE_LABEL, text: true, lock: true, onClick: sendCode } },
    },
  ]
}

/**
 * Counts down from `seconds`, one a second: the label reads "58s" … "1s", then the button's own
 * text again, and only then is it unlocked. Returns an operation that stops the count early.
 */
export function startCountdown(setLabel: (label: string) => void, unlock: () => void, seconds = CODE_COUNTDOWN_S): () => void {
  let left = seconds
  const timer = setInterval(() => {
    left -= 1
    if (left > 0) {
      setLabel(`${left}s`)
      return
    }
    clearInterval(timer)
    setLabel(SEND_CODE_LABEL)
    unlock()
  }, 1000)
  return () => clearInterval(timer)
}
