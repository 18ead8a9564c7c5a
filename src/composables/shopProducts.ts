/** How the group-buying shop's product lists show a `ShopProduct`. */
import { sameValue } from '@/api/http'
import { shownText } from './replyValues'

export type ShopProductRow = Record<string, unknown>

/** "不限" for any hour, else the daily window. */
export function consumptionText(product: ShopProductRow): string {
  return sameValue(product.consumType, 0) ? '不限' : `${shownText(product.consumStartTime)}-${shownText(product.consumEndTime)}`
}

/** "不限" for unlimited stock, else the quantity the server keeps. */
export function stockText(product: ShopProductRow): string {
  return sameValue(product.invNoLimit, 0) ? '不限' : shownText(product.inventory)
}

/** A product in an activity cannot be taken off shelf. */
export function inActivity(product: ShopProductRow): boolean {
  const flag = product.ifInActivity
  return !(flag === null || flag === undefined || flag === '' || sameValue(flag, 0))
}

/** The note under an on-shelf product that takes part in an activity. */
export function activityNote(product: ShopProductRow): string {
  if (!sameValue(product.ifInActivity, 1)) return ''
  if (sameValue(product.activityIdentify, 1)) return '正在参加秒杀活动中'
  if (sameValue(product.activityIdentify, 2)) return '正在参加258活动中'
  return ''
}
