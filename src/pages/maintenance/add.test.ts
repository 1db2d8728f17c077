/*
 * Covers a new work order from its form to what is sent. The first block runs the rules chosen by
 * requirementOf and orderRules through the real Validator; the second checks the helpers that
 * narrow the areas, fill the visit window and turn times into milliseconds. The third runs
 * takeRoom against fake contract and occupant reads, whose replies decide whether a room is taken,
 * with which tenant, and with what message.
 */
import { describe, expect, test } from 'vitest'
import type { Roommate, RoomContractInfo } from '@/api/contract'
import type { WorkOrderForm } from '@/api/maintenance'
import type { ApiResult } from '@/extend/request'
import { Validator } from '@/extend/validate'
import { areaChoices, blankOrder, millisOf, orderBody, orderRules, requirementOf, shortcutWindow, takeRoom, withWindow, type ContractReads } from './add'

/**
 * The rules are built from the source and area the form itself holds unless a caller passes
 * others, so requirement and form agree. blankOrder supplies the fields a case leaves out, and
 * only the messages come back.
 */
const messages = (form: Partial<WorkOrderForm>, source = form.source ?? '', area = form.maintenanceFlag ?? '') =>
  Validator.begin({ ...blankOrder(), ...form }, orderRules(requirementOf(source, area))).map((error) => error.message)

/** Everything but the room section filled. */
const filled: Partial<WorkOrderForm> = {
  serviceType: '1',
  responsibleParty: '1',
  toDoorMobile: '13812345678',
  content: '地漏返水',
  serviceTimeStart: '2025-03-11 09:00:00',
  serviceTobeCompleted: '2025-03-12 18:00:00',
}

describe('the new work order is checked before it goes out', () => {
  test('the empty form lists every message in order', () => {
    // With no area chosen nothing in the room section is required: there is no room rule, and the
    // name and mobile rules, written without a type, let an empty value pass. The visit phone has
    // two rules, yet only its first message is listed.
    expect(messages({})).toEqual(['请选择工单来源', '请选择服务类型', '请选择维修区域', '请选择责任方', '请输入上门联系电话', '服务内容300字以内', '预约上门时间不能为空', '期望完成时间不能为空'])
  })

  test.each<[string, Partial<WorkOrderForm>, string[]]>([
    ['a public area needs no room and no tenant', { source: '3', maintenanceFlag: '1' }, []],
    ['rounds in a room: the room only', { source: '2', maintenanceFlag: '2' }, ['请选择房间']],
    ['a tenant report in a room: room, name and mobile', { source: '1', maintenanceFlag: '2' }, ['请选择房间', '租客姓名2~20个字', '租客手机号输入错误']],
    ['a one-character name passes', { source: '1', maintenanceFlag: '2', roomFullName: 'A栋201', customerName: '王', customerMobile: '13912345678' }, []],
    ['a 21-character name fails', { source: '1', maintenanceFlag: '2', roomFullName: 'A栋201', customerName: '王'.repeat(21), customerMobile: '13912345678' }, ['租客姓名2~20个字']],
    ['a mobile beginning with 12 fails', { source: '1', maintenanceFlag: '2', roomFullName: 'A栋201', customerName: '王', customerMobile: '12912345678' }, ['租客手机号输入错误']],
    ['rounds with a wrong optional mobile fail on it', { source: '2', maintenanceFlag: '2', roomFullName: 'A栋201', customerMobile: '139' }, ['租客手机号输入错误']],
    ['a wrong visit phone', { source: '3', maintenanceFlag: '1', toDoorMobile: '1381234567' }, ['上门联系电话输入错误']],
    ['301 characters of content', { source: '3', maintenanceFlag: '1', content: '字'.repeat(301) }, ['服务内容300字以内']],
  ])('%s', (_name, form, want) => {
    // The case is spread last, so it overrides the filled fields; the room section stays blank
    // except for what the case sets.
    expect(messages({ ...filled, ...form })).toEqual(want)
  })
})

describe('the form as the user changes it', () => {
  // The order of the entries matters: for source '1' areaChoices takes the second one by position
  // and does not look at its value.
  const AREAS = [
    { label: '公共区域', value: '1' },
    { label: '房间内', value: '2' },
  ]

  test.each([
    ['1', ['2']],
    ['2', ['1', '2']],
    ['', ['1', '2']],
  ])('source %j offers the areas %j', (source, values) => {
    expect(areaChoices(AREAS, source).map((entry) => entry.value)).toEqual(values)
  })

  test.each([
    [1, '2025-03-10'],
    [2, '2025-03-11'],
    [3, '2025-03-12'],
  ])('shortcut %i: 09:00:00 to 21:00:00 of %s', (shortcut, day) => {
    // Months count from 0, so this is 10 March at 23:30. Shortcut 2 goes back to the start of that
    // day, adds one day and sets the hours, giving 11 March; without the step to the start of the
    // day the 30 minutes would stay in both times.
    expect(shortcutWindow(shortcut, new Date(2025, 2, 10, 23, 30).getTime())).toEqual([`${day} 09:00:00`, `${day} 21:00:00`])
  })

  test('"其他" leaves the window to the picker', () => {
    expect(shortcutWindow(4)).toEqual([])
    // An empty window has no first or second entry, so the earlier 'x' and 'y' are replaced by ''
    // instead of being kept.
    expect(withWindow({ ...blankOrder(), serviceTimeStart: 'x', serviceTimeEnd: 'y' }, [])).toMatchObject({ serviceTimeStart: '', serviceTimeEnd: '' })
  })

  test('the three times go out as local epoch ms; milliseconds already there go out unchanged', () => {
    // Built from local parts, as the text is read, so the comparison holds in whatever time zone
    // the test runs.
    const start = new Date(2025, 2, 11, 9).getTime()
    // Each field takes another way through millisOf: a date-time text is parsed, a text of digits
    // becomes a number, and a number is returned as it is.
    const body = orderBody({ ...blankOrder(), serviceTimeStart: '2025-03-11 09:00:00', serviceTimeEnd: String(start), serviceTobeCompleted: start })
    expect([body.serviceTimeStart, body.serviceTimeEnd, body.serviceTobeCompleted]).toEqual([start, start, start])
    expect(millisOf('')).toBe('')
    // Text that does not have the date-time shape comes back unchanged, not as NaN.
    expect(millisOf('明天')).toBe('明天')
  })
})

describe('taking a room choice', () => {
  const choice = { houseId: 10046, houseName: '西溪云栖社区201', apartmentId: 12 }
  const ok = <T>(data: T): ApiResult<T> => ({ code: 0, msg: '', data })
  const refused = (msg: string): ApiResult<never> => ({ code: 500, msg, data: null as never })
  // Occupants default to an empty, successful reply. The asked array is handed out with the fakes
  // and filled by them, so a test can see which contract ids were looked up.
  const reads = (contract: ApiResult<RoomContractInfo | null>, occupants: ApiResult<Roommate[] | null> = ok([])): ContractReads & { asked: number[] } => {
    const asked: number[] = []
    return {
      asked,
      contract: async () => contract,
      occupants: async (id) => {
        asked.push(id)
        return occupants
      },
    }
  }
  // A private lease unless the fields say otherwise; they are spread last and so win.
  const lease = (fields: Partial<RoomContractInfo>) => ({ id: 50034, customerType: 'personal', customerName: '董佳怡', customerPhone: '15184263344', ...fields }) as RoomContractInfo
  const room = { roomId: 10046, apartmentId: 12, roomFullName: '西溪云栖社区201' }

  test('a private tenant comes from the contract', async () => {
    expect(await takeRoom(choice, reads(ok(lease({}))))).toEqual({ room, tenant: { customerName: '董佳怡', customerMobile: '15184263344' } })
  })

  test("a company's tenant is its first occupant holding an identity card", async () => {
    // The first entry has another kind of document and is passed over; the second and third both
    // have type '1', which shows that the earlier one wins.
    const occupants = [
      { roommateName: '陈嘉欣', roommatePhone: '13632871520', roommateIdType: '3' },
      { roommateName: '魏思远', roommatePhone: '18707527200', roommateIdType: '1' },
      { roommateName: '吕可欣', roommatePhone: '13797695656', roommateIdType: '1' },
    ] as Roommate[]
    const company = reads(ok(lease({ customerType: 'company', customerName: '杭州云栖智联科技有限公司', customerPhone: '13957112080' })), ok(occupants))
    expect(await takeRoom(choice, company)).toEqual({ room, tenant: { customerName: '魏思远', customerMobile: '18707527200' } })
    // The occupants are read by the lease's id, 50034, not by the house id 10046.
    expect(company.asked).toEqual([50034])
  })

  // A refusal alone means no room was taken, while a refusal beside a room means the room stands
  // and only the tenant is unknown. A caller has to tell these two results apart.
  test.each<[string, ContractReads, object]>([
    ['no current contract: the room without a tenant', reads(ok(null)), { room, tenant: { customerName: '', customerMobile: '' } }],
    ['a refused contract: the room is not taken', reads(refused('合同服务不可用')), { refusal: '合同服务不可用' }],
    ['refused occupants: the room without a tenant, and the message', reads(ok(lease({ customerType: 'company' })), refused('入住人读取失败')), { room, tenant: { customerName: '', customerMobile: '' }, refusal: '入住人读取失败' }],
    ['a company without an occupant holding an identity card', reads(ok(lease({ customerType: 'company' })), ok([{ roommateName: '黄子乔', roommatePhone: '1', roommateIdType: '2' } as Roommate])), { room, tenant: { customerName: '', customerMobile: '' } }],
  ])('%s', async (_name, fakes, want) => {
    expect(await takeRoom(choice, fakes)).toEqual(want)
  })
})
