// How a rent contract's terms read, on the room's contract tab and the contract's detail alike:
// the collection day and cycle, and its attachments.
import { Logger, here } from '@/config/logger'

/** "提前收租7天", "固定当月5日", any other rule "固定上月5日". */
export function rentCollectionDay(rentPayWay: unknown, advancedDays: unknown): string {
  const days = advancedDays === undefined || advancedDays === null ? '' : String(advancedDays)
  if (rentPayWay === 'advanced') return `提前收租${days}天`
  if (rentPayWay === 'fixed') return `固定当月${days}日`
  return `固定上月${days}日`
}

/** The dictionary's word for the cycle, else the months followed by "个月付". */
export const collectionCycle = (label: string, payMethodF: unknown) => (label ? label : `${String(payMethodF ?? '')}个月付`)

export const MAX_ATTACHMENTS = 50

/**
 * The attachments of a contract. Upload records come as a JSON list (each gives its `url`, or its
 * `pathUrl` when `url` is empty); older contracts hold addresses joined by commas. Only a text
 * that starts with "[" is read as JSON, so an address that happens to contain "id" ("uuid") is
 * never mistaken for a record.
 */
export function parseAttachments(contractUrl: unknown): string[] {
  const text = typeof contractUrl === 'string' ? contractUrl.trim() : ''
  if (!text || text === '[]') return []
  if (!text.startsWith('[')) {
    return text
      .split(',')
      .map((part) => part.trim())
      .filter(Boolean)
  }
  try {
    const records: unknown = JSON.parse(text)
    if (!Array.isArray(records)) throw new Error('not a list')
    return records.flatMap((record) => {
      if (typeof record === 'string') return record ? [record] : []
      if (!record || typeof record !== 'object') return []
      const { url, pathUrl } = record as { url?: unknown; pathUrl?: unknown }
      const address = typeof url === 'string' && url ? url : typeof pathUrl === 'string' ? pathUrl : ''
      return address ? [address] : []
    })
  } catch (error) {
    Logger.log('log', here(), '解析合同附件失败', error)
    return []
  }
}
