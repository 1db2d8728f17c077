/*
 * Exercises the dictionary store against a fake transport and the stored cache. Before a test
 * runs, a new Pinia, a signed-in session and a backend answering from the replaceable answer
 * function are put in place; a test then swaps answer, breaks the session or seeds storage before
 * calling the store. Lookups are checked to read memory or storage without a request, _fetch to
 * replace both together, and persist to do the same without being awaited. attributestatus goes
 * its own way, with one storage key per type and status and no part in attrs.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setTransport } from '@/extend/request'
import { feedback, logs, requestTransport, signIn } from '@/test/fakes'
import { LocalStore } from '@/utils/local-store'
import { Session } from '@/utils/session'
import { useDictStore, type RuleDictionary } from './dict'

// Vitest hoists this call above the imports, so the factory loads the fakes with its own dynamic
// import instead of using the static one.
vi.mock('@/platform/page-stack', async () => (await import('@/test/fakes')).pageStackModule())

/** Answers every request with what `answer` gives for its path; an Error fails the transport. */
let answer: (path: string) => unknown
let backend: ReturnType<typeof requestTransport>

const ok = (data: unknown) => ({ code: 0, msg: '', data })
/**
 * A zero timeout runs only after the pending promise callbacks, which lets work the store started
 * without awaiting finish, as long as it needs no timers of its own.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

type RejectionListener = (reason: unknown) => void
/** The test runner's own process, where a rejection nobody handled is reported. */
const runner = (globalThis as unknown as {
  process: { on(event: 'unhandledRejection', fn: RejectionListener): void; off(event: 'unhandledRejection', fn: RejectionListener): void }
}).process

// The safety inspection list's types, with one type interleaved to show grouping keeps order.
const FULL = [
  { dictType: 'rectificationStatus', value: '1', label: '待回复' },
  { dictType: 'pitfallLevel', value: '1', label: '一般隐患' },
  { dictType: 'rectificationStatus', value: '2', label: '已回复' },
  { dictType: 'pitfallLevel', value: 2, label: '较大隐患' },
  { dictType: 'securityCheckType', value: '1', label: '日常巡检' },
]

/**
 * What buildCache must make of FULL: the interleaved rows are gathered per type, and the numeric 2
 * of pitfallLevel becomes the text '2' both as an entry value and as a label key.
 */
const CACHE: RuleDictionary = {
  rectificationStatus: {
    items: [
      { label: '待回复', value: '1' },
      { label: '已回复', value: '2' },
    ],
    labels: { '1': '待回复', '2': '已回复' },
  },
  pitfallLevel: {
    items: [
      { label: '一般隐患', value: '1' },
      { label: '较大隐患', value: '2' },
    ],
    labels: { '1': '一般隐患', '2': '较大隐患' },
  },
  securityCheckType: { items: [{ label: '日常巡检', value: '1' }], labels: { '1': '日常巡检' } },
}

beforeEach(async () => {
  setActivePinia(createPinia())
  await signIn()
  answer = (path) => (path === 'system/dict-data/list-all-simple' ? ok(FULL) : ok({ list: [], total: 0 }))
  // The closure reads answer at the moment of the call, so a test can assign another function
  // later, even between two requests, without installing a new transport.
  backend = requestTransport((call) => answer(call.path))
  setTransport(backend.transport)
})

describe('lookups in the stored cache', () => {
  beforeEach(() => LocalStore.set('dict', CACHE))

  // The fallback stands in for an unknown type only: '9' in a known type gives an empty label, and
  // so does null even with '无' supplied. An undefined fallback becomes the default '---'. The rows
  // with constructor and toString need the own-property check, since a plain lookup would find
  // members inherited from Object.prototype.
  test.each([
    // value, type, fallback -> label
    ['1', 'rectificationStatus', undefined, '待回复'],
    [2, 'pitfallLevel', undefined, '较大隐患'],
    ['9', 'rectificationStatus', undefined, ''],
    [null, 'rectificationStatus', '无', ''],
    ['constructor', 'pitfallLevel', undefined, ''],
    ['1', 'order_status', undefined, '---'],
    ['1', 'order_status', '未知', '未知'],
    ['1', 'toString', undefined, '---'],
  ] as const)('label of %j in %s (fallback %j) is %j', (value, type, fallback, want) => {
    expect(useDictStore().label(value, type, fallback)).toBe(want)
  })

  test('attributes lists the type in backend order and hands out a copy', () => {
    const dict = useDictStore()
    const items = dict.attributes('rectificationStatus')
    expect(items).toEqual(CACHE.rectificationStatus.items)
    // Changing a label inside an entry shows that the entries themselves are copied; copying only
    // the array would guard against the push but let this edit reach the cache.
    items[0].label = '改过'
    items.push({ label: '多出', value: '3' })
    expect(dict.attributes('rectificationStatus')).toEqual(CACHE.rectificationStatus.items)
    expect(dict.label('1', 'rectificationStatus')).toBe('待回复')
    expect(dict.attributes('order_status')).toEqual([])
  })

  test('assoc of the safety inspection list gives one map per alias', () => {
    const dict = useDictStore()
    // Both alias spellings are mixed on purpose: 'securityCheckType as type' and
    // 'rectificationStatus:status' split into a type to look up and the key its label map gets in
    // the result.
    expect(dict.assoc('securityCheckType as type', 'rectificationStatus:status', 'pitfallLevel as level')).toEqual({
      type: { '1': '日常巡检' },
      status: { '1': '待回复', '2': '已回复' },
      level: { '1': '一般隐患', '2': '较大隐患' },
    })
  })

  test.each([
    ['pitfallLevel', CACHE.pitfallLevel.labels],
    ['pitfallLevel:level', CACHE.pitfallLevel.labels],
    ['order_status', {}],
  ])('assoc of a single type %s is that map itself', (entry, want) => {
    // With one entry the result is not wrapped, so the alias in 'pitfallLevel:level' leaves no
    // trace, and an unknown type gives an empty map rather than undefined.
    expect(useDictStore().assoc(entry)).toEqual(want)
  })

  test('assoc of several keeps types without an alias under their own name', () => {
    expect(useDictStore().assoc('pitfallLevel', 'order_status as order')).toEqual({
      pitfallLevel: CACHE.pitfallLevel.labels,
      order: {},
    })
  })
})

describe('before anything is loaded', () => {
  test('every lookup gives its empty answer and nothing is requested', () => {
    const dict = useDictStore()
    expect(dict.label('1', 'pitfallLevel')).toBe('---')
    expect(dict.attributes('pitfallLevel')).toEqual([])
    expect(dict.assoc('pitfallLevel')).toEqual({})
    // Lookups fill memory from storage at most; loading from the backend is left to _fetch and
    // persist.
    expect(backend.calls).toEqual([])
  })
})

describe('full reload', () => {
  test('groups the entries by type in the order received, values as text, in memory and in storage', async () => {
    const dict = useDictStore()
    expect(await dict._fetch()).toBe(true)
    expect(backend.paths()).toEqual(['system/dict-data/list-all-simple'])
    expect(dict.attrs).toEqual(CACHE)
    expect(LocalStore.get('dict')).toEqual(CACHE)
  })

  test('a value listed twice keeps both entries and the later label', async () => {
    answer = () =>
      ok([
        { dictType: 'order_type', value: '1', label: '旧名' },
        { dictType: 'order_type', value: '1', label: '租金账单' },
      ])
    const dict = useDictStore()
    await dict._fetch()
    // The number 1 is looked up as '1'. Both rows write labels['1'], so the second text wins,
    // while items simply grows by one for each row.
    expect(dict.label(1, 'order_type')).toBe('租金账单')
    expect(dict.attributes('order_type')).toHaveLength(2)
  })

  test('replaces a stored cache instead of merging into it', async () => {
    // A longer stale list and a type the backend no longer has must not survive in storage.
    LocalStore.set('dict', {
      rectificationStatus: {
        items: [...CACHE.rectificationStatus.items, { label: '已归档', value: '3' }],
        labels: { ...CACHE.rectificationStatus.labels, '3': '已归档' },
      },
      order_status: { items: [{ label: '待收款', value: 'receivable' }], labels: { receivable: '待收款' } },
    })
    await useDictStore()._fetch()
    expect(LocalStore.get('dict')).toEqual(CACHE)
  })

  test('a refusal is alerted and keeps the old cache', async () => {
    LocalStore.set('dict', CACHE)
    const dict = useDictStore()
    // Loads the stored cache into memory first, so the refusal meets a store that already holds
    // labels and must leave both copies alone.
    dict._fill()
    answer = () => ({ code: 500, msg: '系统繁忙', data: null })
    expect(await dict._fetch()).toBe(false)
    // _fetch does not wait for the alert it raises, so the alert gets a turn to be recorded before
    // it is checked.
    await flush()
    expect(feedback.alerts).toEqual(['系统繁忙'])
    expect(dict.label('1', 'pitfallLevel')).toBe('一般隐患')
    expect(LocalStore.get('dict')).toEqual(CACHE)
  })

  test('sign-out removes the stored cache but the running app keeps its labels', async () => {
    const dict = useDictStore()
    await dict._fetch()
    Session.destroy()
    expect(LocalStore.get('dict')).toBeNull()
    // attrs is not empty, so _fill returns before looking at storage and the label still comes
    // from memory.
    expect(dict.label('2', 'rectificationStatus')).toBe('已回复')
  })
})

describe('persist', () => {
  test('fills the cache without being awaited', async () => {
    const dict = useDictStore()
    expect(dict.persist()).toBeUndefined()
    await flush()
    expect(dict.label('1', 'securityCheckType')).toBe('日常巡检')
  })

  // The breakage is passed as a callback and run inside the test, because beforeEach signs in and
  // assigns answer again before each case and would undo anything done earlier.
  test.each([
    ['offline', () => void (Session.internetConnected = false), '无网络访问'],
    ['on a transport failure', () => void (answer = () => new Error('timeout')), 'timeout'],
  ])('%s the failed reload is logged, not left unhandled, and the old cache stays', async (_case, breakIt, message) => {
    const unhandled = vi.fn()
    runner.on('unhandledRejection', unhandled)
    try {
      LocalStore.set('dict', CACHE)
      const dict = useDictStore()
      breakIt()
      dict.persist()
      // The first turn lets the reload fail and be logged; the second leaves the process time to
      // report a rejection that nobody caught, without which the next check could pass too early.
      await flush()
      await flush()
      expect(unhandled).not.toHaveBeenCalled()
      expect(logs).toContainEqual(['log', expect.stringMatching(/^at stores\/dict:\d+$/), 'store.dict', message])
      expect(dict.label('1', 'pitfallLevel')).toBe('一般隐患')
      expect(LocalStore.get('dict')).toEqual(CACHE)
    } finally {
      // Taken off even when an expectation fails, so the listener does not stay on the process for
      // later tests.
      runner.off('unhandledRejection', unhandled)
    }
  })
})

describe('entries by status', () => {
  test('asks for the first 100 of the type with status 0, keeps value and label, and caches them', async () => {
    answer = () => ok({ list: [{ id: 9, value: 'contract', label: '租客合同', status: 0, colorType: 'primary' }], total: 1 })
    const dict = useDictStore()
    const want = [{ value: 'contract', label: '租客合同' }]
    expect(await dict.attributestatus('bpm_model_category')).toEqual(want)
    expect(backend.calls).toHaveLength(1)
    expect(backend.calls[0].options.url).toMatch(/\/admin-api\/system\/dict-data\/page\?/)
    expect(backend.calls[0].query).toEqual({ pageNo: '1', pageSize: '100', dictType: 'bpm_model_category', status: '0' })
    expect(LocalStore.get('dict_bpm_model_category_0')).toEqual(want)
    // The second call finds an array under the type's key and returns it, so the request count
    // stays at one.
    expect(await dict.attributestatus('bpm_model_category')).toEqual(want)
    expect(backend.calls).toHaveLength(1)
  })

  test('each status has its own cache', async () => {
    answer = () => ok({ list: [{ value: 'reserve', label: '预定审批' }], total: 1 })
    const dict = useDictStore()
    await dict.attributestatus('bpm_model_category', 1)
    expect(backend.calls[0].query.status).toBe('1')
    expect(LocalStore.get('dict_bpm_model_category_1')).toEqual([{ value: 'reserve', label: '预定审批' }])
    // Status 1 is already cached, yet status 0 still costs a request, because the status is part
    // of the storage key.
    await dict.attributestatus('bpm_model_category', 0)
    expect(backend.calls).toHaveLength(2)
  })

  test.each([
    ['an empty list', () => void (answer = () => ok({ list: [], total: 0 }))],
    ['a refusal', () => void (answer = () => ({ code: 500, msg: '系统繁忙', data: null }))],
    ['no session', () => Session.destroy()],
    ['offline', () => void (Session.internetConnected = false)],
    ['a transport failure', () => void (answer = () => new Error('timeout'))],
  ])('after %s: an empty list, a warning, nothing cached, asked again next time', async (_case, breakIt) => {
    breakIt()
    const dict = useDictStore()
    expect(await dict.attributestatus('bpm_model_category')).toEqual([])
    // Only the first three parts are compared: when a RequestFailure was caught, its message
    // follows as a further part, while an empty list has no reason to add.
    expect(logs[logs.length - 1].slice(0, 3)).toEqual([
      'warn',
      expect.stringMatching(/^at stores\/dict:\d+$/),
      '字典未找到dict_bpm_model_category_0',
    ])
    // A stored empty array would count as a cached answer and keep the type empty from then on, so
    // a failed or empty result must leave the key unset.
    expect(LocalStore.get('dict_bpm_model_category_0')).toBeNull()
    // Session and connection are restored for the cases that broke them; the others pass through
    // unchanged.
    await signIn()
    Session.internetConnected = true
    answer = () => ok({ list: [{ value: 'order', label: '账单审批' }], total: 1 })
    expect(await dict.attributestatus('bpm_model_category')).toEqual([{ value: 'order', label: '账单审批' }])
  })
})
