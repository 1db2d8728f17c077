/*
 * Checks the pure helpers behind the account pages with tables of input and expected result:
 * header texts, the safety row, portal routes, the update rule, form rules and the deletion mark.
 * Nothing is mounted or requested; the helpers get plain values. The form cases go through the
 * real form builder and validator, so a change in either can break them as well as a change in the
 * field lists.
 */
import { describe, expect, test } from 'vitest'
import { buildForm } from '@/components/fab-form/build'
import type { FieldSpec } from '@/components/fab-form/types'
import { Validator } from '@/extend/validate'
import { isMarkedDeleted } from '@/utils/deletion-mark'
import { checksForUpdate, portalRoute, profileHeader, reminderText } from './account'
import { LOGOFF_FIELDS, logoffMark } from './log-off'
import { passwordFields } from './password'

const IMG = 'https://img.example.test/static'

describe('the profile header', () => {
  // With two roles the first one's name is shown. A mobile of one space counts as empty and gives
  // "-", and an empty avatar falls back to the default picture under IMG.
  test.each([
    [
      'a full profile',
      { nickname: '王晓梅', mobile: '13800000001', avatar: 'https://img.example.test/a.png', roles: [{ id: 1, name: '租户管理员' }, { id: 2, name: '店长' }] },
      { avatar: 'https://img.example.test/a.png', nickname: '王晓梅', mobile: '13800000001', role: '租户管理员' },
    ],
    ['no roles and no picture', { nickname: '张伟', mobile: '13800000002', avatar: '', roles: [] }, { avatar: `${IMG}/my/avatar.png`, nickname: '张伟', mobile: '13800000002', role: '-' }],
    ['empty texts', { nickname: '', mobile: ' ', avatar: '' }, { avatar: `${IMG}/my/avatar.png`, nickname: '-', mobile: '-', role: '-' }],
    ['a refused profile', undefined, { avatar: `${IMG}/my/avatar.png`, nickname: '-', mobile: '-', role: '-' }],
  ])('%s', (_what, profile, want) => {
    expect(profileHeader(profile, IMG)).toEqual(want)
  })
})

// 0 and undefined are both falsy but must read differently: 0 is an answer, undefined means no
// count has arrived.
test.each([
  [0, '暂无整改项'],
  [3, '3个整改项待处理'],
  [undefined, ''],
])('safety row for a count of %s reads %j', (count, want) => {
  expect(reminderText(count)).toBe(want)
})

describe('portal rows', () => {
  // The bases differ in their trailing slash, which is dropped before joining, so the path's own
  // leading slash is the only one left.
  test.each([
    ['https://portal.example.test/ops', '/qiwei/#/login?userId=', 12, 'https://portal.example.test/ops/qiwei/#/login?userId=12'],
    ['https://portal.example.test/ops/', '/equip-qiwei/#/login?userId=', 3, 'https://portal.example.test/ops/equip-qiwei/#/login?userId=3'],
  ])('%s%s%s', (base, path, id, address) => {
    const route = portalRoute(base, path, id)
    expect(route).toBe(`/pages/ifr/index?url=${encodeURIComponent(address)}`)
    // The hash and query of the portal address must survive as one parameter.
    expect(new URLSearchParams(route.split('?')[1]).get('url')).toBe(address)
  })
})

test.each([
  ['android', 'release', true],
  ['android', 'develop', true],
  ['ios', 'develop', true],
  ['ios', 'trial', true],
  ['ios', 'release', false],
  ['other', 'develop', false],
] as const)('on %s in %s the account centre checks for an update: %s', (os, mode, want) => {
  expect(checksForUpdate(os, mode)).toBe(want)
})

describe('form rules', () => {
  const rulesOf = (fields: FieldSpec[]) => buildForm(fields, 'left').rules
  const password = rulesOf(passwordFields(() => undefined))
  const deletion = rulesOf(LOGOFF_FIELDS)
  // Keeps the messages of a whole validation run, so an extra or missing error fails a case too.
  const messages = (values: Record<string, string>, rules: typeof password) => Validator.begin(values, rules).map((e) => e.message)

  // Both ends of 4 to 16 matter: 3 characters fail, 4 and 16 pass, 17 fail. An empty required
  // field reports only that it is empty, not its length as well.
  test.each([
    [{ oldPassword: '', newPassword: 'abcd', verifyCode: '123456' }, ['旧密码不能为空']],
    [{ oldPassword: 'abc', newPassword: 'abcd', verifyCode: '123456' }, ['密码长度4~16位']],
    [{ oldPassword: 'abcd', newPassword: 'a'.repeat(17), verifyCode: '123456' }, ['新密码长度4~16位']],
    [{ oldPassword: 'abcd', newPassword: 'abcd', verifyCode: '12345' }, ['验证码输入错误']],
    [{ oldPassword: 'abcd', newPassword: 'a'.repeat(16), verifyCode: '123456' }, []],
  ])('password form %j', (values, want) => {
    expect(messages(values, password)).toEqual(want)
  })

  // The field sets no message, so the validator's default wording is expected. Nine digits get a
  // different text from nine other characters.
  test.each([
    ['', ['注销原因不能为空']],
    ['一二三四五六七八九', ['注销原因长度10~200个字']],
    ['123456789', ['注销原因必须大于10小于200']],
    ['一二三四五六七八九十', []],
    ['字'.repeat(201), ['注销原因长度10~200个字']],
  ])('deletion reason %j', (desc, want) => {
    expect(messages({ desc }, deletion)).toEqual(want)
  })
})

// Account and tenant must both match; one alone does not refuse the sign-in.
test.each([
  ['the same account of the same tenant', { tenantName: 'Tarvessa公寓', username: 'admin', password: 'x' }, true],
  ['the same account of another tenant', { tenantName: '栖岸公寓', username: 'admin', password: 'x' }, false],
  ['another account of the same tenant', { tenantName: 'Tarvessa公寓', username: 'liuyang', password: 'x' }, false],
])('the deletion mark refuses %s at sign-in: %s', (_what, form, refused) => {
  expect(isMarkedDeleted(logoffMark({ username: 'admin' }, { name: 'Tarvessa公寓' }), form)).toBe(refused)
})
