import { getStorageText } from '@/host'
import { StorageKey } from '@/app/storageKeys'
import type { Id } from './records'
import { pageRequest, replyBody } from './pageRequest'

/**
 * The group-buying shop's offers: pay-at-the-counter reductions and coupons. The shop is
 * named by the stored "TENANTID" in `tenantId`, read at send time; the login token goes
 * beside it, so a shop id alone cannot change a shop's offers.
 */
function shopHeaders() {
  return { tenantId: getStorageText(StorageKey.tenantId), Authorization: true }
}

async function shopRequest(path: string, method: 'GET' | 'POST' = 'GET', data?: Record<string, unknown>) {
  return replyBody(await pageRequest({ path, method, headers: shopHeaders(), data }))
}

/** One plan as the add request sends it; `constructionFee` is a number unless it was typed. */
export interface ReductionPlanForm {
  constructionFee: number | string
  constructionMoney: string
  discountsMoney: string
  payMoney: string
  tenantId: ''
}

/** `state` 1 turns the reductions on, 0 off. */
export function setTenantDiscountsShow(state: 0 | 1) {
  return shopRequest('/api/member/tenant/setTenantDiscountsShow', 'GET', { state })
}

export function addTenantDiscounts(plan: ReductionPlanForm) {
  return shopRequest('/api/member/tenant/discounts/addTenantDiscounts', 'POST', { ...plan })
}

export function delTenantDiscounts(discountsId: Id) {
  return shopRequest('/api/member/tenant/discounts/delTenantDiscounts', 'GET', { discountsId })
}

/** `data.list` the plans, `data.state` 0 when the reductions are off. */
export function getTenantDiscountsListForTenant() {
  return shopRequest('/api/member/tenant/discounts/getTenantDiscountsListForTenant')
}

/** The platform's coupon schemes: a public list, no shop named. */
export async function webCouponsList() {
  return replyBody(await pageRequest({ path: '/api/member/coupons/webCouponsList' }))
}

export function tenantFindCoupons() {
  return shopRequest('/api/member/coupons/tenantFindCoupons')
}

/** `type`: 1 long-term, 2 seven days, 3 fourteen days, 4 one month. */
export function addTenantCoupons(body: { couponsId: Id; m: unknown; j: unknown; type: number }) {
  return shopRequest('/api/member/coupons/addTenantCoupons', 'POST', { ...body })
}

export function stopCoupons(couponsId: Id) {
  return shopRequest('/api/member/coupons/stopCoupons', 'GET', { couponsId })
}
