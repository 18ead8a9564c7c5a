/** The group-buying product form's rules and arithmetic, kept apart from its page. */

/** A price: a whole number without leading zero (or 0), with at most two decimals. */
export const PRICE_FORMAT = /^(0|[1-9]\d*)(\.\d{1,2})?$/

export function isPriceText(text: string): boolean {
  return PRICE_FORMAT.test(text)
}

/** A price the form accepts: the format and not zero. */
export function isNonZeroPrice(text: string): boolean {
  return isPriceText(text) && Number(text) !== 0
}

/**
 * The promotion fee at v percent of the selling price p, in doubles exactly as the server
 * expects: the rate v × 0.01, what the shop receives p − p × rate to the cent, and the fee as
 * what is left of p. The two amounts add up to p to the cent.
 */
export function promotionFee(percent: number, sellingPrice: string): { constructionFee: number; realMoney: string; constructionMoney: string } {
  const constructionFee = percent * 0.01
  const p = Number(sellingPrice) || 0
  const realMoney = (p - p * constructionFee).toFixed(2)
  const constructionMoney = (p - Number(realMoney)).toFixed(2)
  return { constructionFee, realMoney, constructionMoney }
}

/** The slider's whole percent for a stored rate (0.29 → 29), within 4 to 99. */
export function percentOfFee(fee: unknown): number {
  const rate = Number(fee)
  if (!Number.isFinite(rate)) return 4
  return Math.min(99, Math.max(4, Math.round(rate * 100)))
}

export interface PackageItem {
  sonName: string
  sonNum: string
  sonPrice: string
}

/**
 * Checks a package item as the dialog confirms it: the first failure's message, and whether the
 * inputs are emptied with it; undefined when the item is good.
 */
export function packageItemProblem(item: PackageItem): { message: string; clear: boolean } | undefined {
  if (!isPriceText(item.sonPrice)) return { message: '价格请保留两位小数', clear: false }
  const quantity = Number(item.sonNum)
  if (!/^\d+$/.test(item.sonNum) || quantity <= 0 || quantity >= 99999) {
    return { message: '数量请输入大于0且小于99999的整数', clear: false }
  }
  if (item.sonName === '') return { message: '请输入商品名称', clear: true }
  if (Number(item.sonPrice) === 0) return { message: '请输入商品价格', clear: true }
  return undefined
}

/** A product's daily consumption window ("9:30"), or its validity period ("2024-05-01"): from a start to an end. */
export interface TimeSpan {
  start: string
  end: string
}

/** The hours and minutes of the consumption window's select. */
export const HOURS = Array.from({ length: 24 }, (_, hour) => ({ text: `${hour}点`, value: String(hour) }))
export const MINUTES = ['00', '10', '20', '30', '40', '50'].map((minute) => ({ text: `${minute}分`, value: minute }))
