import { get, post } from './http'
import { apiPath } from './path'
import type { Id, LooseRecord, PageQuery, TenantAccount, TenantInfo, TenantTime } from './records'

/** Signs the shop up; `data` is the new login token. */
export function AddshopMessage(form: TenantInfo) {
  return post<string>('/api/member/tenant/addMallTenantNew', form)
}

/** Sends the whole edited record back. */
export function updateMallTenant(record: TenantInfo) {
  return post('/api/member/tenant/updateMallTenant', record)
}

/** The merchant's record for editing and the licence view. */
export function shopCenterMsg() {
  return get<TenantInfo>('/api/member/tenant/storeCenter')
}

/** The merchant's record as the shop centre shows it. */
export function TenantByToken() {
  return get<TenantInfo>('/api/member/tenant/getHomeTenantInfoById')
}

/** The merchant's account record (Alipay binding, withdrawal password set or not). */
export function shopBoundName() {
  return get<TenantAccount>('/api/member/tenant/getTenantByToken')
}

export interface ShopDayFigures {
  orderNum?: number | string
  orderSuccessNum?: number | string
  orderSuccessMoneyNum?: number | string
  orderFailMoneyNum?: number | string
}

/** Today's figures of the shop. */
export function OrderListMember(tenantId: Id) {
  return post<ShopDayFigures>(apiPath`/api/order/order/getOrderListMember?tenantId=${tenantId}`)
}

/** The storefront figures of a shop. */
export function ShopTenantBy(tenantId: Id) {
  return post<{ receivingNum?: number | string; serviceNum?: number | string; favorableRate?: number | string }>(
    apiPath`/api/order/order/getTenantByTenantId?tenantId=${tenantId}`,
  )
}

export interface ReviewCounts {
  allNum?: number | string
  hasImgNum?: number | string
  badNum?: number | string
  greatNum?: number | string
}

/** Review counts of one staff member. */
export function commentType(employeeId: Id) {
  return get<ReviewCounts>(apiPath`/api/ser/productComments/getCommentStatisticsByEmployeeId?employeeId=${employeeId}`)
}

export interface StaffReview {
  memberName?: string
  headimg?: string
  createTime?: string
  commentsStar?: number | string
  commentsContent?: string
  fileList?: string[] | null
  hasImg?: Id
  information?: unknown
  [field: string]: unknown
}

export function commentMessage(query: PageQuery & { type: Id; employeeId: Id }) {
  return get<StaffReview[]>('/api/ser/productComments/getCommentListByEmployeeId', query)
}

/** The week's opening hours, one record per weekday. */
export function getAllTenantTime() {
  return get<TenantTime[]>('/api/ser/tenant/time/getAllTenantTime')
}

/** `timeRanges`: the day's ranges joined with ","; `type` 0 work, 1 rest. */
export function updateTenantTime(query: { day: Id; timeRanges: string; type: Id }) {
  return get('/api/ser/tenant/time/updateTenantTime', query)
}

/** Replaces the shop's photo list: the id goes into the path, the whole list is the body. */
export function editShopPhoto(photos: { id: Id; url: string[] }) {
  return post(apiPath`/api/member/tenant/editShopPhoto/${photos.id}`, photos.url)
}

export interface OfflineOrder extends LooseRecord {
  createTime: string
  deliveryTime: string
  employeeId: Id
  hasSupplement: Id
  memberPhone: string
  orderMoney: number | string
  orderRealMoney: number | string
  payTime: string
  payType: Id
  productId: Id
  specId: Id
}

/** Enters an order taken outside the app. */
export function addOrderSuccess(order: OfflineOrder) {
  return post('/api/ser/tenant/additionalOrderForTenant', order)
}
