// The group-buy form's reckoning: the picked goods' price range and profit, the sale-price
// range of the rows set for it, the delivery checks and the goods entry the form sends.
import type { DeliveryType } from '@/api/groupLeader'
import { sameValue } from '@/api/http'
import type { SkuParam, SupplierGoods } from '@/api/records'
import { figureOf, recordsOf } from '@/composables/replyValues'

/** A delivery fee as the form holds it: typed text, a stored figure, or none. */
export type Fee = string | number | null

/** The ways customers get their goods, as the form ticks them and the server counts them. */
export const deliveryOptions = [
  { code: 0, name: '自提' },
  { code: 1, name: '团长配送' },
] as const

function empty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

export function emptyOrZero(value: unknown): boolean {
  return empty(value) || Number(value) === 0
}

/** The sale-price range of rows: distinct texts sorted as numbers, "least-greatest" or the one value. */
export function salePriceRangeOf(rows: Record<string, unknown>[]): string | undefined {
  const texts = [...new Set(rows.filter((row) => !empty(row.salePrice)).map((row) => String(row.salePrice)))]
  texts.sort((a, b) => Number(a) - Number(b))
  if (texts.length === 0) return undefined
  const first = texts[0]!
  const last = texts[texts.length - 1]!
  return first === last ? first : `${first}-${last}`
}

/** The goods' price range from its rows, and the leader's profit at its commission rate ("" without prices). */
export function priceAndProfit(record: SupplierGoods): { priceRange: string; profit: string } {
  const prices = recordsOf<SkuParam>(record.skuParamDTOList)
    .map((row) => figureOf(row.price))
    .filter((price): price is number => price !== undefined)
  if (prices.length === 0) return { priceRange: '', profit: '' }
  const least = Math.min(...prices)
  const greatest = Math.max(...prices)
  const rate = (figureOf(record.commission) ?? 0) / 100
  if (least === greatest) return { priceRange: String(least), profit: `${(rate * least).toFixed(2)}元` }
  const low = (rate * least).toFixed(2)
  const high = (rate * greatest).toFixed(2)
  return { priceRange: `${least}-${greatest}`, profit: low === high ? `${low}元` : `${low}-${high}元` }
}

/** The delivery fields as the form holds them. */
export interface DeliveryFields {
  deliveryRange: unknown
  distance: unknown
  deliveryFee: unknown
  perKiloFee: unknown
}

/** The first failed check's toast for the delivery fields, or undefined. */
export function deliveryProblem(type: DeliveryType, fields: DeliveryFields): string | undefined {
  const below = Number(fields.deliveryRange) < Number(fields.distance)
  const checks: [boolean, string][] =
    type === 1
      ? [
          [emptyOrZero(fields.deliveryRange), '请输入配送范围'],
          [empty(fields.deliveryFee), '请输入配送费'],
          [below, '配送范围不能小于起送距离'],
          [empty(fields.perKiloFee), '请输入超出配送费'],
          [emptyOrZero(fields.distance), '请输入最小配送公里'],
        ]
      : [
          [emptyOrZero(fields.deliveryRange), '请输入配送范围'],
          [below, '配送范围不能小于起送距离'],
          [empty(fields.deliveryFee), '请输入配送费'],
          [empty(fields.perKiloFee), '请输入超出配送费'],
          [emptyOrZero(fields.distance), '请输入最小配送公里'],
        ]
  return checks.find(([failed]) => failed)?.[1]
}

/**
 * The goods entry of the group buy: the picked goods with its id and sale-price range; goods
 * sold at its base price carries its rows, those set for it or else a past group buy's.
 */
export function relationEntry(record: SupplierGoods, salePrice: unknown, specs: Record<string, unknown>[], pastRows: Record<string, unknown>[]): SupplierGoods {
  const entry: SupplierGoods = {
    ...record,
    supplierGoodId: record.id,
    salePriceRange: salePrice,
    num: empty(record.num) ? 1 : record.num,
  }
  if (sameValue(record.saleModel, 1)) {
    const rows = specs.length > 0 ? specs : pastRows.length > 0 ? pastRows : undefined
    if (rows) Object.assign(entry, { specList: rows, specJson: JSON.stringify(rows), skuParamDTOList: rows })
  }
  return entry
}
