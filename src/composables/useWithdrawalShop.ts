import { sameValue } from '@/api/http'
import { navigateTo, showToast } from '@/host'
import { getTenantByToken, setPayPassword } from '@/api/groupBuying'
import type { Id, TenantInfo } from '@/api/records'
import { isSet } from './useWithdrawalFlow'
import { replyRecord, replyText } from './replyValues'

/** The group-buying shop's values of the withdrawal pages. */

const FINANCE = '/pages/groupBuyingBusiness/financeStatistics'

export const ShopMoneyRoute = {
  home: '/pages/groupBuyingBusiness/home/index',
  orderData: '/pages/groupBuyingBusiness/fansEvaluate/detailData',
  centre: `${FINANCE}/withdrawalManage`,
  records: `${FINANCE}/record`,
  confirm: `${FINANCE}/zfbTx`,
  success: `${FINANCE}/txSuccess`,
  menu: `${FINANCE}/manage`,
  setForm: `${FINANCE}/txPassword`,
  changeForm: `${FINANCE}/xgTxPassword`,
  resetForm: `${FINANCE}/wjTxPassword`,
} as const

export interface ShopAccount {
  id: Id | undefined
  passwordSet: boolean
  alipayBound: boolean
}

/** The shop's record as the money pages read it; undefined for a refusal or a reply without one. */
export async function loadShopAccount(): Promise<ShopAccount | undefined> {
  const reply = await getTenantByToken()
  if (!sameValue(reply?.code, 0)) return undefined
  const record = replyRecord<TenantInfo>(reply)
  if (!record) return undefined
  return { id: record.id, passwordSet: isSet(record.payPassword), alipayBound: isSet(record.alipayUserId) }
}

/** A difference of two server amounts, in cents so that 0.3 − 0.1 reads 0.2. */
export function centsDifference(total: unknown, part: unknown): number {
  const cents = (value: unknown) => Math.round((Number(value) || 0) * 100)
  return (cents(total) - cents(part)) / 100
}

/** 130-139; 140, 141, 144-149; 150-153, 155-159; 162, 165-167; 170-178; 180-189; 190-193, 195-199 */
export const SHOP_PHONE_PATTERN = /^(13\d|14[014-9]|15[0-35-9]|16[2567]|17[0-8]|18\d|19[0-35-9])\d{8}$/

/**
 * Sends a set or change form: `code` 0 shows the success text (when there is one) and
 * opens a new menu; a refusal shows `msg`.
 */
export async function sendShopPassword(
  body: Parameters<typeof setPayPassword>[0],
  successText: (data: unknown) => string | undefined,
): Promise<boolean> {
  const reply = await setPayPassword(body)
  if (sameValue(reply?.code, 0)) {
    const text = successText(reply?.data)
    if (text) showToast(text, 'success')
    void navigateTo(ShopMoneyRoute.menu)
    return true
  }
  const message = replyText(reply?.msg)
  if (message) showToast(message, 'error')
  return false
}
