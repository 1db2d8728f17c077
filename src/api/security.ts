import { http } from '@/extend/request'

/** Safety-inspection items of the signed-in user that are close to or past their rectification deadline. */
export const getExpiringCorrectionCount = () =>
  http.get('member/security-check-rectification-item/check-for-expiring-corrections').send<number>()
