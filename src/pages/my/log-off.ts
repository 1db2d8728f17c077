import type { FieldSpec } from '@/components/fab-form/types'
import type { PermissionUser, TenantRef } from '@/utils/session'

/** The reason is asked for but neither sent nor kept. */
export const LOGOFF_FIELDS: FieldSpec[] = [
  { name: 'desc', label: '注销原因', tag: 'textarea', required: true, placeholder: '请输入注销原因', rule: { range: [10, 200] } },
]

/** The deletion mark names one account of one tenant, as typed at sign-in: "<account>.<tenant>". */
export const logoffMark = (user: Pick<PermissionUser, 'username'> | null, tenant: Pick<TenantRef, 'name'> | null) =>
  `${user?.username ?? ''}.${tenant?.name ?? ''}`
