import { getStorage, showToast } from '@/host'
import { sameValue } from '@/api/http'
import { pageRequest, replyBody } from '@/api/pageRequest'
import { StorageKey } from '@/app/storageKeys'
import { filterAmount } from './textFilters'
import { recordOf, shownText } from './replyValues'

/** The group leader's values of the withdrawal pages. */

const CASH_OUT = '/pages/tuanHeader/cashOut'
const PASSWORD = '/pages/tuanHeader/password'

export const LeaderMoneyRoute = {
  overview: `${CASH_OUT}/index`,
  confirm: `${CASH_OUT}/confirm`,
  success: `${CASH_OUT}/success`,
  records: `${CASH_OUT}/record`,
  menu: `${PASSWORD}/manage`,
  setForm: `${PASSWORD}/set`,
  changeForm: `${PASSWORD}/update`,
  resetForm: `${PASSWORD}/forget`,
} as const

const MASTER = '/api/community/group/master'

/** The leader's pages take 0 and 200 as success. */
export function leaderSucceeded(code: unknown): boolean {
  return sameValue(code, 0) || sameValue(code, 200)
}

/**
 * A GET of the leader's money pages: the token and the form content type. `path` may carry
 * values the page joined in; one with a password or a code is never kept by the browser's cache.
 */
export async function leaderGet(path: string, query?: Record<string, unknown>, secret = false) {
  return replyBody(
    await pageRequest({
      path: MASTER + path,
      method: 'GET',
      headers: { Authorization: true, contentType: 'form' },
      data: query,
      ...(secret ? { cache: 'no-store' as const } : {}),
    }),
  )
}

/** The overview figures; missing fields stay missing. */
export async function withdrawalInfo(): Promise<{ withdrawMoney?: unknown; withdrawMoneyOld?: unknown }> {
  return recordOf<{ withdrawMoney?: unknown; withdrawMoneyOld?: unknown }>((await leaderGet('/withdrawalInfo')).data) ?? {}
}

/**
 * The amount field's filter: the longest leading amount with at most two decimals, then
 * without its leading zeros ("0.5" gives ".5", "007" gives "7"); text with no amount stays.
 */
export function leaderAmount(typed: string): string {
  const kept = filterAmount(typed, 'none')
  return kept === null ? typed : kept.replace(/^0+/, '')
}

/** Whether the login or the set form recorded a withdrawal password. */
export function storedPasswordSet(): boolean {
  const value = getStorage(StorageKey.isSetPayPassword)
  return !(value === undefined || value === null || value === '' || value === false || sameValue(value, 0))
}

/** The menu's reading: set when the stored value equals 1 (a stored true counts). */
export function storedPasswordIsOne(): boolean {
  const value = getStorage(StorageKey.isSetPayPassword)
  return value === true || sameValue(value, 1)
}

/** The leader's own phone, from the login record. */
export function leaderPhone(): string {
  return shownText(recordOf<{ account?: unknown }>(getStorage(StorageKey.userInfo))?.account)
}

/** The reply's `msg` as a plain toast, on success and refusal alike; true on success. */
export function leaderFormReply(body: { code?: unknown; msg?: unknown }): boolean {
  const message = shownText(body.msg)
  if (message) showToast(message)
  return leaderSucceeded(body.code)
}

const DIGITS = /^\d+$/
export const allDigits = (text: string): boolean => DIGITS.test(text)
