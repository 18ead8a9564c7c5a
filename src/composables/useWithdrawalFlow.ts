import { ref, type Ref } from 'vue'
import { showToast } from '@/host'
import { shownText } from './replyValues'

/**
 * The withdrawal pages every role has: a centre with the balance, a confirm page with the
 * amount, the Alipay row, the fee and the password keypad, a success page and the records.
 * This module holds the confirm page's state machine; each role passes its operations,
 * limits and texts.
 */

export type AmountValue = number | string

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
  failed: () => boolean
  message: string
}

export interface WithdrawalConfirmOptions {
  /** the ceiling of the amount, as handed over by the centre */
  balance: () => AmountValue
  rules: AmountRules
  /** the role's gate in its order; 'amount' marks where the amount tests run */
  gate: (WithdrawalGateStep | 'amount')[]
  /** asks the fee for an amount; undefined leaves the fee as it was */
  fee?: (amount: string) => Promise<AmountValue | undefined>
  /** sends the withdrawal with the six digits and handles its reply */
  withdraw: (amount: string, password: string) => Promise<unknown>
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
  onAmountInput: (text: string) => void
  fillAll: () => void
  /** "提现": the gate, then the fee and the keypad */
  tapWithdraw: () => void
  /** the keypad's six digits: closes the keypad and sends */
  submitPassword: (digits: string) => void
  closeKeypad: () => void
}

export function useWithdrawalConfirm(options: WithdrawalConfirmOptions): WithdrawalConfirm {
  const amountTextRef = ref('')
  const amount = ref('0')
  const fee = ref<AmountValue>(0)
  const keypadOpen = ref(false)
  const busy = ref(false)
  let feeGeneration = 0

  function onAmountInput(text: string): void {
    amountTextRef.value = text
    const error = amountInputError(text, options.rules)
    if (error) showToast(error)
    else amount.value = text
  }

  function fillAll(): void {
    const balance = shownText(options.balance())
    amountTextRef.value = balance
    amount.value = balance
  }

  function gateError(): string | undefined {
    for (const step of options.gate) {
      if (step === 'amount') {
        const error = amountGateError(amountTextRef.value, options.balance(), options.rules)
        if (error) return error
      } else if (step.failed()) {
        return step.message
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
    if (busy.value) return
    const error = gateError()
    if (error) {
      showToast(error)
      return
    }
    void askFee(amount.value)
    keypadOpen.value = true
  }

  function submitPassword(digits: string): void {
    keypadOpen.value = false
    if (busy.value) return
    busy.value = true
    options.withdraw(amount.value, digits).then(
      () => void (busy.value = false),
      () => void (busy.value = false),
    )
  }

  function closeKeypad(): void {
    keypadOpen.value = false
  }

  return {
    amountText: amountTextRef,
    amount,
    fee,
    keypadOpen,
    busy,
    onAmountInput,
    fillAll,
    tapWithdraw,
    submitPassword,
    closeKeypad,
  }
}
