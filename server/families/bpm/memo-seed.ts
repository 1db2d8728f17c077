/**
 * The seeded memos: each member of staff has a few around today (some done), one a week on and
 * one next month, so that the to-do centre's memo tab, its counts and its marks have data.
 */
import type { SandboxState } from '../../core/state.ts'
import { DAY_MS, startOfDay } from '../../core/calendar.ts'
import type { Memo, MemoStatus } from './memos.ts'

const HOUR = 3_600_000

// day from today, content, done
type MemoRow = [number, string, boolean]

const MEMOS: MemoRow[] = [
  [0, '上午10点带租客看滨江青年公寓A栋302', false],
  [0, '核对本月水电抄表数据', true],
  [0, '提醒1203租客续签合同', false],
  [1, '联系维修师傅更换B栋楼道灯', false],
  [3, '整理退租房间钥匙并交回前台', false],
  [-2, '提交上周保洁检查记录', true],
  [-1, '回访302租客报修满意度', false],
  [7, '周例会汇报本月出租率', false],
  [32, '准备季度消防演练材料', false],
]

export function seedMemos(state: SandboxState, now: number): void {
  const today = startOfDay(now)
  for (const tenant of state.tenants.values()) {
    tenant.memoBook = { memos: new Map(), nextId: tenant.id * 10_000 + 1 }
    for (const user of tenant.users.values()) {
      // Everyone gets the first memos of the list; the tenant admin all of them.
      const rows = user.username === 'admin' ? MEMOS : MEMOS.slice(0, 2 + (user.id % 3))
      rows.forEach(([dayFromToday, content, done], i) => {
        const toDoTime = today + dayFromToday * DAY_MS
        const createTime = Math.min(now, toDoTime - DAY_MS + (9 + i) * HOUR)
        const status: MemoStatus = done ? 2 : 1
        const memo: Memo = {
          id: tenant.memoBook.nextId++,
          userId: user.id,
          content,
          status,
          toDoTime,
          createTime,
          updateTime: createTime,
          completeTime: done ? Math.min(now, toDoTime + 11 * HOUR) : 0,
          creator: user.nickname,
          updater: user.nickname,
        }
        tenant.memoBook.memos.set(memo.id, memo)
      })
    }
  }
}
