import type { PickedImage } from '@/platform/device'
import type { HeldItem, SizeLimit, UploadValue } from './types'

/** Asks the file store for a 100 × 100 thumbnail; the bound value keeps this full text. */
export const THUMBNAIL_DIRECTIVE = '@oosImage|100w_100h_1e'

const DEFAULT_LIMIT: SizeLimit = { limit: 2, unit: 'MB', text: '2MB' }

export const sizeSettingMessage = (size: string) => `上传文件大小配置[size=${size}]错误，可用格式: 2MB或500KB`

/** Reads a setting such as "5MB" or "500kb"; undefined when it is not written that way. */
export function parseSizeLimit(size: string): SizeLimit | undefined {
  const found = /^(\d+)(MB|KB)$/.exec(String(size).toUpperCase())
  if (!found) return undefined
  return { limit: Number(found[1]), unit: found[2] as SizeLimit['unit'], text: size }
}

export const sizeLimitOf = (size: string): SizeLimit => parseSizeLimit(size) ?? DEFAULT_LIMIT

/** Sizes count in whole units, rounded up: 2.2 MB counts as 3 MB. */
export function exceedsLimit(bytes: number, { limit, unit }: SizeLimit): boolean {
  const units = unit === 'MB' ? bytes / 1024 / 1024 : bytes / 1024
  return Math.ceil(units) > limit
}

export const isImageName = (name: string) => /(\.jpeg|jpg|png)$/i.test(name)

/** The toast that refuses a pick, or undefined when every picture may go up. */
export function refusalOf(images: readonly PickedImage[], limit: SizeLimit): string | undefined {
  for (const image of images) {
    if (exceedsLimit(image.size, limit)) return `图片不超过${limit.text}`
    if (!isImageName(image.name || image.path)) return '图片格式不支持'
  }
  return undefined
}

export const isPdfAddress = (address: string) => /\.([A-Za-z0-9]{3,4})$/.exec(address)?.[1] === 'pdf'

export function heldItem(address: string, imgUrl: string): HeldItem {
  return isPdfAddress(address)
    ? { type: 'pdf', real: address, thumbnail: `${imgUrl}/icons/pdf.png` }
    : { type: 'image', real: address, thumbnail: address }
}

/** The tiles of a bound value; blank parts (an empty value) give no tile. */
export function heldItemsOf(
  value: UploadValue | null | undefined,
  separator: string,
  limit: number,
  imgUrl: string,
): HeldItem[] {
  const text = Array.isArray(value) ? value.join(separator) : (value ?? '')
  return String(text)
    .split(separator)
    .filter((part) => part.trim() !== '')
    .slice(0, Math.max(0, limit))
    .map((part) => heldItem(part, imgUrl))
}

export function valueOf(items: readonly HeldItem[], format: boolean, separator: string): UploadValue {
  const addresses = items.map((item) => item.real)
  return format ? addresses.join(separator) : addresses
}

export const fullSize = (address: string) => address.split('@')[0]

/** The full-size pictures of all image tiles, and where the tapped tile sits among them. */
export function viewerOf(items: readonly HeldItem[], tapped: number): { urls: string[]; current: number } {
  const images = items.filter((item) => item.type === 'image')
  return { urls: images.map((item) => fullSize(item.real)), current: Math.max(0, images.indexOf(items[tapped])) }
}
