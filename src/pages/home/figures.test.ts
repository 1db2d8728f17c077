/*
 * Checks the merge helpers and the loader of the workbench figures without a network. The first
 * suites call the helpers directly on placeholder records; the loading suites hand
 * `loadWorkbenchFigures` a set of fake sources built from a table of replies. The fakes log each
 * request as it is made, so a test can check what was asked separately from what was merged.
 * `EVERY_SOURCE` and `LOADED` belong together as full input and expected result, and the failure
 * tests state only how they depart from that pair.
 */
import { describe, expect, test, vi } from 'vitest'
import { OFFLINE_MESSAGE, RequestFailure, type ApiResult } from '@/extend/request'
import {
  badgeText,
  loadWorkbenchFigures,
  mergeFigures,
  mergeHouseStateSum,
  placeholders,
  type SourceName,
  type WorkbenchFigures,
  type WorkbenchSources,
} from './figures'

/**
 * Starts from a new set of placeholders on each call, because the merge functions write into the
 * record they are given.
 */
const withFigures = (figures: Partial<WorkbenchFigures>) => ({ ...placeholders(), ...figures })

describe('merging a reply of figures by name', () => {
  // Each row gives the figures held before, the reply, and the fields expected to differ
  // afterwards. What decides is the type of the held value: the text '88.00' gives way to 5, while
  // the number 0 stands against 999.
  test.each([
    ['a figure takes the value of its field', {}, { totalInToday: 1280.5 }, { totalInToday: 1280.5 }],
    ['an empty value becomes 0', {}, { totalInToday: null, cashInToday: '', rentInToday: undefined }, { totalInToday: 0, cashInToday: 0, rentInToday: 0 }],
    ['a figure that holds a number keeps it', { totalInToday: 100 }, { totalInToday: 999 }, { totalInToday: 100 }],
    ['a 0 from an earlier source also wins', { totalInToday: 0 }, { totalInToday: 999 }, { totalInToday: 0 }],
    ['a value that came as text may still be replaced', { totalInToday: '88.00' }, { totalInToday: 5 }, { totalInToday: 5 }],
    ['fields that name no figure are ignored', {}, { apartmentId: 3, total: 7 }, {}],
    ['any figure may come from any totals reply', {}, { allsum: 40, dbqs: 2 }, { allsum: 40, dbqs: 2 }],
  ])('%s', (_, before, data, changed) => {
    const figures = withFigures(before)
    mergeFigures(figures, data)
    expect(figures).toEqual(withFigures({ ...before, ...changed }))
  })

  // Each row is an array of arguments, so the list needs a second pair of brackets to arrive whole
  // as `data`. Arrays, like null and plain values, are turned away before their fields are looked
  // at.
  test.each([[null], [undefined], [[1, 2]], [42], ['text']])('a reply whose data is %j changes nothing', (data) => {
    const figures = placeholders()
    mergeFigures(figures, data)
    expect(figures).toEqual(placeholders())
  })

  // The empty text of the first reply is stored as the number 0. From then on the figure no longer
  // holds a text, so 310 finds it taken.
  test('a later reply carrying an empty figure again does not change it', () => {
    const figures = placeholders()
    mergeFigures(figures, { totalInToday: '' })
    mergeFigures(figures, { totalInToday: 310 })
    expect(figures.totalInToday).toBe(0)
  })
})

describe('the house-state sum', () => {
  // Replies without a field "1" still show 0 vacant rooms, since the missing count is merged as an
  // empty `kzfj`. Only a numeric rate is formatted: 0.5 becomes "50.00%", null first becomes 0 and
  // then "0.00%", and the text "85.67%" passes through untouched.
  test.each([
    // reply -> vacant rooms, rate on the screen
    [{ allsum: 40, allCheckIn: 34, checkInRate: 0.8567, '1': 5, '2': 34 }, 5, '85.67%'],
    [{ checkInRate: 1 }, 0, '100.00%'],
    [{ checkInRate: 0 }, 0, '0.00%'],
    [{ checkInRate: 0.5 }, 0, '50.00%'],
    [{ checkInRate: '85.67%' }, 0, '85.67%'],
    [{ checkInRate: null }, 0, '0.00%'],
  ])('%j shows %j vacant and the rate %j', (data, kzfj, rate) => {
    const figures = placeholders()
    mergeHouseStateSum(figures, data)
    expect([figures.kzfj, figures.checkInRate]).toEqual([kzfj, rate])
  })

  // The count under "1" is merged as an ordinary `kzfj`, so the usual precedence holds: 3 is
  // already a number and 9 is dropped.
  test('vacant rooms from the field "1" do not override an earlier kzfj', () => {
    const figures = withFigures({ kzfj: 3 })
    mergeHouseStateSum(figures, { '1': 9 })
    expect(figures.kzfj).toBe(3)
  })
})

describe('a box badge', () => {
  // 99 and 100 mark both sides of the limit. Numeric texts follow the same limits as numbers, so
  // '100' is shortened and '0' shows nothing.
  test.each([
    [100, '...'],
    [250, '...'],
    ['100', '...'],
    [99, '99'],
    [1, '1'],
    ['7', '7'],
    [0, undefined],
    ['0', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    // Texts that are no count show no badge rather than running off the card.
    ['有新待办', undefined],
    ['12项', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['  ', undefined],
  ])('count %j shows %j', (count, shown) => {
    expect(badgeText(count)).toBe(shown)
  })
})

/**
 * Seven sources that answer from a table and note the order they were asked in. The table may
 * hold replies of another shape than the endpoint's type, as a backend may send them.
 */
function fakeSources(answers: Partial<Record<SourceName, ApiResult<unknown> | Error>> = {}) {
  const asked: string[] = []
  // Logs the request before it looks up the reply, so a source that is going to fail counts as
  // asked too.
  const answer = <T>(name: SourceName, detail = ''): Promise<ApiResult<T>> => {
    asked.push(`${name}${detail}`)
    // A source the table leaves out answers successfully with null data: it counts as reached but
    // fills no figure. `ok` is declared further down, which works because this runs only inside
    // tests, after the module has been evaluated.
    const reply = answers[name] ?? ok(null)
    // An `Error` in the table means the source cannot be reached and rejects; a refusal is a
    // normal reply with another code and resolves.
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply as ApiResult<T>)
  }
  const sources: WorkbenchSources = {
    contractTotals: () => answer('contractTotals'),
    financeTotals: () => answer('financeTotals'),
    houseStateSum: () => answer('houseStateSum'),
    settlementCount: () => answer('settlementCount'),
    approvalTaskTotal: () => answer('approvalTaskTotal'),
    // The day goes into the log, giving "homeCounts 2024-05-06", so the order check also proves
    // which day was passed on.
    homeCounts: (day) => answer('homeCounts', ` ${day}`),
    reserveRepairCounts: () => answer('reserveRepairCounts'),
  }
  return { sources, asked }
}

/**
 * Code 0 is the one code whose data the loader applies.
 */
const ok = <T>(data: T): ApiResult<T> => ({ code: 0, msg: '', data })
/**
 * The loader skips the data of such a reply but still counts the source as reached, unlike one
 * that rejects.
 */
const refused = (msg = '服务异常'): ApiResult<null> => ({ code: 500, msg, data: null })

/**
 * The keys stand in the order in which the loader applies the sources; the test of refused
 * combinations numbers its bits by it. Some values are there to be told apart: the approval list
 * has one entry but a total of 12, and room state "3" names no figure.
 */
const EVERY_SOURCE = {
  contractTotals: ok({ notReceivedTotal: 5200, totalInToday: '' }),
  financeTotals: ok({ cashInToday: 300, rentInToday: 2500, depositToday: 1000, extrasToday: 120.5, totalInToday: 3620.5 }),
  houseStateSum: ok({ allsum: 40, allCheckIn: 34, checkInRate: 0.85, '1': 4, '3': 2 }),
  settlementCount: ok(3),
  approvalTaskTotal: ok({ list: [{ id: 9 }], total: 12 }),
  homeCounts: ok({ receivableTotal: 120, contractTotal: 0 }),
  reserveRepairCounts: ok({ reserveNum: 6, urgentRepariNum: 1 }),
}

/**
 * The result of merging `EVERY_SOURCE` in its fixed order: `kzfj` is the 4 under state "1", the
 * rate 0.85 is formatted, and `dbsp` is the total 12 rather than the length of the list.
 */
const LOADED: WorkbenchFigures = {
  cashInToday: 300,
  rentInToday: 2500,
  depositToday: 1000,
  extrasToday: 120.5,
  // The contract totals came first with it empty: 0 wins over the finance totals.
  totalInToday: 0,
  notReceivedTotal: 5200,
  allsum: 40,
  kzfj: 4,
  allCheckIn: 34,
  checkInRate: '85.00%',
  dbqs: 3,
  dbsp: 12,
  receivableTotal: 120,
  contractTotal: 0,
  reserveNum: 6,
  urgentRepariNum: 1,
}

describe('loading the workbench figures', () => {
  test('asks the seven sources in order, the home counts for today, and merges every reply', async () => {
    const { sources, asked } = fakeSources(EVERY_SOURCE)
    const figures = await loadWorkbenchFigures(sources, { isLogged: true, today: '2024-05-06' })
    expect(asked).toEqual([
      'contractTotals',
      'financeTotals',
      'houseStateSum',
      'settlementCount',
      'approvalTaskTotal',
      'homeCounts 2024-05-06',
      'reserveRepairCounts',
    ])
    expect(figures).toEqual(LOADED)
  })

  test('all seven are asked at once, before any has answered', async () => {
    // Collects one release function per source, so the test decides when and in which order the
    // replies arrive.
    const held: Array<() => void> = []
    const { sources, asked } = fakeSources(EVERY_SOURCE)
    const holding = Object.fromEntries(
      (Object.keys(sources) as SourceName[]).map((name) => [
        name,
        (day?: string) =>
          new Promise((resolve) => {
            // The fake is called right away and only its answer is withheld; otherwise `asked`
            // would stay empty until the release.
            const answer = (sources[name] as (day?: string) => Promise<unknown>)(day)
            held.push(() => resolve(answer))
          }),
      ]),
    ) as unknown as WorkbenchSources
    // Not awaited yet: the load cannot finish before the answers are released below.
    const loading = loadWorkbenchFigures(holding, { isLogged: true, today: '2024-05-06' })
    await Promise.resolve()
    expect(asked).toHaveLength(7)
    // Released back to front, so the contract totals arrive last. If replies were applied on
    // arrival, the finance totals would set `totalInToday` to 3620.5 instead of the expected 0.
    for (const release of held.reverse()) release()
    expect(await loading).toEqual(LOADED)
  })

  // Every combination of refused sources, answered at once or in reverse order with delays: the
  // figures are those of asking the sources one after the other.
  test.each(Array.from({ length: 128 }, (_, mask) => mask))('refused sources %#: the same figures however the answers arrive', async (mask) => {
    vi.useFakeTimers()
    try {
      const names = Object.keys(EVERY_SOURCE) as SourceName[]
      // Bit i of the mask refuses the source at position i. Mask 5, binary 101, refuses the
      // contract totals and the house-state sum; the masks 0 to 127 cover all 2^7 combinations.
      const answers = Object.fromEntries(names.map((name, i) => [name, mask & (1 << i) ? refused() : EVERY_SOURCE[name]]))
      // The reference load uses answers that are ready at once and no timers, so it completes
      // although the clock is faked.
      const inTurn = await loadWorkbenchFigures(fakeSources(answers).sources, { isLogged: true, today: '2024-05-06' })
      const { sources } = fakeSources(answers)
      // The delays fall with the position: the first source answers after 700 ms, the last after
      // 100 ms, so replies arrive in the opposite of their merge order.
      const late = Object.fromEntries(
        names.map((name, i) => [
          name,
          (day?: string) =>
            new Promise((resolve) => setTimeout(() => resolve((sources[name] as (day?: string) => Promise<unknown>)(day)), (names.length - i) * 100)),
        ]),
      ) as unknown as WorkbenchSources
      const loading = loadWorkbenchFigures(late, { isLogged: true, today: '2024-05-06' })
      // Fires the pending delays and lets the promises between them run; awaiting `loading` first
      // would hang on the frozen clock.
      await vi.runAllTimersAsync()
      expect(await loading).toEqual(inTurn)
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on a frozen clock.
      vi.useRealTimers()
    }
  })

  test('without a session the placeholders come back and nothing is asked', async () => {
    const { sources, asked } = fakeSources(EVERY_SOURCE)
    expect(await loadWorkbenchFigures(sources, { isLogged: false, today: '2024-05-06' })).toEqual(placeholders())
    expect(asked).toEqual([])
  })

  // Each row holds a title, the replies that replace those of `EVERY_SOURCE`, and the fields that
  // then differ from `LOADED`. Refused finance totals leave `totalInToday` out of that list,
  // because its 0 comes from the contract totals.
  test.each<[string, Partial<Record<SourceName, ApiResult<unknown> | Error>>, Partial<WorkbenchFigures>]>([
    [
      'refused finance totals leave the takings at their placeholders',
      { financeTotals: refused() },
      { cashInToday: '---.--', rentInToday: '---.--', depositToday: '---.--', extrasToday: '---.--' },
    ],
    [
      'a refused house-state sum leaves the rooms at their placeholders',
      { houseStateSum: refused() },
      { allsum: '---', kzfj: '---', allCheckIn: '---', checkInRate: '--.--%' },
    ],
    ['a refused settlement count leaves its box without badge', { settlementCount: refused() }, { dbqs: '' }],
    ['a refused home count leaves both its boxes empty', { homeCounts: refused() }, { receivableTotal: '', contractTotal: '' }],
    ['unreachable appointment counts keep their placeholders', { reserveRepairCounts: new RequestFailure('连接已断开') }, { reserveNum: '--', urgentRepariNum: '--' }],
    ['an unreachable source in the middle does not stop the others', { houseStateSum: new RequestFailure('timeout') }, { allsum: '---', kzfj: '---', allCheckIn: '---', checkInRate: '--.--%' }],
  ])('%s, the others load', async (_, failing, kept) => {
    const { sources, asked } = fakeSources({ ...EVERY_SOURCE, ...failing })
    const figures = await loadWorkbenchFigures(sources, { isLogged: true, today: '2024-05-06' })
    expect(asked).toHaveLength(7)
    expect(figures).toEqual({ ...LOADED, ...kept })
  })

  // Counts follow another rule than the totals: an absent value is skipped instead of becoming 0.
  // So `reserveNum` takes its 2 while `urgentRepariNum` from the same reply stays "--".
  test('counts missing from their replies keep their placeholders rather than showing nothing', async () => {
    const { sources } = fakeSources({
      settlementCount: ok(null),
      approvalTaskTotal: ok({ list: [] }),
      reserveRepairCounts: ok({ reserveNum: 2 }),
    })
    const figures = await loadWorkbenchFigures(sources, { isLogged: true, today: '2024-05-06' })
    expect(figures).toMatchObject({ dbqs: '', dbsp: '', reserveNum: 2, urgentRepariNum: '--' })
  })

  test('offline the first failure ends the load with nothing to show', async () => {
    const unreachable: string[] = []
    // The failure is recognised as offline by its message. The six other sources would answer
    // successfully here, so the undefined result comes from the offline case alone and not from a
    // lack of replies.
    const { sources, asked } = fakeSources({ contractTotals: new RequestFailure(OFFLINE_MESSAGE) })
    const figures = await loadWorkbenchFigures(sources, {
      isLogged: true,
      today: '2024-05-06',
      onUnreachable: (source) => unreachable.push(source),
    })
    expect(figures).toBeUndefined()
    // Asked together; offline the others fail at once without going out.
    expect(asked).toHaveLength(7)
    // The loop returns at the first offline outcome, so the later sources are neither applied nor
    // reported.
    expect(unreachable).toEqual(['contractTotals'])
  })

  test('when no source can be reached there is nothing to show', async () => {
    // Not the offline message, so the loader goes through all seven sources and gives up only
    // because none was reached.
    const down = new RequestFailure('ECONNREFUSED')
    const { sources, asked } = fakeSources(
      Object.fromEntries(Object.keys(EVERY_SOURCE).map((name) => [name, down])) as Record<SourceName, Error>,
    )
    expect(await loadWorkbenchFigures(sources, { isLogged: true, today: '2024-05-06' })).toBeUndefined()
    expect(asked).toHaveLength(7)
  })

  // A refusal proves that the backend responded, so the result is a record of placeholders and not
  // undefined.
  test('every source refusing is still an answer: the placeholders are shown', async () => {
    const { sources } = fakeSources(Object.fromEntries(Object.keys(EVERY_SOURCE).map((name) => [name, refused()])))
    expect(await loadWorkbenchFigures(sources, { isLogged: true, today: '2024-05-06' })).toEqual(placeholders())
  })
})
