// The room asset list: its query and the words of a row.
import type { AssetQuery } from '@/api/rooms'
import type { DetailField } from '@/components/fab-detail/types'

export const ASSET_PAGE_SIZE = 20
/** The list opens on the assets in use ("在用"), and the filter says so. */
export const FIRST_STATUS = '6'

export const startAssetQuery = (roomId: number): AssetQuery => ({ pageNo: 1, pageSize: ASSET_PAGE_SIZE, roomId, status: FIRST_STATUS })

type Label = (value: unknown, type: string) => string

/** The four short lines of a row, each label followed by its value or by nothing. */
export function assetLines(asset: Record<string, unknown>, label: Label): Array<[string, string]> {
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
  return [
    ['品牌：', text(asset.brand)],
    ['定价：', text(asset.price)],
    ['所属方：', label(asset.own, 'asset_affiliation')],
    ['所在位置：', label(asset.positionType, 'asset_position_type')],
  ]
}

export const BASIC_FIELDS: DetailField[] = [
  { label: '资产编码', path: 'assetCode' },
  { label: '资产名称', path: 'name' },
  { label: '资产状态', path: 'status', dict: 'asset_status' },
  { label: '资产类别', path: 'categoryName' },
  { label: '使用期限', path: 'shelfLife' },
  { label: '所属方', path: 'own', dict: 'asset_affiliation' },
  { label: '所在位置', path: 'positionType', dict: 'asset_position_type' },
  // The location type is shown above; this line names the spot within it.
  { label: '具体方位', path: 'position', dict: 'specific_position' },
]

export const PURCHASE_FIELDS: DetailField[] = [
  { label: '购买时间', path: 'purchaseTimeStr' },
  { label: '定价', path: 'price', prefix: '￥' },
  { label: '保修截止日期', path: 'warrantyTimeStr' },
  { label: '供应商', path: 'supplierName' },
  { label: '品牌', path: 'brand' },
  { label: '采购价', path: 'purchasePrice' },
  { label: '负责人', path: 'manager' },
  { label: '售后电话', path: 'afterSalesTel', callphone: true },
  { label: '单位', path: 'unit' },
  { label: '规格', path: 'specification' },
  { label: '备注', path: 'remark' },
]
