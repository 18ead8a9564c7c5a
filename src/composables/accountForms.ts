import { showToast, type ToastKind } from '@/host'
import { sameValue, type Envelope } from '@/api/http'
import { checkUser } from '@/api/register'
import type { SmsCountdown } from './useSmsCountdown'
import { envelopeOf } from './replyValues'
import { cutToUnits } from './textFilters'

/** The phones a code may be asked for: 11 digits after 13, 14, 15, 17 or 18. */
export const CODE_PHONE_PATTERN = /^1[34578]\d{9}$/

/** A form field's rule: the message shows under the field when the check fails. */
export interface FieldRule {
  validator: (value: string) => boolean
  message: string
}

/** What a text field keeps as the user types: blanks trimmed, at most `max` UTF-16 units. */
export function trimmedTo(max?: number): (value: string) => string {
  return (value) => {
    const trimmed = value.trim()
    return max === undefined ? trimmed : cutToUnits(trimmed, max)
  }
}

export { limitedTo } from './textFilters'

export const lengthBetween = (min: number, max: number) => (value: string) =>
  value.length >= min && value.length <= max

/**
 * The checks before a code is asked for a phone: not empty, a code phone, no countdown running,
 * then the account check. Resolves the check's `data` (true: no account has the phone), or
 * undefined when nothing should follow.
 */
export async function checkPhoneForCode(
  phone: string,
  countdown: SmsCountdown,
  toastKind: ToastKind,
): Promise<{ data: unknown } | undefined> {
  if (!phone) return void showToast('请输入手机号', toastKind)
  if (!CODE_PHONE_PATTERN.test(phone)) return void showToast('手机号格式错误', toastKind)
  if (countdown.counting.value) return undefined
  let reply: Envelope
  try {
    reply = envelopeOf(await checkUser({ account: phone }))
  } catch {
    return undefined
  }
  return sameValue(reply.code, 0) ? { data: reply.data } : undefined
}
