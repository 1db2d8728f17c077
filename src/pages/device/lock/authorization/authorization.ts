import dayjs from 'dayjs'
import type { LockPassword, PasswordChange, PasswordIssue, PasswordRef } from '@/api/device'
import type { FieldSpec } from '@/components/fab-form/types'
import type { ChosenLock, ChosenPassword } from '@/stores/device'
import { formatDateTime } from '@/utils/format'
import { randomCode } from './random-code'

export type PasswordAction = 'unfreeze' | 'freeze' | 'change' | 'delete'

export interface PasswordState {
  text: string
  actions: readonly PasswordAction[]
}

const STATES: Record<number, PasswordState> = {
  0: { text: '已冻结', actions: ['unfreeze'] },
  1: { text: '已生效', actions: ['freeze', 'change', 'delete'] },
  2: { text: '已过期', actions: ['delete'] },
  3: { text: '未生效', actions: ['delete'] },
  4: { text: '执行中', actions: ['change', 'delete'] },
  5: { text: '添加失败', actions: [] },
}

/** The words and the buttons of a password's state; an unknown state offers nothing. */
export function passwordState(status: unknown): PasswordState {
  const known = typeof status === 'number' || (typeof status === 'string' && status.trim() !== '') ? STATES[Number(status)] : undefined
  return known ?? { text: '未知状态', actions: [] }
}

export interface ActionLook {
  label: string
  /** red outline; the others blue */
  danger: boolean
  confirm?: string
  done?: string
}

export const ACTIONS: Record<PasswordAction, ActionLook> = {
  unfreeze: { label: '解冻', danger: true, confirm: '确定执行解冻操作？', done: '解冻成功' },
  freeze: { label: '冻结', danger: false, confirm: '确定执行冻结操作？', done: '冻结成功' },
  change: { label: '修改', danger: false },
  delete: { label: '删除', danger: true, confirm: '确定删除此记录？', done: '删除成功' },
}

/** "长期有效" for a password without end, else its period. */
export function validity(entry: Pick<LockPassword, 'passwordType' | 'createTime' | 'endTime'>): string {
  if (Number(entry.passwordType) === 0) return '长期有效'
  return `${formatDateTime(entry.createTime ?? null)} 至 ${formatDateTime(entry.endTime ?? null)}`
}

/** The issue and change carry this flag for the front door of a shared flat. */
export function gateOf(lock: ChosenLock): boolean {
  return lock.superId === null && lock.isConcentrated === false && lock.isWhole === false
}

/**
 * A picked day as sent: local midnight of that day, so that it reads back as the same local day
 * wherever the phone is. The last day runs to 23:59:59 of that day.
 */
export function dayStart(day: unknown): number {
  return dayjs(String(day)).startOf('day').valueOf()
}

export function dayEnd(day: unknown): number {
  return dayjs(String(day)).startOf('day').hour(23).minute(59).second(59).valueOf()
}

/** A moment as the date picker shows it: its local day. */
export function dayOf(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const moment = dayjs(typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : (value as string | number))
  return moment.isValid() ? moment.format('YYYY-MM-DD') : ''
}

export const CODE_MESSAGE = '密码为6位数字'

/** Rows of both forms. */
export function commonFields(random: () => string = () => randomCode()): FieldSpec[] {
  return [
    { name: 'userName', label: '用户姓名', required: true, placeholder: '请输入用户姓名', options: { trim: true } },
    {
      name: 'mobile',
      label: '手机号码',
      required: true,
      placeholder: '请输入用户手机号码',
      rule: { mobile: true, message: '手机号码输入不正确' },
      options: { type: 'number' },
    },
    {
      name: 'password',
      label: '设置密码',
      required: true,
      placeholder: '请输入6位数字密码',
      // "12345." and "1.2345" are numbers of six characters, yet no lock code.
      rule: [
        { number: true, message: CODE_MESSAGE },
        { length: 6, message: CODE_MESSAGE },
        { expression: /^\d{6}$/, message: CODE_MESSAGE },
      ],
      options: { type: 'number', button: { label: '随机', fill: true, onClick: () => random() } },
    },
    { name: 'startTime', label: '生效时间', tag: 'picker', required: true, options: { type: 'date' }, transform: dayStart },
    { name: 'endTime', label: '失效时间', tag: 'picker', required: true, options: { type: 'date' }, transform: dayEnd },
  ]
}

export function issueFields(random?: () => string): FieldSpec[] {
  return [
    { name: 'authType', label: '授权类型', tag: 'checkbox', required: true, value: 1, options: { type: 'tag', items: [{ label: '在线密码', value: 1 }] } },
    { name: 'userType', label: '用户类型', tag: 'checkbox', required: true, value: '1', options: { type: 'tag', dict: 'memberType' } },
    ...commonFields(random),
  ]
}

/** What the forms validate to. */
export interface PasswordForm {
  authType?: unknown
  userType?: unknown
  userName: unknown
  mobile: unknown
  password: unknown
  startTime: unknown
  endTime: unknown
}

/** A period that ends before it begins. */
export const PERIOD_MESSAGE = '生效时间不能晚于失效时间'
export const periodReversed = (form: Pick<PasswordForm, 'startTime' | 'endTime'>) => Number(form.startTime) > Number(form.endTime)

/** Who sends a password, and to which lock. */
export interface Sender {
  lock: ChosenLock
  nickname: string
}

function lockFields({ lock, nickname }: Sender) {
  return {
    deviceNo: String(lock.deviceNo ?? ''),
    brandNo: String(lock.brandNo ?? ''),
    roomName: String(lock.roomName ?? ''),
    operatorName: nickname,
    gate: gateOf(lock),
  }
}

function terms(form: PasswordForm) {
  return {
    userName: String(form.userName ?? ''),
    mobile: String(form.mobile ?? ''),
    password: String(form.password ?? ''),
    startTime: Number(form.startTime),
    endTime: Number(form.endTime),
  }
}

/** The issue record: the user type goes as its label, the password for a period. */
export function issueRecord(form: PasswordForm, userTypeLabel: string, sender: Sender): PasswordIssue {
  return { ...terms(form), authType: form.authType, userType: userTypeLabel, ...lockFields(sender), passwordType: 2 }
}

/** The change record names the password it changes and sends its kind back unchanged. */
export function changeRecord(form: PasswordForm, entry: ChosenPassword, sender: Sender): PasswordChange {
  return {
    ...terms(form),
    thirdPassId: String(entry.thirdPassId ?? ''),
    authType: entry.authType,
    userType: entry.userType,
    passwordType: Number(entry.passwordType ?? 2),
    ...lockFields(sender),
  }
}

/** What the change form starts with: the entry, its code left to be typed again, its days as days. */
export function changeStart(entry: ChosenPassword): Record<string, unknown> {
  return { ...entry, password: '', startTime: dayOf(entry.startTime), endTime: dayOf(entry.endTime) }
}

export function passwordRef(entry: LockPassword, deviceNo: string, userId: number): PasswordRef {
  return { deviceNo, userId, thirdPassId: entry.thirdPassId, passwordType: Number(entry.passwordType) }
}
