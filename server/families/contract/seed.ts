/*
 * Fills each tenant's fee list from a fixed table keyed by tenant id, turning compact rows into
 * full records with an id, a status and a creation time.
 */
import type { SandboxState } from '../../core/state.ts'
import type { FeeConfig } from './fees.ts'

// feeSort, name, price, unit, retired, remark
type FeeRow = [feeSort: string, feeName: string, price: number, priceUnit: string, retired?: boolean, remark?: string]

/**
 * Rows are positional, so a remark on a fee still in use needs an explicit `false` before it.
 */
const FEES: Record<number, { since: string; rows: FeeRow[] }> = {
  1: {
    since: '2023-03-15',
    rows: [
      ['1', '水费', 5, '元/吨'],
      ['1', '电费', 0.8, '元/度'],
      ['1', '燃气费', 3.2, '元/立方米'],
      ['1', '热水费', 25, '元/吨', false, '仅滨江青年公寓'],
      ['2', '物业费', 2.5, '元/平方米/月'],
      ['2', '公区能耗分摊', 30, '元/月'],
      ['3', '宽带费', 50, '元/月', false, '200M光纤'],
      ['4', '日常保洁费', 80, '元/次'],
      ['4', '深度保洁费', 200, '元/次'],
      ['5', '人为损坏维修费', 0, '', false, '按实际发生收取'],
      ['5', '门锁更换费', 150, '元/次'],
      ['6', '停车费', 300, '元/月'],
      ['6', '门禁卡工本费', 20, '元/张'],
      ['6', '搬家服务费', 150, '元/次', true, '已停止提供'],
    ],
  },
  2: {
    since: '2023-07-01',
    rows: [
      ['1', '水费', 4.2, '元/吨'],
      ['1', '电费', 0.6, '元/度'],
      ['2', '物业费', 1.8, '元/平方米/月'],
      ['3', '宽带费', 40, '元/月'],
      ['4', '保洁费', 60, '元/次'],
      ['6', '门禁卡工本费', 20, '元/张'],
    ],
  },
}

/** Each tenant's incidental fees; ids run on across tenants. */
export function seedFees(state: SandboxState): void {
  // Declared outside the loop so that ids do not restart: with tenant 1 first, its 14 rows take
  // 401 to 414 and tenant 2 starts at 415.
  let id = 401
  for (const tenant of state.tenants.values()) {
    const seed = FEES[tenant.id]
    // The fixed offset gives the same instant on any machine; 10:00 here is 02:00 UTC.
    const createTime = seed ? Date.parse(`${seed.since}T10:00:00+08:00`) : 0
    // A tenant without an entry gets an empty list.
    tenant.feeConfigs = (seed?.rows ?? []).map(
      ([feeSort, feeName, price, priceUnit, retired = false, remark = '']): FeeConfig => ({
        id: id++, feeSort, feeName, price, priceUnit, status: retired ? 1 : 0, remark, createTime,
      }),
    )
  }
}
