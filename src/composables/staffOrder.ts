/** What a service staff member's order shows and offers, read from its status and photo lists. */
import { sameValue } from '@/api/http'
import type { CustomerAddress, ServiceOrder } from '@/api/records'
import { recordOf, shownText } from './replyValues'

export const ORDER_LIST_ROUTE = '/pages/orderReceiving/orderReceiving'
export const ORDER_DETAIL_ROUTE = '/pages/serviceParticulars/serviceParticulars'

/** An address of this many UTF-16 units or more takes the two-line layout. */
export const LONG_ADDRESS_UNITS = 16

export function inService(order: ServiceOrder): boolean {
  return sameValue(order.orderStatus, 11)
}

export function isDone(order: ServiceOrder): boolean {
  return sameValue(order.orderStatus, 3) || sameValue(order.orderStatus, 10)
}

/** A photo list not yet recorded: null or missing. */
export function unrecorded(list: unknown): boolean {
  return list === null || list === undefined
}

/** A photo list holding at least one picture. */
export function filled(list: unknown): boolean {
  return Array.isArray(list) && list.length > 0
}

/** The pictures of a photo list, addresses only. */
export function picturesOf(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((url): url is string => typeof url === 'string' && url !== '') : []
}

/** The status text on a card of the order list. */
export function listStatusText(order: ServiceOrder): string {
  if (inService(order)) return unrecorded(order.endFileList) ? '进行中' : '服务完成'
  return isDone(order) ? '已完成' : ''
}

export type PhotoButton = 'start' | 'finish' | undefined

export const PHOTO_LABELS = { start: '拍照开始', finish: '拍照完成' } as const

/** The photo button of an order list card: start before any start photo, finish after one. */
export function listPhotoButton(order: ServiceOrder): PhotoButton {
  if (!inService(order)) return undefined
  if (unrecorded(order.fileList)) return 'start'
  if (filled(order.fileList) && unrecorded(order.endFileList)) return 'finish'
  return undefined
}

/** The card's mark that the service is done and waits for the customer. */
export function awaitsCustomer(order: ServiceOrder): boolean {
  return inService(order) && filled(order.endFileList)
}

/**
 * The detail's photo button: there a start is recorded once `fileList` is there at all
 * (an empty list included).
 */
export function detailPhotoButton(order: ServiceOrder, startRecorded: boolean, finishRecorded: boolean): PhotoButton {
  if (!inService(order)) return undefined
  if (!startRecorded) return 'start'
  return finishRecorded ? undefined : 'finish'
}

/** The customer's address record, when the order has one. */
export function customerOf(order: ServiceOrder): CustomerAddress | undefined {
  return recordOf<CustomerAddress>(order.maddress)
}

/** The service address as shown: the address right followed by the house number. */
export function serviceAddress(order: ServiceOrder): string {
  const customer = customerOf(order)
  return customer ? shownText(customer.address) + shownText(customer.houseCode) : ''
}

/** Only what a dialer takes from a phone text: digits, "+" and "-". */
export function dialable(phone: unknown): string {
  return shownText(phone).replace(/[^0-9+-]/g, '')
}
