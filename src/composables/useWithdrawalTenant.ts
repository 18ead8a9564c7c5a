import { sameValue } from '@/api/http'
import { shopBoundName } from '@/api/serveShop'
import type { TenantAccount } from '@/api/records'
import { isSet, type AmountRules } from './useWithdrawalFlow'
import { replyRecord } from './replyValues'
import type { WithdrawalAccountState } from './useWithdrawalPasswordMenu'

/** The on-site service merchant's values of the withdrawal pages. */

export const TenantMoneyRoute = {
  centre: '/pages/visitiService/shopPage/embodyPage/embodyPage',
  confirm: '/pages/visitiService/shopPage/affirmMoney/affirmMoney',
  success: '/pages/visitiService/shopPage/intoCurtain/intoCurtain',
  balanceRecords: '/pages/visitiService/shopPage/accounting/accounting',
  withdrawnTotal: '/pages/visitiService/shopPage/recordPage/recordPage',
  menu: '/pages/visitiService/shopPage/fetchoutSet/fetchoutSet',
  editor: '/pages/visitiService/shopPage/paymentPage/paymentPage',
} as const

export const tenantAmountRules: AmountRules = {
  minimum: 0,
  messages: {
    negative: '只能输入数字',
    format: '小数最多两位',
    empty: '您还未选择金额',
    overBalance: '余额不足',
  },
}

/**
 * The merchant's account record as the two flags the money pages need; the password
 * itself is only tested for being set. Undefined for a refusal or a reply without a record.
 */
export async function loadTenantAccount(): Promise<WithdrawalAccountState | undefined> {
  const reply = await shopBoundName()
  if (!sameValue(reply?.code, 0)) return undefined
  const record = replyRecord<TenantAccount>(reply)
  if (!record) return undefined
  return { passwordSet: isSet(record.payPassword), alipayBound: isSet(record.alipayUserId) }
}
