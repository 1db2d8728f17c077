/*
 * Checks the approval list and the helpers its detail screens use, by tables of inputs and wanted
 * results. One shared builder makes the tasks, and the routing cases send the produced target
 * through the URL parser, so they compare what a page would read after encoding and decoding, not
 * the raw arguments. Dictionary words and date formatting are replaced by small local functions,
 * so no dictionary has to be loaded.
 */
import { describe, expect, test } from 'vitest'
import type { ApprovalTask } from '@/api/approve'
import { parseUrl } from '@/platform/route-url'
import { decisionOutcome } from '@/utils/approval-decision'
import { historyEntries } from '@/utils/approval-history'
import { idText, readIdData, splitNames } from '@/utils/id-data'
import { categoryOptions, taskRowView, taskTarget } from './tasks'

/**
 * `vars` are merged over the default variables, so a case names only what differs. `extra`
 * replaces whole top-level fields: passing `formVariables` there would drop the defaults and the
 * category with them.
 */
function task(category: string, vars: Record<string, unknown> = {}, extra: Partial<ApprovalTask> = {}): ApprovalTask {
  return {
    id: '1000007',
    processInstance: { id: '100003', businessKey: '50001' },
    formVariables: { processDefinitionCategory: category, processDefinitionName: '流程', roomName: '闻涛里3#楼-101', createName: '刘洋', roomId: 10003, ...vars },
    ...extra,
  }
}

/** A target as the page receives it: the route and its decoded query, `idData` read back. */
function opened(target: string | undefined) {
  if (!target) return undefined
  const { route: path, query } = parseUrl(target)
  // Plain query values come back as strings, while `idData` is JSON and keeps its types: a tab of
  // 1 is '1' in a plain query and 1 inside `idData`.
  return { path, query: query.idData ? { ...query, idData: JSON.parse(query.idData) } : query }
}

const label = (value: string) => ({ order: '账单审批', coupon: '优惠券审批', contract: '租客合同' })[value] ?? ''

describe('task rows', () => {
  // The bill and coupon cases hinge on `businessType`, the tenancy and contract ones on the
  // category: two `order` tasks with the same start date differ by the receivable line alone.
  test.each<[string, ApprovalTask, string[]]>([
    ['a rent bill shows its receivable day', task('order', { businessType: 'RENT_ORDER', orderStartDate: '2025-03-15' }), ['审批类型：', '账单应收日期：', '签 约 人 ：']],
    ['another bill does not', task('order', { businessType: 'INCIDENTAL_ORDER', orderStartDate: '2025-03-15' }), ['审批类型：', '签 约 人 ：']],
    ['a tenancy end shows its move-out period', task('rentingOutContract'), ['审批类型：', '退租日期：', '签 约 人 ：']],
    ['an enterprise tenancy end as well', task('rentingOutCompanyContract'), ['审批类型：', '退租日期：', '签 约 人 ：']],
    ['a coupon shows its period', task('coupon', { businessType: 'COUPON' }), ['审批类型：', '合同周期：', '签 约 人 ：']],
    ...['contract', 'renewalContract', 'companyContract', 'renewalCompanContract'].map(
      (category): [string, ApprovalTask, string[]] => [`a ${category} shows its period`, task(category), ['审批类型：', '合同周期：', '签 约 人 ：']],
    ),
  ])('%s', (_name, row, labels) => {
    expect(taskRowView(row, label).lines.map((line) => line.label)).toEqual(labels)
  })

  // The title falls through room name, process name, then '-'. Null and '' both count as missing,
  // so a null room name with an empty process name ends at '-'.
  test.each([
    [{ roomName: '闻涛里3#楼-101' }, '闻涛里3#楼-101'],
    [{ roomName: '', processDefinitionName: '优惠券审批' }, '优惠券审批'],
    [{ roomName: null, processDefinitionName: '' }, '-'],
  ])('the title of %j is %j', (vars, title) => {
    expect(taskRowView(task('coupon', vars), label).title).toBe(title)
  })

  test('a period reads start~end as received; the category in its words', () => {
    const view = taskRowView(task('contract', { contractStartDate: '2025-03-01', contractEndDate: '2026-02-28' }), label)
    expect(view.lines).toEqual([
      { label: '审批类型：', value: '租客合同' },
      { label: '合同周期：', value: '2025-03-01~2026-02-28' },
      { label: '签 约 人 ：', value: '刘洋' },
    ])
  })

  test.each([
    [2, true],
    ['2', true],
    [3, false],
    [4, false],
    [undefined, false],
  ])('a handled task with result %j counts as approved: %j', (result, approved) => {
    expect(taskRowView(task('order', {}, { result }), label).approved).toBe(approved)
  })

  test('a row without variables still draws', () => {
    // Null variables are read as an empty record: the category is '', which belongs to no period
    // group, so just the type and signer lines remain, both empty.
    expect(taskRowView({ id: 1, formVariables: null }, label)).toMatchObject({ title: '-', lines: [{ label: '审批类型：', value: '' }, { label: '签 约 人 ：', value: '' }] })
  })
})

describe('routing a tapped task', () => {
  // The first case holds a `companyContract` row but expects `renewalCompanContract` in `idData`,
  // since that field carries the filter argument. The bill's key is '"1000007"' with its quotes
  // because the id travels as JSON text. A tenancy end hands over the process id as `key` or as
  // `processInstance`, depending on the screen.
  test.each([
    ['companyContract', 1, 'pages/approve/enterprise', { idData: { companyId: '3001', companyContractId: '8002', key: '100003', id: '1000007', type: 1, category: 'renewalCompanContract', businessKey: '50001' } }],
    ['renewalCompanContract', 2, 'pages/approve/enterprise', { idData: { companyId: '3001', companyContractId: '8002', key: '100003', id: '1000007', type: 2, category: 'renewalCompanContract', businessKey: '50001' } }],
    ['order', 1, 'pages/bill/detail', { id: '50001', type: '1', key: '"1000007"' }],
    ['rentingOutCompanyContract', 1, 'pages/approve/surrenderOfTenancy', { idData: { companyId: '3001', businessKey: '50001', roomId: '10003', key: '100003', id: '1000007', type: 1 } }],
    ['rentingOutContract', 2, 'pages/contract/liquidation', { idData: { businessKey: '50001', roomId: '10003', processInstance: '100003', id: '1000007', type: 2 } }],
    ['contract', 1, 'pages/contract/detail', { id: '50001', vettingId: '1000007', type: '1', status: 'contract' }],
    ['renewalContract', 2, 'pages/contract/detail', { id: '50001', vettingId: '1000007', type: '2', status: 'renewalContract' }],
    ['reserve', 1, 'pages/contract/detail', { id: '50001', vettingId: '1000007', type: '1', status: 'reserve' }],
  ] as const)('%s from tab %i', (category, tab, path, query) => {
    const row = task(category, { companyId: 3001, companyContractId: 8002 })
    expect(opened(taskTarget(row, tab, 'renewalCompanContract'))).toEqual({ path, query })
  })

  test('a coupon opens nothing', () => {
    expect(taskTarget(task('coupon'), 1, '')).toBeUndefined()
  })

  test('missing links travel as empty texts; the enterprise gets the list filter, not the row category', () => {
    // The numeric id shows the two ways of travel: it is still 9 inside the JSON of `idData` and
    // becomes '9' as a plain `vettingId`.
    const row: ApprovalTask = { id: 9, processInstance: null, formVariables: { processDefinitionCategory: 'companyContract' } }
    expect(opened(taskTarget(row, 1, ''))?.query).toEqual({ idData: { companyId: '', companyContractId: '', key: '', id: 9, type: 1, category: '', businessKey: '' } })
    expect(opened(taskTarget({ ...row, formVariables: { processDefinitionCategory: 'contract' } }, 1, ''))?.query).toEqual({ id: '', vettingId: '9', type: '1', status: 'contract' })
  })

  test('a room name with "#" and "&" in a business key arrive whole', () => {
    // Unescaped, '#' would end the query and '&' would start a new parameter, so these values come
    // back whole only if the target is encoded.
    const row = task('rentingOutContract', {}, { processInstance: { id: 'p&1', businessKey: 'A#1&b=2' } })
    expect(opened(taskTarget(row, 1, ''))?.query.idData).toMatchObject({ businessKey: 'A#1&b=2', processInstance: 'p&1' })
  })
})

describe('the category filter', () => {
  test('"全部" first, no coupon, the dictionary order kept', () => {
    const entries = [
      { label: '租客合同', value: 'contract' },
      { label: '优惠券审批', value: 'coupon' },
      { label: '账单审批', value: 'order' },
    ]
    expect(categoryOptions(entries)).toEqual([{ label: '全部', value: '' }, { label: '租客合同', value: 'contract' }, { label: '账单审批', value: 'order' }])
  })

  // Each case sits in an array of its own because `test.each` spreads a row into arguments; a bare
  // [] would pass none and test undefined instead.
  test.each([[[]], [null], [undefined]])('with no entries (%j) only "全部"', (entries) => {
    expect(categoryOptions(entries)).toEqual([{ label: '全部', value: '' }])
  })
})

describe('the history panel', () => {
  const dateTime = (value: unknown) => (value ? `T${String(value)}` : '')
  const result = (value: string) => ({ '1': '审批中', '2': '审批通过', '3': '审批不通过' })[value] ?? ''

  test('each step in the order given: its name and people, the result, the time', () => {
    const entries = historyEntries(
      [
        { name: '店长审批', assigneeUsers: [{ nickname: '张伟' }, { nickname: '王晓梅' }], result: 2, createTime: 1 },
        { name: '财务审批', assigneeUsers: null, result: 1, createTime: 2 },
      ],
      result,
      dateTime,
    )
    // One space parts the step name and each person, and two stand before the result. Without
    // people the two remain: '财务审批  审批中'.
    expect(entries.map((e) => [e.createTime, e.record, e.color])).toEqual([
      ['T1', '店长审批 张伟 王晓梅  审批通过', 'success'],
      ['T2', '财务审批  审批中', 'primary'],
    ])
  })

  // `as never` lets replies of the wrong shape past the parameter type; what is no list gives no
  // entries and must not throw.
  test.each([[null], [undefined], [{}], ['x']])('a reply of %j gives no entries', (records) => {
    expect(historyEntries(records as never, result, dateTime)).toEqual([])
  })
})

describe('a decision from a detail screen', () => {
  // The two kinds judge success differently: an approval is done on code 0 even with null data,
  // while a liquidation with code 0 still needs data true. With code 0 and data false the message
  // is empty, so a fixed text is wanted.
  test.each([
    ['an approval succeeds on code 0', 'approval', 'approve', { code: 0, msg: '', data: true }, { done: true, toast: '审批通过成功', backAfterToast: true }],
    ['an approval rejection', 'approval', 'reject', { code: 0, msg: '', data: null }, { done: true, toast: '审批驳回成功', backAfterToast: true }],
    ['a refused approval shows the message', 'approval', 'approve', { code: 500, msg: '该审批任务已处理，请勿重复操作', data: null }, { done: false, toast: '该审批任务已处理，请勿重复操作' }],
    ['a liquidation succeeds on data true, back at once', 'liquidation', 'reject', { code: 0, msg: '', data: true }, { done: true, toast: '操作成功', backAfterToast: false }],
    ['a liquidation with code 0 but no true data is not done', 'liquidation', 'approve', { code: 0, msg: '', data: false }, { done: false, toast: '审批未成功，请稍后再试' }],
    ['a refused liquidation shows the message', 'liquidation', 'approve', { code: 500, msg: '该审批任务不是您的待办，您无权处理', data: null }, { done: false, toast: '该审批任务不是您的待办，您无权处理' }],
  ] as const)('%s', (_name, kind, mode, reply, want) => {
    expect(decisionOutcome(kind, mode, reply)).toEqual(want)
  })
})

describe('the record a task hands over', () => {
  // '[1,2]' and '"text"' are valid JSON yet no records, so they read as null like the broken text
  // does.
  test.each([
    [undefined, null],
    ['', null],
    ['{"id":', null],
    ['[1,2]', null],
    ['"text"', null],
    ['{"id":"7","type":1}', { id: '7', type: 1 }],
  ])('%j reads as %j', (raw, want) => {
    expect(readIdData(raw)).toEqual(want)
  })

  // An object field must give '' and not '[object Object]', and outer blanks are cut.
  test.each([
    [{ id: 7 }, '7'],
    [{ id: ' 7 ' }, '7'],
    [{ id: null }, ''],
    [{ id: { a: 1 } }, ''],
    [{}, ''],
  ])('the field of %j as text is %j', (record, want) => {
    expect(idText(record, 'id')).toBe(want)
  })

  test('rooms joined by "、" are lines', () => {
    expect(splitNames('西溪云栖社区503、西溪云栖社区204')).toEqual(['西溪云栖社区503', '西溪云栖社区204'])
    // A missing text gives an empty list, not one empty line.
    expect(splitNames(undefined)).toEqual([])
  })
})
