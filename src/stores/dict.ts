import { defineStore } from 'pinia'
import { isPlainObject } from 'es-toolkit'
import { shallowRef } from 'vue'
import { getDictAll, getDictPage } from '@/api/dict'
import { Logger, here } from '@/config/logger'
import { RequestFailure } from '@/extend/request'
import { Feedback } from '@/utils/feedback'
import { LocalStore } from '@/utils/local-store'

/** A coded value and the text shown for it; values are compared as text. */
export interface DictEntry {
  label: string
  value: string
}

/** value -> label of one dictionary type. */
export type LabelMap = Record<string, string>

/** The cached dictionary: per type its entries in the backend's order and their labels by value. */
export type RuleDictionary = Record<string, { items: DictEntry[]; labels: LabelMap }>

/** The entries of one type with one status, cached under "dict_<type>_<status>". */
export type StatusOptionList = DictEntry[]

/** What may be looked up: a number is found by its decimal text; nothing has no label. */
export type DictValue = string | number | null | undefined

const STORAGE_KEY = 'dict'
const STATUS_PAGE_SIZE = 100

const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key)

/** "type", "type:alias" or "type as alias"; without an alias the type names itself. */
function parseTypeEntry(entry: string): { type: string; alias: string } {
  const match = /^(.*?)(?::| as )(.*)$/.exec(entry)
  const type = (match ? match[1] : entry).trim()
  const alias = match ? match[2].trim() : ''
  return { type, alias: alias || type }
}

function buildCache(rows: ReadonlyArray<{ dictType: string; label: string; value: string | number }>): RuleDictionary {
  const cache: RuleDictionary = {}
  for (const row of rows) {
    const entry: DictEntry = { label: row.label, value: String(row.value) }
    if (!has(cache, row.dictType)) cache[row.dictType] = { items: [], labels: {} }
    const group = cache[row.dictType]
    group.labels[entry.value] = entry.label
    group.items.push(entry)
  }
  return cache
}

export const useDictStore = defineStore('dict', () => {
  // Only ever replaced as a whole, so a shallow ref is enough to keep labels on screen current.
  const attrs = shallowRef<RuleDictionary>({})

  function group(type: string) {
    return has(attrs.value, type) ? attrs.value[type] : undefined
  }

  function _fill() {
    if (Object.keys(attrs.value).length > 0) return
    const stored = LocalStore.get<RuleDictionary | null>(STORAGE_KEY, null)
    if (isPlainObject(stored) && Object.keys(stored as object).length > 0) attrs.value = stored as RuleDictionary
  }

  /** The fallback when the type is unknown; an empty label when only the value is. */
  function label(value: DictValue, type: string, fallback = '---'): string {
    _fill()
    const found = group(type)
    if (!found) return fallback
    if (value === null || value === undefined) return ''
    const key = String(value)
    return has(found.labels, key) ? found.labels[key] : ''
  }

  function attributes(type: string): DictEntry[] {
    _fill()
    return (group(type)?.items ?? []).map((entry) => ({ ...entry }))
  }

  function assoc(entry: string): LabelMap
  function assoc(first: string, second: string, ...rest: string[]): Record<string, LabelMap>
  function assoc(...entries: string[]): LabelMap | Record<string, LabelMap> {
    _fill()
    const maps: Record<string, LabelMap> = {}
    for (const entry of entries) {
      const { type, alias } = parseTypeEntry(entry)
      maps[alias] = { ...(group(type)?.labels ?? {}) }
    }
    return entries.length === 1 ? maps[parseTypeEntry(entries[0]).alias] : maps
  }

  /**
   * Replaces the cache with the backend's full dictionary; true when it did. A refusal is shown in
   * an alert and keeps the old cache; offline or on a transport failure it rejects, cache unchanged.
   */
  async function _fetch(): Promise<boolean> {
    const reply = await getDictAll()
    if (reply.code !== 0) {
      void Feedback.alert(reply.msg)
      return false
    }
    const cache = buildCache(Array.isArray(reply.data) ? reply.data : [])
    attrs.value = cache
    // Stored as it is, not merged: what survives a restart must be what the app has in memory.
    LocalStore.set(STORAGE_KEY, cache, 0, false)
    return true
  }

  /** Starts the reload and leaves it running; a failed reload only leaves a line in the log. */
  function persist() {
    _fetch().catch((error: unknown) => {
      Logger.log('log', here(), 'store.dict', error)
    })
  }

  /** The entries of a type with a status, from the backend once and then from storage. */
  async function attributestatus(type: string, status = 0): Promise<StatusOptionList> {
    const key = `dict_${type}_${status}`
    const stored = LocalStore.get<unknown>(key, null)
    if (Array.isArray(stored)) return stored as StatusOptionList
    let rows: StatusOptionList = []
    let reason: string | undefined
    try {
      const reply = await getDictPage({ pageNo: 1, pageSize: STATUS_PAGE_SIZE, dictType: type, status })
      if (reply.code === 0 && Array.isArray(reply.data?.list)) {
        rows = reply.data.list.map((row) => ({ value: String(row.value), label: row.label }))
      }
    } catch (error) {
      if (!(error instanceof RequestFailure)) throw error
      reason = error.message
    }
    if (rows.length === 0) {
      Logger.log('warn', here(), '字典未找到' + key, ...(reason ? [reason] : []))
      return []
    }
    LocalStore.set(key, rows, 0, false)
    return rows
  }

  return { attrs, label, attributes, assoc, attributestatus, persist, _fill, _fetch }
})
