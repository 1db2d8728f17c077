/*
 * Checks the rules of the new-bill form and the guard around its save button. The form tests start
 * from `blankBill` and compare faults, the sent copy and a picked fee with literal values. The
 * save tests run on fake timers and record each busy value the guard reports, so the recorded list
 * shows both whether and when the button was released.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { OFFLINE_MESSAGE, RequestFailure } from '@/extend/request'
import { billToSend, blankBill, feeEntry, fieldFault, saveGuard, type CheckedField, type SaveOutcome } from './add'

describe('the new bill', () => {
  // Each change is laid over a blank bill, so `{}` stands for an untouched field. A period with
  // one end is refused like an empty one, and so is a remark made of spaces.
  test.each<[CheckedField, Partial<ReturnType<typeof blankBill>>, string | undefined]>([
    ['customerName', {}, '请选择房间！'],
    ['customerName', { customerName: '闻涛里3#楼-101' }, undefined],
    ['oughtPayTime', {}, '请选择应收款日期！'],
    ['oughtPayTime', { oughtPayTime: 1741536000000 }, undefined],
    ['time', {}, '请选择账单周期！'],
    ['time', { time: [1741536000000] }, '请选择账单周期！'],
    ['time', { time: [1741536000000, 1744128000000] }, undefined],
    ['remark', { remark: '   ' }, '请输入备注！'],
    ['remark', { remark: '三月水费' }, undefined],
  ])('checks %s of %j', (name, more, want) => {
    expect(fieldFault(name, { ...blankBill(), ...more })).toBe(want)
  })

  test('sends its period both as time and as its two ends, without touching the form', () => {
    const form = { ...blankBill(), time: [1741536000000, 1744128000000] }
    const sent = billToSend(form)
    expect(sent).toMatchObject({ time: [1741536000000, 1744128000000], startTime: 1741536000000, endTime: 1744128000000 })
    // Growing the sent list and finding the form's list still at two entries proves that the array
    // was copied, not shared.
    sent.time.push(1)
    expect(form.time).toHaveLength(2)
    expect(form.startTime).toBe('')
  })

  // The picker hands over its path from the top: the first level fills `feeSort`, the second
  // `feeId`.
  test('a fee chosen in the picker starts with empty amount and discount, one cycle', () => {
    expect(feeEntry([{ id: '1', name: '水电燃气费', level: 1 }, { id: '401', name: '水费', level: 2 }])).toEqual({
      feeSort: '1',
      feeSortname: '水电燃气费',
      feeId: '401',
      feeName: '水费',
      feeAmount: '',
      paymentCycle: 1,
      discountValue: '',
    })
  })
})

describe('"保存"', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  async function pressed(outcome: () => Promise<SaveOutcome>) {
    const busy: boolean[] = []
    const guard = saveGuard((value) => busy.push(value))
    // A rejection becomes an ordinary result here, so a save that throws can still have its busy
    // values checked.
    const result = await guard.run(outcome).catch((error: unknown) => error)
    return { busy, guard, result }
  }

  test.each<[string, () => Promise<SaveOutcome>]>([
    // the screen answers a refusal, a cut connection and offline alike with "failed"
    ['a failed save', () => Promise.resolve('failed')],
    ['a save that throws (offline, before anything is sent)', () => Promise.reject(new RequestFailure(OFFLINE_MESSAGE))],
  ])('is usable again 1500 ms after %s', async (_case, outcome) => {
    const { busy } = await pressed(outcome)
    expect(busy).toEqual([true])
    // One millisecond short of the pause nothing may have changed; the next one must release the
    // button.
    vi.advanceTimersByTime(1499)
    expect(busy).toEqual([true])
    vi.advanceTimersByTime(1)
    expect(busy).toEqual([true, false])
  })

  test('is usable at once when nothing was sent, and stays taken once the bill is saved', async () => {
    expect((await pressed(() => Promise.resolve('unsent'))).busy).toEqual([true, false])
    const saved = await pressed(() => Promise.resolve('saved'))
    // Far beyond the 1500 ms pause, so a delayed release would show up as a second value.
    vi.advanceTimersByTime(5000)
    expect(saved.busy).toEqual([true])
  })

  test('pressed again while a save is under way sends nothing more', async () => {
    const guard = saveGuard(() => {})
    // Holds the promise's resolver, letting the test decide when the save under way ends.
    let finish: (outcome: SaveOutcome) => void = () => {}
    const save = vi.fn(() => new Promise<SaveOutcome>((resolve) => (finish = resolve)))
    const first = guard.run(save)
    expect(await guard.run(save)).toBeUndefined()
    finish('failed')
    expect(await first).toBe('failed')
    expect(save).toHaveBeenCalledTimes(1)
    // during the pause too
    expect(await guard.run(save)).toBeUndefined()
    vi.advanceTimersByTime(1500)
    // Not awaited, because nothing resolves this second save; the call count is what matters.
    void guard.run(save)
    expect(save).toHaveBeenCalledTimes(2)
  })
})
