/** The texts and actions the supplier's pages show for group-buy and group-order states. */
import { sameValue } from '@/api/http'
import type { GroupOrder, Id } from '@/api/records'
import { recordOf, shownText } from './replyValues'

const groupBuyTexts: Record<string, { list: string; leader: string }> = {
  1: { list: '开团中', leader: '开团中' },
  2: { list: '拼团结束，未发货', leader: '未发货' },
  3: { list: '配送中', leader: '配送中' },
  4: { list: '已送达', leader: '已送达' },
  5: { list: '已完结', leader: '已完结' },
  6: { list: '已退货', leader: '已退货' },
  7: { list: '拼团失败', leader: '拼团失败' },
}

/** A group buy's state on the group-buy list or on a leader's page; 8, 9 and others show nothing. */
export function groupBuyStateText(state: Id | undefined | null, page: 'list' | 'leader'): string {
  return groupBuyTexts[String(state ?? '')]?.[page] ?? ''
}

const orderTexts: Record<string, { list: string; detail: string }> = {
  1: { list: '待付款', detail: '待付款' },
  2: { list: '待发货', detail: '已付款' },
  3: { list: '配送中', detail: '配送中' },
  4: { list: '未取货', detail: '待取货' },
  5: { list: '已取货', detail: '已取货' },
  6: { list: '已退货退款', detail: '已退货，已退款' },
  7: { list: '拼团失败，已退款', detail: '拼团失败，已退款' },
  8: { list: '售后中', detail: '状态信息获取失败' },
  9: { list: '申诉中', detail: '状态信息获取失败' },
}

function afterSaleOf(order: GroupOrder) {
  return recordOf<NonNullable<GroupOrder['afterSaleDTO']>>(order.afterSaleDTO)
}

const ongoingStates = ['1', '2', '3', '4', '7', '8', '9']
const settledStates = ['5', '6']

/** The order list's state text: an after-sale record's kind stands in for it where there is one. */
export function orderListStateText(order: GroupOrder): string {
  const state = String(order.state ?? '')
  const record = afterSaleOf(order)
  if (record && ongoingStates.includes(state)) return `${shownText(record.applyTypeDesc)}中`
  if (record && settledStates.includes(state)) return shownText(record.applyTypeDesc)
  return orderTexts[state]?.list ?? '状态获取失败'
}

export function orderDetailStateText(state: unknown): string {
  return orderTexts[String(state ?? '')]?.detail ?? '状态信息获取失败'
}

/** The state text's colour: black, but orange or red for an order in after-sale with its record. */
export function orderStateColour(order: GroupOrder): 'black' | 'orange' | 'red' {
  const record = afterSaleOf(order)
  if (!record || !sameValue(order.state, 8)) return 'black'
  return sameValue(record.applyType, 3) ? 'orange' : 'red'
}

export type AfterSaleAction = { kind: 'handle' } | { kind: 'exchange' } | { kind: 'text'; text: string }

const finalStatuses = ['1', '2', '5', '7', '8', '10', '11']

/** What a row offers on its after-sale request. */
export function afterSaleAction(order: GroupOrder): AfterSaleAction | undefined {
  const record = afterSaleOf(order)
  if (!record) return undefined
  const status = String(record.status ?? '')
  if (sameValue(order.state, 8)) {
    const exchange = record.applyTypeDesc === '换货'
    if (finalStatuses.includes(status)) return { kind: 'text', text: shownText(record.statusDesc) }
    if (exchange) return status === '3' ? { kind: 'exchange' } : undefined
    return { kind: 'handle' }
  }
  if (settledStates.includes(String(order.state ?? ''))) return { kind: 'text', text: shownText(record.statusDesc) }
  return undefined
}

const afterSaleTexts: Record<string, string> = {
  1: '待团长同意',
  2: '团长拒绝',
  3: '待供应商同意',
  4: '供应商拒绝',
  5: '待团长收货',
  6: '待供应商确认',
  7: '待用户收货',
  8: '已换货',
  10: '已退款',
  11: '已完成',
}

/** The fixed text of an after-sale status; 9 and unknown values have none. */
export function afterSaleStatusText(status: unknown): string {
  return afterSaleTexts[String(status ?? '')] ?? ''
}
