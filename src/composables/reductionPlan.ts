/** The arithmetic and checks of a pay-at-the-counter reduction plan. */

export const LOWEST_FEE = 4
export const HIGHEST_FEE = 99

/** A positive whole number without a leading zero. */
const WHOLE = /^[1-9]\d*$/

/** A money field's message under it, or '' when it passes. */
export function amountMessage(text: string): string {
  if (text === '') return '请输入金额'
  if (text.length > 6) return '不能大于999999'
  if (!WHOLE.test(text)) return '请输入不包括0正整数'
  return ''
}

/** The fee percentage a fee field's text stands for: empty means the lowest fee. */
export function feeOf(text: string): number {
  return text === '' ? LOWEST_FEE : Number(text)
}

const amount = (text: string) => (text === '' ? 0 : Number(text))

/**
 * The fee amount and what the shop receives for a threshold, a reduction and a fee
 * percentage, each with two decimals; a reduction above the threshold comes out negative.
 */
export function planAmounts(payMoney: string, discountsMoney: string, fee: number | string): { fee: string; received: string } {
  const difference = amount(payMoney) - amount(discountsMoney)
  const feeAmount = (difference * (Number(fee) * 0.01)).toFixed(2)
  return { fee: feeAmount, received: (difference - Number(feeAmount)).toFixed(2) }
}

export type FeeCheck = 'ok' | 'outOfRange' | 'notWhole'

/** The fee check at "添加": out of range first, then whole numbers only. */
export function checkFee(text: string): FeeCheck {
  const fee = feeOf(text)
  if (fee < LOWEST_FEE || fee > HIGHEST_FEE) return 'outOfRange'
  if (!WHOLE.test(String(text === '' ? LOWEST_FEE : text))) return 'notWhole'
  return 'ok'
}
