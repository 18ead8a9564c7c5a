import { get, post, type QueryData } from './http'
import type { Id, LooseRecord, PageQuery, TenantInfo } from './records'

/** A time range in milliseconds with a page. */
export interface RangeQuery extends PageQuery {
  startTime: number | string
  endTime: number | string
}

/** The business classes offered at registration; an object given would go as the query. */
export function getTenantTypeListForAdd(query?: QueryData) {
  return get<{ id?: Id; typeName?: string }[]>('/api/member/type/getTenantTypeListForAdd', query)
}

/** Registers the shop; `data` is the new login token. */
export function addMallTenantNew(form: TenantInfo) {
  return post<string>('/api/member/tenant/addMallTenantNew', form)
}

export function updateMallTenant(form: TenantInfo) {
  return post('/api/member/tenant/updateMallTenant', form)
}

/** The shop's account record. */
export function getTenantByToken() {
  return get<TenantInfo>('/api/member/tenant/getTenantByToken')
}

/** The orders tab's header; takes no argument. */
export function findCountHeader() {
  return get<{ money?: number | string; hxYes?: number | string; hxNo?: number | string; tenantId?: Id }>(
    '/api/member/tenant/findCount',
  )
}

/** `flag` 5 pay at the counter, 3 vouchers used, 2 not yet used, 8 refunded. */
export function getOrderListByTenant(query: PageQuery & { flag: Id }) {
  return get<LooseRecord[]>('/api/order/order/getOrderListByTenant', query)
}

/** Follower figures; an object given would go as the query. */
export function statisticsFans(query?: QueryData) {
  return get<{ totalFans?: number | string; newFans?: number | string; delFans?: number | string; flow?: number | string }>(
    '/api/member/focus/statisticsFans',
    query,
  )
}

export function getFocusList(query: RangeQuery) {
  return get<LooseRecord[]>('/api/member/focus/getFocusList', query)
}

/** The shop's goods on sale. */
export function getUpListByProductId(query: { tenantId: Id }) {
  return get<LooseRecord[]>('/api/product/product/getUpListByProductId', query)
}

/** Takes a product off sale. */
export function offShelfOut(query: { productId: Id }) {
  return get('/api/product/product/offShelf', query)
}

export function addProduct(form: LooseRecord) {
  return post('/api/product/product/addProduct', form)
}

export function updateProduct(form: LooseRecord & { productId: Id }) {
  return post('/api/product/product/updateProduct', form)
}

export function getComments(query: PageQuery) {
  return get<LooseRecord[]>('/api/order/comments/getComments', query)
}

/** Stores the shop's answer to a review. */
export function TenantReply(query: { id: Id; tenantReply: string }) {
  return get('/api/order/comments/TenantReply', query)
}

export interface FinancialFigures {
  surplusMoney?: number | string
  sumMoney?: number | string
  productEarnings?: number | string
  productOrderNum?: number | string
  preferentialEarnings?: number | string
  preferentialOrderNum?: number | string
}

export function getFinancialSixData() {
  return get<FinancialFigures>('/api/order/order/getFinancialSixData')
}

export function getOrderDiscountsList(query: RangeQuery) {
  return get<{ discountsList?: LooseRecord[] }>('/api/order/order/getOrderDiscountsList', query)
}

export function getOrderProductList(query: RangeQuery & { productId: Id }) {
  return get<{ productList?: LooseRecord[] }>('/api/order/order/getOrderProductList', query)
}

export function getTenantBalanceById(query: { tenantId: Id }) {
  return get<{ surplusMoney?: number | string; sumMoney?: number | string }>(
    '/api/member/mallTenantBalance/getTenantBalanceById',
    query,
  )
}

/** Withdraws to Alipay; `payPassword` is the six digits. */
export function tenantManualWithdrawNew(query: { money: Id; payPassword: string; type: Id }) {
  return get<{ withdrawMoney?: number | string }>('/api/member/mallTenantBalance/tenantManualWithdrawNew', query)
}

export function getMoneyInfo(query: PageQuery) {
  return get<{ recordList?: LooseRecord[] }>('/api/order/order/getMoneyInfo', query)
}

/** `type` 1 set (`newPassword`), 2 change (`oldPassword`, `newPassword`), 3 reset (`code`, `newPassword`, `phone`). */
export function setPayPassword(body: { type: Id; newPassword: string; oldPassword?: string; code?: string; phone?: string }) {
  return post<string>('/api/member/tenant/setPayPassword', body)
}

/** An object given would go as the query. */
export function unbindALIPAYTenant(query?: QueryData) {
  return get('/api/member/tenant/unbindALIPAYTenant', query)
}
