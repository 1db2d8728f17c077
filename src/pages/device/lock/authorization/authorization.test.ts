/*
 * Pins down the pure functions behind the lock password forms: state texts and buttons, the gate
 * flag, the code rule, day bounds and the two records sent. Expected texts are compared word for
 * word, so rewording a label breaks a case here. The day functions work in the local zone of the
 * process, so tests that depend on it set a zone before they compute a date. Form values pass as
 * plain objects straight to the record builders, without a form or a request.
 */
import { describe, expect, test } from 'vitest'
import { useTimeZones } from '@/test/device-timezone'
import { Validator } from '@/extend/validate'
import { ACTIONS, changeRecord, changeStart, commonFields, dayEnd, dayStart, gateOf, issueRecord, passwordState, periodReversed, validity } from './authorization'

const inZone = useTimeZones()

describe('password states', () => {
  test.each([
    // state -> text, buttons
    [0, '已冻结', ['解冻']],
    [1, '已生效', ['冻结', '修改', '删除']],
    [2, '已过期', ['删除']],
    [3, '未生效', ['删除']],
    [4, '执行中', ['修改', '删除']],
    [5, '添加失败', []],
    [6, '未知状态', []],
    [null, '未知状态', []],
    ['', '未知状态', []],
    ['1', '已生效', ['冻结', '修改', '删除']],
  ])('state %j reads %s and offers %o', (status, text, labels) => {
    // Number(null) and Number('') are both 0, which would read as 已冻结 and offer 解冻; passwordState
    // checks the type and blankness first, so both fall to the unknown state. The string '1' does
    // convert and reads like 1.
    const state = passwordState(status)
    expect(state.text).toBe(text)
    // The comparison includes order, so the sequence of actions in a state is part of what is
    // checked.
    expect(state.actions.map((a) => ACTIONS[a].label)).toEqual(labels)
  })

  test('unfreeze and delete are red, the others blue', () => {
    // Object.values follows the order in which ACTIONS declares its keys, so moving an entry there
    // can fail this test.
    expect(Object.values(ACTIONS).filter((a) => a.danger).map((a) => a.label)).toEqual(['解冻', '删除'])
  })

  test.each([
    [{ passwordType: 0, createTime: 1, endTime: 2 }, '长期有效'],
    [{ passwordType: 2, createTime: Date.parse('2025-03-01T09:30:00+08:00'), endTime: Date.parse('2025-04-01T23:59:59+08:00') }, '2025-03-01 09:30:00 至 2025-04-01 23:59:59'],
    [{ passwordType: 2, createTime: null, endTime: undefined }, ' 至 '],
  ])('validity of %o: %j', (entry, text) => {
    // The two instants carry a +08:00 offset while the expected text is local time, so the zone
    // has to be set before validity formats them. Type 0 returns before either time is read.
    inZone('Asia/Shanghai')
    expect(validity(entry)).toBe(text)
  })
})

describe('the gate flag', () => {
  // The last row leaves superId out: undefined is not null under the strict comparison, so a lock
  // without that field gets no gate.
  test.each([
    [{ superId: null, isConcentrated: false, isWhole: false }, true],
    [{ superId: 'DL100001', isConcentrated: false, isWhole: false }, false],
    [{ superId: null, isConcentrated: true, isWhole: false }, false],
    [{ superId: null, isConcentrated: false, isWhole: true }, false],
    [{ isConcentrated: false, isWhole: false }, false],
  ])('%o: %s, in the issue and in the change alike', (lock, gate) => {
    const sender = { lock: { deviceNo: 'DL1', ...lock }, nickname: '王晓梅' }
    const form = { userName: 'a', mobile: '13800000000', password: '123456', startTime: 1, endTime: 2 }
    expect(gateOf(lock)).toBe(gate)
    expect(issueRecord(form, '租客', sender).gate).toBe(gate)
    expect(changeRecord(form, { thirdPassId: 'TP1' }, sender).gate).toBe(gate)
  })
})

describe('the password rule', () => {
  const password = commonFields().find((f) => f.name === 'password')!
  // The required rule goes first so that an empty value reports its own message ahead of the digit
  // rules. flat() lets the field's rule be one object or a list.
  const check = (value: string) => Validator.begin({ password: value }, { password: [{ required: true, label: '设置密码', message: '设置密码不能为空' }, ...[password.rule!].flat()] })

  // ' 12345' is six characters long, like a valid code, so its length cannot tell them apart; the
  // digits-only pattern turns it down. '012345' passes because the value stays a string and keeps
  // its zero.
  test.each([
    ['123456', undefined],
    ['012345', undefined],
    ['12345', '密码为6位数字'],
    ['1234567', '密码为6位数字'],
    ['12345.', '密码为6位数字'],
    ['1.2345', '密码为6位数字'],
    ['12a456', '密码为6位数字'],
    [' 12345', '密码为6位数字'],
    ['', '设置密码不能为空'],
  ])('%j: %s', (value, message) => {
    expect(check(value)[0]?.message).toBe(message)
  })

  test('"随机" fills six digits that pass the rule', () => {
    const onClick = password.options!.button!.onClick as () => string
    const code = onClick()
    expect(code).toMatch(/^\d{6}$/)
    expect(check(code)).toEqual([])
  })
})

describe('password days', () => {
  // Kiritimati (UTC+14) and Pago Pago (UTC-11) lie near the two ends of the offsets, where a day
  // computed in a fixed zone would read back as its neighbour.
  test.each(['Asia/Shanghai', 'America/Los_Angeles', 'Europe/London', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'])(
    'in %s a day sent reads back as the same day, and its end is 23:59:59 of it',
    (tz) => {
      inZone(tz)
      const start = dayStart('2023-07-20')
      const end = dayEnd('2023-07-20')
      const back = changeStart({ startTime: start, endTime: end, thirdPassId: 'TP1' })
      expect(back).toMatchObject({ startTime: '2023-07-20', endTime: '2023-07-20', password: '' })
      expect(new Date(start).getHours()).toBe(0)
      // 24 hours less one second: 86,400,000 - 1,000. This holds because none of these zones
      // changes its clocks on that day.
      expect(end - start).toBe(86_399_000)
    },
  )

  test.each([
    // first day, last day -> refused
    ['2023-07-20', '2023-07-20', false],
    ['2023-07-20', '2023-07-21', false],
    ['2023-07-21', '2023-07-20', true],
  ])('a period from %s to %s is refused: %s', (first, last, refused) => {
    // A single day is accepted because it runs from 00:00:00 to 23:59:59. In the last row the
    // start, midnight of the 21st, is one second after the end, 23:59:59 of the 20th.
    expect(periodReversed({ startTime: dayStart(first), endTime: dayEnd(last) })).toBe(refused)
  })

  test('the change form starts without the code', () => {
    expect(changeStart({ thirdPassId: 'TP1', userName: '周子涵', startTime: null, endTime: undefined })).toEqual({ thirdPassId: 'TP1', userName: '周子涵', password: '', startTime: '', endTime: '' })
  })
})

describe('the records sent', () => {
  const sender = { lock: { deviceNo: 'DL100001', brandNo: 'TTLK', roomName: '滨江创意园A栋201', superId: null, isConcentrated: true, isWhole: false }, nickname: '王晓梅' }
  const form = { authType: 1, userType: '1', userName: '周子涵', mobile: '13812345678', password: '204816', startTime: 10, endTime: 20 }

  test('an issue sends the user type as its label, for a period', () => {
    expect(issueRecord(form, '租客', sender)).toEqual({
      authType: 1,
      userType: '租客',
      userName: '周子涵',
      mobile: '13812345678',
      password: '204816',
      startTime: 10,
      endTime: 20,
      deviceNo: 'DL100001',
      brandNo: 'TTLK',
      roomName: '滨江创意园A栋201',
      operatorName: '王晓梅',
      passwordType: 2,
      gate: false,
    })
  })

  test('a change names the password it changes and sends its kind back unchanged', () => {
    // Type 0 must survive: changeRecord falls back to 2 with ??, which replaces null and undefined
    // only, whereas || would turn 0 into 2. The user type 管家 also comes from this entry, not from
    // the form's '1'.
    const entry = { thirdPassId: 'TP1000003', authType: 1, userType: '管家', passwordType: 0 }
    expect(changeRecord(form, entry, sender)).toMatchObject({ thirdPassId: 'TP1000003', authType: 1, userType: '管家', passwordType: 0, password: '204816' })
  })
})
