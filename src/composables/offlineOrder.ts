import type { OfflineOrder } from '@/api/serveShop'
import type { ToastKind } from '@/host'
import { shownText } from './replyValues'

/** A whole amount without a leading zero, optionally with one or two decimals. */
export const AMOUNT_PATTERN = /^[1-9]\d*(\.\d{1,2})?$/
/** 11 digits beginning with 13, 14, 15, 17 or 18. */
export const PHONE_PATTERN = /^((13[0-9])|(14[0-9])|(15[0-9])|(17[0-9])|(18[0-9]))\d{8}$/

export const PAY_WAYS = [
  { name: '现金支付', code: 6 },
  { name: '微信支付', code: 2 },
  { name: '支付宝支付', code: 3 },
] as const

export const NOT_A_NUMBER = '只能输入数字'
export const AT_MOST_TWO_DECIMALS = '小数最多两位'
export const INCOMPLETE = '请完善信息在提交'
export const BAD_PHONE = '手机格式不正确'

export function emptyOfflineOrder(): OfflineOrder {
  return {
    createTime: '',
    deliveryTime: '',
    employeeId: '',
    hasSupplement: 1,
    memberPhone: '',
    orderMoney: '',
    orderRealMoney: '',
    payTime: '',
    payType: '',
    productId: '',
    specId: '',
  }
}

/** What an amount field says about its text as it is typed; undefined when it is fine. */
export function amountProblem(value: unknown): string | undefined {
  const typed = shownText(value)
  if (typed.startsWith('-')) return NOT_A_NUMBER
  if (!AMOUNT_PATTERN.test(typed)) return AT_MOST_TWO_DECIMALS
  return undefined
}

export interface FormProblem {
  text: string
  kind: ToastKind
}

/**
 * The first reason the order may not be sent, checked in a fixed order: the customer's
 * amount before completeness, the merchant's amount and the phone after it.
 */
export function offlineOrderProblem(order: OfflineOrder): FormProblem | undefined {
  const plain = (message: string): FormProblem => ({ text: message, kind: 'none' })
  if (shownText(order.orderRealMoney).startsWith('-')) return plain(NOT_A_NUMBER)
  if (shownText(order.orderMoney).startsWith('-')) return plain(NOT_A_NUMBER)
  if (!AMOUNT_PATTERN.test(shownText(order.orderMoney))) return plain(AT_MOST_TWO_DECIMALS)
  if (Object.values(order).some((value) => shownText(value) === '')) return { text: INCOMPLETE, kind: 'warning' }
  if (!AMOUNT_PATTERN.test(shownText(order.orderRealMoney))) return plain(AT_MOST_TWO_DECIMALS)
  if (!PHONE_PATTERN.test(shownText(order.memberPhone))) return plain(BAD_PHONE)
  return undefined
}

/** A specification's price in yuan with two decimals: 99 -> "99.00元", 99.5 -> "99.50元". */
export function priceText(price: unknown): string {
  const raw = shownText(price).trim()
  const amount = Number(raw)
  return `${raw !== '' && Number.isFinite(amount) ? amount.toFixed(2) : raw}元`
}

/** The picker's parts joined as the server takes them: "2024-03-05 09:07:00". */
export function timeText(date: readonly string[], time: readonly string[]): string {
  return `${date.join('-')} ${time.join(':')}`
}
