/**
 * The group leader's operations. The leader's pages build these requests themselves:
 * no loading indicator, no expiry handling beyond what each page does with 2002.
 */
import { navigateTo, reLaunch, redirectTo } from '@/host'
import { LOGIN_ROUTE } from '@/app/launch'
import { sameValue, type Envelope } from './http'
import { pageRequest, replyBody, type PageHeaders, type PageRequest } from './pageRequest'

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
