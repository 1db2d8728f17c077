import type { ValidationRule } from '@/extend/validate'

export interface SignInForm {
  tenantName: string
  username: string
  password: string
}

export const SIGN_IN_RULES: Record<keyof SignInForm, ValidationRule> = {
  tenantName: { type: 'required', message: '租户不能为空' },
  username: { type: 'required', message: '账号不能为空' },
  password: { type: 'required', message: '密码不能为空' },
}

export { isMarkedDeleted } from '@/utils/deletion-mark'

/** Six taps on the version label or more, then a long press, clears everything stored. */
export const RESET_TAPS = 5
export const LONG_PRESS_MS = 600
