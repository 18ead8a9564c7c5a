import { ref, type Ref } from 'vue'
import { showToast, type ToastKind } from '@/host'
import { shownText } from './replyValues'
import { usePasswordDigits, type PasswordDigits } from './useWithdrawalKeypad'

/**
 * The withdrawal pages every role has: a centre with the balance, a confirm page with the
 * amount, the Alipay row, the fee and the password keypad, a success page and the records.
 * This module holds the confirm page's state machine; each role passes its operations,
 * limits and texts.
 */

export type AmountValue = number | string

/** A row of a role's withdrawal records, as the server sends it. */
export interface WithdrawalRecordEntry {
  id?: unknown
  createTime?: unknown
  money?: unknown
  groupProductName?: unknown
}

/** A reply field counts as set when it is neither missing, null nor empty. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** 0, "0", "0.00" and a missing figure all mean nothing to withdraw. */
export function isZeroAmount(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value !== 'number' && typeof value !== 'string') return false
  return Number(value) === 0
}

/** Digits, optionally a point and one or two more. */
const AMOUNT_PATTERN = /^\d+(\.\d{1,2})?$/

export interface AmountMessages {
  /** the text begins with "-" */
  negative: string
  /** not digits with at most two decimals */
  format: string
  /** empty or zero */
  empty: string
  /** above the balance */
  overBalance: string
  /** at or below the role's minimum (only when the role has one above 0) */
  belowMinimum?: string
}

export interface AmountRules {
  messages: AmountMessages
  /** the amount must be above this; 0 when any amount above zero will do */
  minimum?: number
}

/** What the field says on every change of its text; undefined when the text is a usable amount. */
export function amountInputError(text: string, rules: AmountRules): string | undefined {
  if (text.startsWith('-')) return rules.messages.negative
  if (!AMOUNT_PATTERN.test(text)) return rules.messages.format
  return undefined
}

/** The amount tests of "提现", in their order; undefined when the amount may be withdrawn. */
export function amountGateError(text: string, balance: AmountValue, rules: AmountRules): string | undefined {
  const { messages } = rules
  if (text === '' || Number(text) === 0) return messages.empty
  if (text.startsWith('-')) return messages.negative
  if (!AMOUNT_PATTERN.test(text)) return messages.format
  const minimum = rules.minimum ?? 0
  if (minimum > 0 && Number(text) <= minimum && messages.belowMinimum) return messages.belowMinimum
  // a balance that is not a number allows nothing
  if (!(Number(text) <= Number(balance))) return messages.overBalance
  return undefined
}

/** One test of the gate before the password: it fails with its message. */
export interface WithdrawalGateStep {
  /** given the amount as typed */
  failed: (amount: string) => boolean
  message: string
  kind?: ToastKind
}

const DECIMAL_TEXT = /^[+-]?(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

/**
 * The amount's value has at most two decimal places ("1.50" reads as 1.5 and passes; 1.005 and
 * 1.00000001 do not). Judged on the typed digits, exactly: a number in floating point would
 * take 1.00000001 for 1 within its error.
 */
export function hasAtMostTwoDecimals(text: string): boolean {
  const parts = DECIMAL_TEXT.exec(text.trim())
  if (!parts) return false
  const [, whole = '', fraction = '', exponent = '0'] = parts
  if (whole === '' && fraction === '') return false
  // the digits with their point moved by the exponent; trailing zeros carry no decimal
  const digits = `${whole}${fraction}`.replace(/0+$/, '')
  const point = whole.length + Number(exponent)
  return digits.length - point <= 2
}

/** Digits with at most one point, nothing else (no sign, no exponent). */
export function isPlainAmount(text: string): boolean {
  return /^(\d+\.?\d*|\.\d+)$/.test(text)
}

/** The popup keypad's behaviour on a confirm page. */
export interface PopupKeypadOptions {
  /** the digits stay after a tap outside and after a reply, so 完成 resends them */
  keepDigits?: boolean
  /** 完成 with fewer than six digits shows this and keeps the keypad open; absent: any count goes */
  tooShort?: { message: string; kind?: ToastKind }
  /** the keypad closes as the request goes out; otherwise the role closes it on the reply */
  closeOnSend?: boolean
}

export interface WithdrawalConfirmOptions {
  /** the ceiling of the amount, as handed over by the centre */
  balance: () => AmountValue
  /** what "全部" fills in; the balance by default */
  fillAmount?: () => AmountValue
  /** tests typed at every change; without them the amount is the text as typed */
  rules?: AmountRules
  /** reshapes each change of the field before anything else sees it */
  filterInput?: (text: string) => string
  /** the button is inert unless this holds for the last typed text ("全部" always enables) */
  enabledBy?: (text: string) => boolean
  /** the role's gate in its order; 'amount' marks where the amount tests run */
  gate: (WithdrawalGateStep | 'amount')[]
  /** asks the fee for an amount; undefined leaves the fee as it was */
  fee?: (amount: string) => Promise<AmountValue | undefined>
  /**
   * sends the withdrawal with the digits and handles its reply; `isCurrent()` turns false
   * once the flow has given up on it (time-out), so a late reply does nothing
   */
  withdraw: (amount: string, password: string, isCurrent: () => boolean) => Promise<unknown>
  /** the popup keypad, whose digits this flow holds */
  popup?: PopupKeypadOptions
  /** a withdrawal with no reply in this time counts as failed; its late reply is dropped */
  replyTimeoutMs?: number
  /** the withdrawal got no reply (transport failure or time-out) */
  onNoReply?: () => void
}

export interface WithdrawalConfirm {
  /** the text of the amount field */
  amountText: Ref<string>
  /** the last text that passed the input test, or the balance after "全部" */
  amount: Ref<string>
  fee: Ref<AmountValue>
  keypadOpen: Ref<boolean>
  /** a withdrawal request is in flight */
  busy: Ref<boolean>
  /** whether "提现" answers (always, unless the role makes it depend on the amount) */
  enabled: Ref<boolean>
  /** the popup keypad's digits */
  digits: PasswordDigits
  onAmountInput: (text: string) => void
  fillAll: () => void
  /** "提现": the gate, then the fee and the keypad */
  tapWithdraw: () => void
  /** the keypad's six digits: closes the keypad and sends */
  submitPassword: (digits: string) => void
  closeKeypad: () => void
  /** the popup keypad's 完成 */
  tapDone: () => void
  /** a tap on the dimmed page around the popup keypad */
  tapOutside: () => void
  /** empties the amount and the digits; the button keeps its state */
  clearEntry: () => void
}

export function useWithdrawalConfirm(options: WithdrawalConfirmOptions): WithdrawalConfirm {
  const amountTextRef = ref('')
  const amount = ref('0')
  const fee = ref<AmountValue>(0)
  const keypadOpen = ref(false)
  const busy = ref(false)
  const enabled = ref(!options.enabledBy)
  const digits = usePasswordDigits()
  let feeGeneration = 0

  function onAmountInput(typed: string): void {
    const text = options.filterInput ? options.filterInput(typed) : typed
    amountTextRef.value = text
    if (options.enabledBy) enabled.value = options.enabledBy(text)
    if (!options.rules) {
      amount.value = text
      return
    }
    const error = amountInputError(text, options.rules)
    if (error) showToast(error)
    else amount.value = text
  }

  function fillAll(): void {
    const all = shownText((options.fillAmount ?? options.balance)())
    amountTextRef.value = all
    amount.value = all
    enabled.value = true
  }

  function gateError(): { message: string; kind?: ToastKind } | undefined {
    for (const step of options.gate) {
      if (step === 'amount') {
        if (!options.rules) continue
        const error = amountGateError(amountTextRef.value, options.balance(), options.rules)
        if (error) return { message: error }
      } else if (step.failed(amountTextRef.value)) {
        return step
      }
    }
    return undefined
  }

  async function askFee(forAmount: string): Promise<void> {
    if (!options.fee) return
    const mine = ++feeGeneration
    try {
      const value = await options.fee(forAmount)
      if (mine === feeGeneration && value !== undefined) fee.value = value
    } catch {
      // no fee reply: the line keeps the fee it had
    }
  }

  function tapWithdraw(): void {
    if (busy.value || !enabled.value) return
    const error = gateError()
    if (error) {
      showToast(error.message, error.kind)
      return
    }
    void askFee(amount.value)
    keypadOpen.value = true
  }

  function send(typed: string, closeFirst: boolean): void {
    if (closeFirst) keypadOpen.value = false
    if (busy.value) return
    busy.value = true
    let settled = false
    let timer: ReturnType<typeof setTimeout> | undefined
    const finish = (replied: boolean) => {
      if (settled) return
      settled = true
      if (timer !== undefined) clearTimeout(timer)
      busy.value = false
      if (!replied) options.onNoReply?.()
    }
    if (options.replyTimeoutMs) timer = setTimeout(() => finish(false), options.replyTimeoutMs)
    options.withdraw(amount.value, typed, () => !settled).then(
      () => finish(true),
      () => finish(false),
    )
  }

  function submitPassword(typed: string): void {
    send(typed, true)
  }

  function closeKeypad(): void {
    keypadOpen.value = false
  }

  function tapDone(): void {
    if (busy.value) return
    const popup = options.popup ?? {}
    const typed = digits.digits.value
    if (popup.tooShort && typed.length < 6) {
      showToast(popup.tooShort.message, popup.tooShort.kind)
      return
    }
    send(typed, popup.closeOnSend ?? false)
  }

  function clearEntry(): void {
    amountTextRef.value = ''
    amount.value = ''
    digits.clear()
  }

  function tapOutside(): void {
    keypadOpen.value = false
    if (!options.popup?.keepDigits) digits.clear()
  }

  return {
    amountText: amountTextRef,
    amount,
    fee,
    keypadOpen,
    busy,
    enabled,
    digits,
    onAmountInput,
    fillAll,
    tapWithdraw,
    submitPassword,
    closeKeypad,
    tapDone,
    tapOutside,
    clearEntry,
  }
}
