/*
 * Holds the requests around an account, from tenant lookup and sign-in to profile, permissions,
 * password change and sign-out, with the shapes they send and receive. Each function builds one
 * request, returns what its `send` returns and keeps no state here.
 */
import { http } from '@/extend/request'
import type { PermissionInfo } from '@/utils/session'

export interface LoginData {
  userId: number
  accessToken: string
  refreshToken: string
  expiresTime: number | string
}

export interface LoginForm {
  tenantName: string
  username: string
  password: string
}

export interface Profile {
  id: number
  username: string
  nickname: string
  mobile: string
  avatar: string
  roles?: Array<{ id: number; name: string }>
  [field: string]: unknown
}

export const getTenantIdByName = (name: string) => http.get('system/tenant/get-id-by-name', { name }).send<number>(false)
/**
 * This path starts with a slash and names its own `/app-api` prefix, while the other requests here
 * use relative paths such as `system/auth/logout`.
 */
export const login = (form: LoginForm) => http.post('/app-api/system/auth/login', { ...form }).send<LoginData>(false)
export const getPermissionInfo = () => http.get('system/auth/get-permission-info').send<PermissionInfo>()
export const getProfile = () => http.get('system/user/profile/get').send<Profile>()
export const logout = () => http.post('system/auth/logout').send<boolean>()
export const sendSmsCode = (mobile: string, scene = 22) => http.post('system/auth/send-sms-code', { mobile, scene }).send()
export const updatePassword = (form: { oldPassword: string; newPassword: string; verifyCode: string }) =>
  http.put('system/user/profile/update-password', { ...form }).send<boolean>()
