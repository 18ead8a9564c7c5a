/** The goods form's own rules: its defaults, sale modes and the commission check. */
import type { SkuParam, SupplierGoods } from '@/api/records'

export const MARKET_MODE_NAME = '市场价格销售'

/** The sale-mode picker's entries: text and value. */
export const saleModes = [
  { text: MARKET_MODE_NAME, value: '0' },
  { text: '底价销售', value: '1' },
]

/** The commission unit chooser's entries: label and value. */
export const commissionUnits = [
  { text: '元', value: '1' },
  { text: '%', value: '2' },
]

/** The chooser's value for a unit label, so that it opens at the unit a field shows. */
export function commissionUnitValue(label: unknown): string {
  return commissionUnits.find((unit) => unit.text === label)?.value ?? ''
}

/** A new goods record, fields in the order the server lists them. */
export function goodsFormDefaults(): SupplierGoods {
  return {
    classId: '',
    className: '',
    commission: '',
    commissionUint: '%',
    createTime: '',
    crossPrice: '',
    del: '0',
    firstImage: '',
    goodDetail: '',
    goodsLabel: '1',
    goodsName: '',
    hasShow: '',
    id: 0,
    imageList: [],
    isSeckill: '',
    minNum: '',
    nowPrice: '0',
    num: '',
    priceRange: '',
    skuParamDTOList: [],
    skuSettingDTOList: [],
    specJson: '',
    specSsettingJson: '',
    state: '0',
    supplierId: '',
    updateTime: '',
    saleModel: 1,
    saleModelname: '底价销售',
    specifications: '',
    inventory: '',
  }
}

/** What an amount field keeps of the typed text: digits and the first point. */
export function decimalText(typed: string): string {
  const kept = typed.replace(/[^\d.]/g, '')
  const point = kept.indexOf('.')
  return point < 0 ? kept : kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, '')
}

/** The group leader's commission in market-price mode; a refusal's text, or undefined. */
export function commissionRefusal(commission: string, unit: string, rows: Pick<SkuParam, 'price'>[]): string | undefined {
  if (commission === '') return '请输入佣金'
  if (unit === '%') return /^[1-9]\d?$/.test(commission) ? undefined : '请输入0-100之间的整数'
  if (unit !== '元') return undefined
  const parts = commission.split('.')
  if (parts.length === 1) {
    if (commission.startsWith('0')) return '输入数字不能小于0'
    const value = Number(commission)
    if (!(value > 0) || value > 999999) return '输入金额不能大于最低市场价'
  } else {
    const [whole = '', decimals = ''] = parts
    if (whole.length >= 2 && whole.startsWith('0')) return '请正确输入整数位'
    if (decimals.length > 2) return '请保留两位小数'
  }
  const prices = rows.map((row) => Number(row.price)).filter((price) => Number.isFinite(price))
  if (prices.length && Number(commission) > Math.min(...prices)) return '佣金价格不可高于最低市场价'
  return undefined
}
