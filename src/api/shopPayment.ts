import { get, post, type QueryData } from './http'
import { apiPath } from './path'
import type { Id, PageQuery, TenantBalanceRecord } from './records'

export interface MoneySummary {
  /** withdrawable */
  surplusMoney?: number | string
  makeMoney?: number | string
  sumMoney?: number | string
}

/** The money summary; an object given would go as the query. */
export function MoneyInfo(query?: QueryData) {
  return get<MoneySummary>('/api/order/order/getMoneyInfo', query)
}

/** The amount withdrawn in the last `dayNum` days; 0 for all time. */
export function MoneyInfoList(dayNum: Id) {
  return get<number | string>(apiPath`/api/order/order/getMoneyInfoList?dayNum=${dayNum}`)
}

export function accountFund(query: PageQuery & { startDay: string; endDay: string }) {
  return get<TenantBalanceRecord[]>('/api/member/mallTenantBalanceRecord/getTenantBalanceRecordList', query)
}

/** The fee for withdrawing an amount. */
export function serviceCharge(money: Id) {
  return get<{ serviceMoney?: number | string }>(apiPath`/api/member/mallTenantBalance/tenantServiceMoney?money=${money}`)
}

export interface ManualWithdrawal {
  money: Id
  /** the six digits */
  payPassword: string
  type: Id
}

/** Withdraws to Alipay; the values go into the path in this order. */
export function TenantManual(withdrawal: ManualWithdrawal) {
  return get(
    apiPath`/api/member/mallTenantBalance/tenantManualWithdrawNew?money=${withdrawal.money}&payPassword=${withdrawal.payPassword}&type=${withdrawal.type}`,
  )
}

/** Exchanges an Alipay authorisation code for the Alipay user. */
export function getAccessTokenForTenant(body: { code: string }) {
  return post<{ userId?: string; avatar?: string }>('/api/aliPay/login/getAccessTokenForTenant', body)
}

export function bindALIPAYTenant(body: { userId: string; avatar: string }) {
  return post('/api/member/tenant/bindALIPAYTenant', body)
}

export function unbindALIPAYTenant() {
  return get('/api/member/tenant/unbindALIPAYTenant')
}

/** `type` 1 set, 2 change, 3 reset with an SMS code; `data` is a text shown on success. */
export interface PayPasswordChange {
  type: Id
  newPassword: string
  oldPassword?: string
  code?: string
  /** the typed phone of a reset; the number 0 for set and change */
  phone?: Id
}

export function SetPayPassword(body: PayPasswordChange) {
  return post<string>('/api/member/tenant/setPayPassword', body)
}
