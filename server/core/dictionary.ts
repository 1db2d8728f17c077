/**
 * The backend's dictionary: coded values and their words, grouped by type, in the order the
 * backend lists them. Read-only; status 0 is enabled, 1 disabled.
 */

export type ColorType = '' | 'default' | 'primary' | 'success' | 'info' | 'warning' | 'danger'

/**
 * One row of the table in its flat form, as build() makes it. The entry carries its own type key,
 * so the whole dictionary can be one list that callers filter, with no nested groups to walk.
 */
export interface DictEntry {
  /**
   * Running number from 1 across all types, not within one. The six securityCheckType rows take 1
   * to 6, so rectificationStatus starts at 7. Adding or moving a row therefore shifts the id of
   * every row after it.
   */
  id: number
  /**
   * Matched exactly, case included. The keys follow no single style ('rentPayWay', 'order_status',
   * 'transaction-mode'), so they have to be copied as they stand.
   */
  dictType: string
  /**
   * A string even when it looks like a number, and unique only within its type: '1' appears under
   * many types, so a value means nothing without its dictType.
   */
  value: string
  label: string
  /**
   * Position within the type, from 1, and independent of the value: in contract_collection_cycle
   * the value '0' is listed last and gets sort 6, after '12' with sort 5.
   */
  sort: number
  /**
   * A disabled entry stays in the list, so records that already hold its value can still be shown
   * in words; only enabledValues leaves it out.
   */
  status: number
  /**
   * '' when the row names no colour, as in bank_name. That is a different value from 'default',
   * which a row has to spell out.
   */
  colorType: ColorType
  /**
   * Empty on every entry, as is the remark: a Row has no place for either.
   */
  cssClass: string
  remark: string
  /**
   * Epoch ms, the same moment for all entries.
   */
  createTime: number
}

// value, label, colour, status (enabled unless 1)
type Row = [value: string, label: string, colorType?: ColorType, status?: 0 | 1]

/**
 * The grouped form the table is written in. build() flattens it into entries, which keep the type
 * key but not the name; the name reaches callers through DICTIONARY_TYPES.
 */
interface DictType {
  /**
   * Has to be unique in the table. Two groups with the same key would merge in every lookup, and
   * dictLabel would answer with whichever match comes first.
   */
  type: string
  /** what the type is, as the backend's type list names it */
  name: string
  /**
   * The order matters, since it sets both sort and id. Status is the fourth item of a row, so a
   * disabled row has to fill the colour place before it.
   */
  rows: Row[]
}

/**
 * The single source for both exported lists. Some types share codes but not words: '4' is 已出租 in
 * rooms_room_state and 出租中 in rooms_room_state2, so a label depends on asking for the right type.
 */
const TYPES: DictType[] = [
  { type: 'securityCheckType', name: '安全检查类别', rows: [
    ['1', '日常巡检', 'primary'], ['2', '消防检查', 'danger'], ['3', '用电安全检查', 'warning'], ['4', '燃气安全检查', 'warning'],
    ['5', '节假日专项检查', 'info'], ['6', '年度综合检查', 'default', 1],
  ] },
  { type: 'rectificationStatus', name: '整改状态', rows: [
    ['1', '待回复', 'warning'], ['2', '已回复', 'success'], ['3', '已归档', 'info', 1],
  ] },
  { type: 'pitfallLevel', name: '隐患等级', rows: [
    ['1', '一般隐患', 'warning'], ['2', '较大隐患', 'danger'], ['3', '重大隐患', 'danger'],
  ] },
  { type: 'bpm_model_category', name: '流程分类', rows: [
    ['contract', '租客合同', 'primary'], ['renewalContract', '租客续租', 'primary'], ['companyContract', '企业合同', 'success'],
    ['renewalCompanContract', '企业续租', 'success'], ['order', '账单审批', 'warning'], ['rentingOutContract', '租客退租', 'danger'],
    ['rentingOutCompanyContract', '企业退租', 'danger'], ['coupon', '优惠券审批', 'info'], ['reserve', '预定审批', 'info', 1],
  ] },
  { type: 'approval_result', name: '审批结果', rows: [
    ['1', '审批中', 'primary'], ['2', '审批通过', 'success'], ['3', '审批不通过', 'danger'], ['4', '已取消', 'info'],
    ['5', '已退回', 'warning'], ['6', '委派中', 'primary', 1],
  ] },
  { type: 'contract_deposit_type', name: '押金方式', rows: [
    ['0', '无押金', 'default'], ['1', '押一', 'primary'], ['2', '押二', 'primary'], ['3', '押三', 'primary'],
  ] },
  { type: 'deposit_rules', name: '押金规则', rows: [
    ['1', '按租金原价', 'default'], ['2', '按租金原价加物业费', 'default'],
  ] },
  { type: 'rentPayWay', name: '收租方式', rows: [
    ['advanced', '提前收租', 'primary'], ['fixed', '固定当月', 'default'], ['lastMonth', '固定上月', 'default'],
  ] },
  { type: 'cost_bearingparty', name: '费用承担方', rows: [
    ['1', '企业承担', 'primary'], ['2', '个人承担', 'default'], ['3', '企业与个人分摊', 'info'],
  ] },
  { type: 'contract_collection_cycle', name: '收款周期', rows: [
    ['1', '月付', 'default'], ['2', '两月付', 'default'], ['3', '季付', 'default'], ['6', '半年付', 'default'],
    ['12', '年付', 'default'], ['0', '自定义', 'info'],
  ] },
  { type: 'tenants_source', name: '租客来源', rows: [
    ['1', '门店到访', 'primary'], ['2', '网络平台', 'primary'], ['3', '老客推荐', 'success'], ['4', '中介渠道', 'warning'],
    ['5', '企业合作', 'info'], ['6', '地推活动', 'default'], ['7', '其他', 'default'], ['8', '电话咨询', 'default', 1],
  ] },
  { type: 'transaction-mode', name: '交易方式', rows: [
    ['1', '线上支付', 'primary'], ['2', '银行转账', 'default'], ['3', '现金', 'default'], ['4', 'POS刷卡', 'default'],
    ['5', '扫码收款', 'default'], ['6', '其他', 'default'], ['7', '支票', 'default', 1],
  ] },
  { type: 'exitform_status', name: '清算状态', rows: [
    ['inReview', '审核中', 'warning'], ['toBeCleared', '待清算', 'primary'], ['cleared', '已清算', 'success'], ['rejected', '已驳回', 'danger'],
  ] },
  { type: 'order_status', name: '账单状态', rows: [
    ['receivable', '待收款', 'warning'], ['overdue', '已逾期', 'danger'], ['inReview', '审核中', 'primary'], ['paid', '已收款', 'success'],
    ['reject', '已驳回', 'danger'], ['invalid', '已作废', 'info'], ['partPaid', '部分收款', 'warning', 1],
  ] },
  { type: 'order_type', name: '账单类型', rows: [
    ['1', '租金账单', 'primary'], ['2', '押金账单', 'warning'], ['3', '杂费账单', 'default'], ['4', '定金账单', 'info'],
    ['5', '退租结算', 'danger'], ['6', '违约金', 'danger', 1],
  ] },
  { type: 'contract_fees_type', name: '费用类型', rows: [
    ['1', '水电燃气费', 'primary'], ['2', '物业服务费', 'default'], ['3', '网络费', 'default'], ['4', '保洁服务费', 'default'],
    ['5', '维修费', 'warning'], ['6', '其他费用', 'info'],
  ] },
  { type: 'contract_status', name: '合同状态', rows: [
    ['1', '待审批', 'warning'], ['2', '待签署', 'primary'], ['3', '已生效', 'success'], ['4', '即将到期', 'warning'],
    ['5', '已到期', 'info'], ['6', '已退租', 'default'], ['7', '已作废', 'danger'], ['8', '已驳回', 'danger', 1],
  ] },
  { type: 'contract_rental_time', name: '租期', rows: [
    ['1', '1个月', 'default'], ['3', '3个月', 'default'], ['6', '半年', 'default'], ['12', '1年', 'primary'], ['24', '2年', 'default'],
  ] },
  { type: 'discountSort', name: '优惠类型', rows: [
    ['cycle', '周期优惠', 'primary'], ['once', '一次性优惠', 'default'],
  ] },
  { type: 'discountType', name: '周期优惠方式', rows: [
    ['amount', '按金额', 'default'], ['rate', '按折扣', 'default'],
  ] },
  { type: 'discountOrder', name: '一次性优惠位置', rows: [
    ['first', '首期账单', 'default'], ['last', '末期账单', 'default'],
  ] },
  { type: 'bank_name', name: '银行名称', rows: [
    ['icbc', '中国工商银行'], ['abc', '中国农业银行'], ['boc', '中国银行'], ['ccb', '中国建设银行'], ['bocom', '交通银行'],
    ['psbc', '中国邮政储蓄银行'], ['cmb', '招商银行'], ['cib', '兴业银行'], ['citic', '中信银行'], ['spdb', '浦发银行'],
    ['cmbc', '中国民生银行'], ['other', '其他银行'],
  ] },
  { type: 'contract_education_grade', name: '学历', rows: [
    ['1', '初中及以下'], ['2', '高中/中专'], ['3', '大专'], ['4', '本科'], ['5', '硕士'], ['6', '博士'],
  ] },
  { type: 'personalDocuments', name: '证件类型', rows: [
    ['1', '身份证', 'primary'], ['2', '护照', 'default'], ['3', '港澳居民来往内地通行证', 'default'], ['4', '台湾居民来往大陆通行证', 'default'],
    ['5', '外国人永久居留身份证', 'default'], ['6', '军官证', 'default', 1],
  ] },
  { type: 'roommate_status', name: '入住人状态', rows: [
    ['0', '待入住', 'warning'], ['1', '在住', 'success'], ['2', '已搬离', 'info'],
  ] },
  { type: 'rooms_room_state', name: '房态', rows: [
    ['1', '空置', 'default'], ['2', '待入住', 'primary'], ['3', '已预定', 'warning'], ['4', '已出租', 'success'],
    ['5', '停用', 'primary'], ['6', '欠费', 'danger'], ['7', '装修中', 'info'],
  ] },
  { type: 'rooms_room_state2', name: '房间状态', rows: [
    ['1', '空置中', 'default'], ['2', '待入住', 'primary'], ['3', '已预定', 'warning'], ['4', '出租中', 'success'],
    ['5', '已停用', 'primary'], ['6', '租金逾期', 'danger'], ['7', '装修中', 'info'],
  ] },
  { type: 'rooms_toward_type', name: '房屋朝向', rows: [
    ['1', '朝东'], ['2', '朝南'], ['3', '朝西'], ['4', '朝北'], ['5', '东南'], ['6', '西南'], ['7', '东北'], ['8', '西北'], ['9', '南北通透'],
  ] },
  { type: 'asset_status', name: '资产状态', rows: [
    ['1', '闲置', 'info'], ['2', '维修中', 'warning'], ['3', '已报废', 'danger'], ['4', '已调拨', 'default'],
    ['5', '已遗失', 'danger'], ['6', '在用', 'success'],
  ] },
  { type: 'asset_affiliation', name: '资产所属方', rows: [
    ['1', '公司', 'primary'], ['2', '业主', 'default'], ['3', '租客', 'default'],
  ] },
  { type: 'asset_position_type', name: '资产所在位置', rows: [
    ['1', '房间内', 'default'], ['2', '公共区域', 'default'], ['3', '仓库', 'default'],
  ] },
  { type: 'specific_position', name: '资产具体方位', rows: [
    ['1', '客厅'], ['2', '主卧'], ['3', '次卧'], ['4', '厨房'], ['5', '卫生间'], ['6', '阳台'], ['7', '走廊'], ['8', '前台大堂'],
  ] },
  { type: 'reserve_status', name: '预约单状态', rows: [
    ['1', '待分配', 'warning'], ['2', '跟进中', 'primary'], ['3', '已完结', 'success'],
  ] },
  { type: 'ticket-urgency-level', name: '紧急程度', rows: [
    ['1', '非常紧急', 'danger'], ['2', '紧急', 'warning'], ['3', '一般', 'default'],
  ] },
  { type: 'house_type_preference', name: '户型需求', rows: [
    ['1', '开间', 'default'], ['2', '一室一厅', 'default'], ['3', '两室一厅', 'default'], ['4', '三室一厅', 'default'], ['5', '四室及以上', 'default'],
  ] },
  { type: 'service_type', name: '维修类型', rows: [
    ['1', '水电维修'], ['2', '家电维修'], ['3', '家具维修'], ['4', '门窗锁具'], ['5', '管道疏通'], ['6', '墙面地面'], ['7', '其他'],
  ] },
  { type: 'responsible_party', name: '责任方', rows: [
    ['1', '公司', 'primary'], ['2', '租客', 'warning'], ['3', '业主', 'default'], ['4', '第三方', 'info'],
  ] },
  { type: 'workorder_type', name: '服务类型', rows: [
    ['1', '维修', 'primary'], ['2', '保洁', 'success'], ['3', '搬家协助', 'default'], ['4', '投诉建议', 'warning'], ['5', '其他服务', 'info'],
  ] },
  { type: 'order_customer_source', name: '工单来源', rows: [
    ['1', '租客报修', 'primary'], ['2', '管家巡查', 'default'], ['3', '电话报修', 'default'], ['4', '其他', 'default'],
  ] },
  { type: 'maintenanceFlag', name: '维修区域', rows: [
    ['1', '公共区域', 'default'], ['2', '房间内', 'primary'],
  ] },
  { type: 'srv_workorder_status', name: '工单状态', rows: [
    ['0', '待分配', 'warning'], ['1', '进行中', 'primary'], ['2', '已完成', 'success'], ['3', '已关闭', 'info', 1],
  ] },
  { type: 'doorlock_op_type', name: '门锁操作类型', rows: [
    ['1', '添加密码', 'primary'], ['2', '修改密码', 'default'], ['3', '删除密码', 'danger'], ['4', '冻结密码', 'warning'],
    ['5', '解冻密码', 'success'], ['6', '远程开门', 'primary'], ['7', '同步门锁信息', 'info'],
  ] },
  { type: 'memberType', name: '用户类型', rows: [
    ['1', '租客', 'primary'], ['2', '同住人', 'default'], ['3', '管家', 'success'], ['4', '保洁', 'default'], ['5', '维修师傅', 'default'],
  ] },
]

/**
 * The offset is written out, so the result does not depend on the time zone of the host: 09:00 at
 * +08:00 is 01:00 UTC.
 */
const CREATED = Date.parse('2023-03-01T09:00:00+08:00')

/**
 * Runs once, while the module loads. It reads TYPES and CREATED, so its call has to stay below
 * both constants; above them it would throw a ReferenceError.
 */
function build(): readonly DictEntry[] {
  // Declared outside the callbacks so that the count carries on from one type to the next, while
  // index starts again at 0 for each.
  let id = 1
  // The defaults fill in the items a short row leaves out: ['icbc', '中国工商银行'] becomes colorType ''
  // and status 0 with sort 1, while ['6', '年度综合检查', 'default', 1] keeps its status 1 and gets id 6
  // and sort 6.
  const entries = TYPES.flatMap(({ type, rows }) =>
    rows.map(([value, label, colorType = '', status = 0], index): DictEntry =>
      Object.freeze({ id: id++, dictType: type, value, label, sort: index + 1, status, colorType, cssClass: '', remark: '', createTime: CREATED }),
    ),
  )
  // Object.freeze is shallow, so the list and each entry are frozen separately. Entries hold only
  // strings and numbers, which leaves nothing changeable underneath.
  return Object.freeze(entries)
}

/**
 * One shared instance for all callers. Sorting it in place or writing to an entry throws, so a
 * caller that needs another order or altered fields has to copy first.
 */
export const DICTIONARY: readonly DictEntry[] = build()

/** The types, in listing order, with the name of each. */
export const DICTIONARY_TYPES: ReadonlyArray<{ type: string; name: string }> = Object.freeze(TYPES.map(({ type, name }) => Object.freeze({ type, name })))

/** The words of a coded value of a dictionary type; '' for a value the type does not have. */
export function dictLabel(type: string, value: string): string {
  // Disabled entries are searched too: order_status 'partPaid' still gives 部分收款. The comparison is
  // strict, so '01' does not find '1'. An unknown type also gives '' and does not throw.
  return DICTIONARY.find((entry) => entry.dictType === type && entry.value === value)?.label ?? ''
}

/** The enabled values of a dictionary type. */
export function enabledValues(type: string): Set<string> {
  // A new Set on each call, so the caller may change it freely. For contract_status it holds '1'
  // to '7', because '8' is disabled. An unknown type gives an empty set, so a mistyped key makes
  // every membership check fail without an error.
  return new Set(DICTIONARY.filter((entry) => entry.dictType === type && entry.status === 0).map((entry) => entry.value))
}
