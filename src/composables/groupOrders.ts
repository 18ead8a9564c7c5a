/** What the leader's order pages show of a customer's group order. */
import type { GroupOrder } from '@/api/records'
import { sameValue } from '@/api/http'
import { recordOf, recordsOf, shownText } from './replyValues'

/** The leader's texts for an order's `state`; any other value shows nothing. */
export const groupOrderStateTexts: Record<number, string> = {
  1: '待付款',
  2: '待发货',
  3: '配送中',
  4: '未取货',
  5: '已取货',
  6: '已退货退款',
  7: '拼团失败，已退款',
  8: '售后中',
  9: '申诉中',
}

/** The first goods' name and, in brackets, the specification less its trailing separator. */
export function goodsLine(order: GroupOrder): string {
  const [first] = recordsOf<{ goodsName?: unknown }>(order.goodsList)
  const name = shownText(first?.goodsName)
  const spec = shownText(order.specName)
  return spec === '' ? name : `${name}(${spec.slice(0, -1)})`
}

/** The delivery text with the address run together: name and phone for a pick-up, all of it otherwise. */
export function deliveryLine(order: GroupOrder): string {
  const text = shownText(order.deliveryTypeName)
  const address = recordOf<Record<string, unknown>>(order.address)
  if (!address) return text
  const parts = sameValue(order.deliveryType, 0) ? [address.name, address.phone] : [address.name, address.phone, address.address, address.houseCode]
  return `${text}(${parts.map(shownText).join('')})`
}
