/*
 * Wraps the supplier endpoints in thin functions that pass their argument to `get` or `post`
 * unchanged and return the result as it comes. The module keeps no state and needs no call order.
 * The type arguments only describe the expected reply to the compiler, since nothing here checks a
 * reply at run time.
 */
import { get, post, type QueryData } from './http'
import type { Id, SkuListEntry, SupplierGoods, SupplierInfo } from './records'

/**
 * Lets importers take the record type from the same module as its request; being type-only, it
 * leaves nothing at run time.
 */
export type { SupplierInfo }

/** Sends an SMS code for resetting a withdrawal password. */
export function sendCode(body: { phone: string }) {
  return post('/api/member/member/sendCode', body)
}

// The reading functions send an object they are given as the query; callers pass none.

export function getSupplierInfo(query?: QueryData) {
  return get<SupplierInfo>('/api/community/supplier/app/getSupplierInfo', query)
}

export function selectSupplierBalanceInfo(query?: QueryData) {
  // Amounts may be absent or arrive as strings, so convert before adding: "5" + 3 gives "53".
  return get<{ accumulativeMoney?: number | string; alreadyMoney?: number | string; canMoney?: number | string }>(
    '/api/community/supplier/app/selectSupplierBalanceInfo',
    query,
  )
}

/** Sets the six-digit withdrawal password. */
export function setPassWord(query: { password: string }) {
  return get('/api/community/supplier/app/setPassWord', query)
}

export function unbindALIPAYSupplier(query?: QueryData) {
  return get('/api/community/supplier/app/unbindALIPAYSupplier', query)
}

export function getVlkGroupMasterReturn(query?: QueryData) {
  return get<{ id?: Id; phone?: string; groupMoney?: number | string; groupNum?: number | string }[]>(
    '/api/community/supplier/app/getVlkGroupMasterReturn',
    query,
  )
}

export function getGroupSkuListBySupplierId(query?: QueryData) {
  return get<SkuListEntry[]>('/api/community/supplier/app/getGroupSkuListBySupplierId', query)
}

/**
 * `skuNameList` is `unknown[]`, so the compiler accepts entries of whatever shape the caller
 * builds.
 */
export function addSupplierGoodsSku(body: { id: Id; parentId: Id; parentName: string; skuNameList: unknown[] }) {
  return post('/api/community/supplier/app/addSupplierGoodsSku', body)
}

/** The whole goods form, new or edited. */
export function addNewSupplierGoods(form: SupplierGoods) {
  return post('/api/community/supplier/app/addNewSupplierGoods', form)
}

export function providerRejectAfterSale(body: { orderId: Id; supplierRefuseReason: string }) {
  return post('/api/community/afterSale/providerRejectAfterSale', body)
}
