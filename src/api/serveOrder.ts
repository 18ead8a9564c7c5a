import { get, post } from './http'
import { apiPath } from './path'
import type { Id, PageQuery, ServiceCategory, ServiceOrder, TenantEmployee, TenantNotice } from './records'

/** The shop's order list; `type` 1 new, 2 in progress, 3 finished, 4 refused or refunded. */
export function GoodsList(query: PageQuery & { type: Id }) {
  return get<{ vlkMallOrderList?: ServiceOrder[]; tenantId?: Id }>('/api/order/order/getOrderListByTenantId', query)
}

export function GoodsDetails(order: { orderId: Id }) {
  return get<ServiceOrder>(apiPath`/api/order/order/getHomeOrderById?orderId=${order.orderId}`)
}

/** Accepts a new order. */
export function OrderReceiving(orderId: Id) {
  return get(apiPath`/api/order/order/orderReceiving?orderId=${orderId}`)
}

/** Asks the server to send the order-taken notice. */
export function tenantTakeOrder(orderId: Id) {
  return get(apiPath`/api/ser/vlk/message/tenantTakeOrder?orderId=${orderId}`)
}

/** Refuses a new order. */
export function CharGeback(body: { imgUrl: string[]; msg: string; orderId: Id }) {
  return post('/api/order/order/insertRefusalCause', body)
}

/** `type` 0 agrees to the refund, 1 refuses it. */
export function ConfirmRefund(query: { msg: string; orderId: Id; type: Id }) {
  return get('/api/order/order/updateOrderStatus', query)
}

export function disposeMessage(query: PageQuery) {
  return get<TenantNotice[]>('/api/ser/message/findTenantMsgById', query)
}

/** The number of unread notices. */
export function reminderMessage() {
  return get<number | string>('/api/ser/message/findTenantMsgNumById')
}

/** The shop's service catalogue. */
export function ServePerson() {
  return get<ServiceCategory[]>('/api/ser/product/getTypeListForTenantId')
}

/** The staff offering one service item. */
export function LookPerson(item: { id: Id }) {
  return get<TenantEmployee[]>(apiPath`/api/ser/employees/getTenantEmployees/?parent=${item.id}`)
}

/** The shop's service kinds for the storefront. */
export function TenantEmployees() {
  return get<{ id?: Id; name?: string }[]>('/api/member/tenant/getHomeTenantEmployees')
}

export interface StorefrontStaffEntry {
  id?: Id
  firstImg?: string
  serName?: string
  serAge?: number | string
  specName?: string
  sales?: number | string
  greatComments?: number | string
  tenantName?: string
}

export function TenantProjectById(query: PageQuery & { parent: Id }) {
  return get<StorefrontStaffEntry[]>('/api/member/tenant/getHomeTenantProjectById', query)
}

export interface ProductSpec {
  id?: Id
  specName?: string
  productPrice?: number | string
}

export function SpecByProductId(query: { serProductId: Id }) {
  return get<ProductSpec[]>('/api/ser/spec/getProductSpecByProductId', query)
}

export function OrderCountNew() {
  return get<{ orderTotalNum?: number | string; employeesTotalNum?: number | string }>('/api/ser/tenant/orderCountNew')
}

/** Sales per day; `axisDay` holds the days parallel to `sales`. */
export function TimeQueryOrder(query: { employeeId: Id; productId: Id; startDate: string; endDate: string }) {
  return get<{ sales?: (number | string)[]; axisDay?: string[] }>('/api/ser/tenant/orderSalesCountNew', query)
}

/** Sends an SMS code for resetting the withdrawal password; the phone travels in the path only. */
export function phoneForgetCode(phone: string) {
  return post(apiPath`/api/member/member/judgePhoneForget?phone=${phone}`)
}
