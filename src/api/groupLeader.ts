/**
 * The group leader's operations. The leader's pages build these requests themselves:
 * no loading indicator, no expiry handling beyond what each page does with 2002.
 */
import { navigateTo, reLaunch, redirectTo } from '@/host'
import { LOGIN_ROUTE } from '@/app/launch'
import { sameValue, type Envelope } from './http'
import { pageRequest, replyBody, type PageHeaders, type PageRequest } from './pageRequest'
import type { GroupOrder, Id, SkuParam, SupplierGoods, SupplierInfo } from './records'

/** The stored token, bare, and the form content type on GET and POST alike. */
const LEADER_HEADERS: PageHeaders = { Authorization: true, contentType: 'form' }

/** A leader request's reply envelope; any body that is not an object reads as an empty one. */
export async function leaderRequest<T = unknown>(options: PageRequest): Promise<Envelope<T>> {
  const reply = await pageRequest({ headers: LEADER_HEADERS, ...options })
  return replyBody(reply) as Envelope<T>
}

/** The leader's pages take `code` 0 or 200 as success. */
export function isLeaderSuccess(reply: Envelope | undefined): boolean {
  return sameValue(reply?.code, 0) || sameValue(reply?.code, 200)
}

/** How a page reaches the login page when its login has expired. */
export type ExpiryWay = 'replace' | 'relaunch' | 'push'

const openLogin = { replace: redirectTo, relaunch: reLaunch, push: navigateTo }

/** On a 2002 reply opens the login page the page's way and returns true; otherwise false. */
export function leaveOnExpiry(reply: Envelope | undefined, way: ExpiryWay): boolean {
  if (!sameValue(reply?.code, 2002)) return false
  void openLogin[way](LOGIN_ROUTE)
  return true
}

export type FlashSaleKind = 'shequ' | 'daodian' | 'shangmen'

/**
 * A flash sale as the reply sends it, every field kept, with its kind and what the phone adds
 * to show it; a supplier's goods ("shequ") is stored whole as the group-buy form's goods draft.
 */
export type FlashSaleEntry = Record<string, unknown> & {
  classify: FlashSaleKind
  times: string
  priceRangeSide?: string
  imageLists?: string
  imgList?: string
}

/** How the customers get their goods: 0 self pick-up, 1 the leader delivers, "0,1" either. */
export type DeliveryType = 0 | 1 | '0,1'

/** A group buy as the leader sends it; the server's copy carries further fields. */
export interface GroupProduct {
  relationList?: SupplierGoods[]
  salePriceRange?: string | number
  deliveryType?: DeliveryType
  perKiloFee?: string | number | null
  deliveryFee?: string | number | null
  deliveryRange?: string
  distance?: string
  supplierId?: Id
  intructions?: string
  groupName?: string
  goodsList?: SupplierGoods[] | null
  productPrice?: number
  buyIntructions?: string
  skuParamDTOList?: SkuParam[] | null
  // the server's copy, as the leader's lists and detail read it
  id?: Id
  state?: Id
  groupCode?: string
  firstImg?: string
  createTime?: string
  endTime?: string
  bulkNum?: Id
  pickNum?: Id
  noPickNum?: Id
  isSeckill?: Id
  seckillPriceRange?: string
  seckillEndtime?: string
  phone?: string
  [field: string]: unknown
}

/** This month's figures of the logged-in leader. */
export interface MonthFigures {
  theMonthIncome?: number | string
  theMonthWater?: number | string
  theMonthSingular?: number | string
  theMonthSingleBack?: number | string
  theMonthGuest?: number | string
  pullWallet?: number | string
}

export function getTheMonth() {
  return leaderRequest<MonthFigures>({ path: '/api/community/groupOrder/getTheMonth' })
}

/** The flash sales of the three kinds; fetched whole, sent without any header. */
export function getSeckillProductForMaster(query: { page: number; limit: number; keyWord: string }) {
  return leaderRequest<{ groupProductList?: unknown; mallProductList?: unknown; serProductList?: unknown }>({
    path: '/api/community/groupProduct/getSeckillProductForMaster',
    headers: {},
    data: query,
  })
}

/** One page of the "258" activity's products; sent without any header. */
export function getGroupMaster258ActivityInfo(query: { page: number; limit: number; keyword: string }) {
  return leaderRequest<unknown[]>({
    path: '/api/community/groupMaster/258/getGroupMaster258ActivityInfo',
    headers: {},
    data: query,
  })
}

// ---- opening a group buy ---------------------------------------------------------------------

export function getSupplierInfoList(query: { keyWord: string; page: number; limit: number }) {
  return leaderRequest<SupplierInfo[]>({ path: '/api/community/supplier/app/getSupplierInfoList', data: query })
}

export function getGroupClassListBySupplierId(query: { supplierId: Id }) {
  return leaderRequest<{ id?: Id; name?: string }[]>({ path: '/api/community/supplier/app/getGroupClassListBySupplierId', data: query })
}

export function getGroupSupplierGoodsList(query: { supplierId: Id; classId: Id; limit: number; page: number; keyWord: string }) {
  return leaderRequest<SupplierGoods[]>({ path: '/api/community/supplier/app/getGroupSupplierGoodsList', data: query })
}

export function getSupplierGoodsInfo(query: { goodsId: Id }) {
  return leaderRequest<SupplierGoods>({ path: '/api/community/supplier/app/getSupplierGoodsInfo', data: query })
}

/** Opens a group buy; the body goes as JSON. */
export function addGroupProduct(groupBuy: GroupProduct) {
  return leaderRequest({
    path: '/api/community/groupProduct/addGroupProduct',
    method: 'POST',
    headers: { Authorization: true, contentType: 'json' },
    data: groupBuy,
  })
}

export function getHistoryGroupProductList(query: { limit: number; page: number; state: string }) {
  return leaderRequest<GroupProduct[]>({ path: '/api/community/groupProduct/getHistoryGroupProductList', data: query })
}

// ---- following group buys and orders -----------------------------------------------------------

/** One page of the leader's group buys under a tab; the fields go in the query of a POST without body. */
export function getGroupListForGroupMaster(query: { limit: number; page: number; state: Id; keyWords?: string }) {
  return leaderRequest<{ groupProductList?: unknown }>({
    path: '/api/community/groupProduct/getGroupListForGroupMaster',
    method: 'POST',
    query,
  })
}

/** The search of the leader's group buys: the same operation with a form body. */
export function searchGroupListForGroupMaster(form: { state: Id; limit: number; page: number; keyWords: string }) {
  return leaderRequest<{ groupProductList?: unknown }>({
    path: '/api/community/groupProduct/getGroupListForGroupMaster',
    method: 'POST',
    data: form,
  })
}

export function closeGroupProduct(query: { groupProductId: Id }) {
  return leaderRequest({ path: '/api/community/groupProduct/closeGroupProduct', data: query })
}

export function confirmGroup(query: { productId: Id } | { groupId: ''; productId: Id }) {
  return leaderRequest({ path: '/api/community/groupProduct/confirmGroup', data: query })
}

export function getVlkGroupProductDetail(query: { id: Id }) {
  return leaderRequest<GroupProduct>({ path: '/api/community/groupProduct/getVlkGroupProductDetail', data: query })
}

/** The orders of one group buy; `state` empty for all, 3 picked up, 4 returned. */
export function getVlkGroupOrderListByGroupId(query: { groupId: Id; limit: number; page: number; state: Id }) {
  return leaderRequest<GroupOrder[]>({ path: '/api/community/groupOrder/getVlkGroupOrderListByGroupId', data: query })
}

export type OrderListQuery = {
  state: Id
  hour: Id
  page: number
  limit: number
  keywords?: string
}

/** All orders of the leader's group buys. */
export function getAllGroupOrderList(query: OrderListQuery) {
  return leaderRequest<GroupOrder[]>({ path: '/api/community/groupOrder/getAllGroupOrderList', data: query })
}

/** The orders of one group buy (empty `groupProductId`: the server's choice). */
export function getGroupOrderList(query: OrderListQuery & { groupProductId: Id }) {
  return leaderRequest<GroupOrder[]>({ path: '/api/community/groupOrder/getGroupOrderList', data: query })
}

export function setPickUpTheProduct(query: { orderId: Id; groupId: '' }) {
  return leaderRequest({ path: '/api/community/groupOrder/setPickUpTheProduct', data: query })
}
