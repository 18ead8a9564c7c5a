/** Filters applied to what the user types, and masks for what is shown. */

const LEADING_AMOUNT = /^\d+(?:\.\d{0,2})?/

/** What an amount field holds when nothing of the typed text reads as an amount. */
export type AmountFallback = 'none' | 'typed' | 'empty'

/**
 * The longest leading part of the typed text that reads as digits, at most one point and at
 * most two decimals ("12.345" -> "12.34", "12a" -> "12"). When nothing is left the field holds
 * no value (null), the empty text, or the text as typed, as the field asks.
 */
export function filterAmount(typed: unknown, fallback: AmountFallback = 'none'): string | null {
  const text = typed === undefined || typed === null ? '' : String(typed)
  const kept = LEADING_AMOUNT.exec(text)?.[0]
  if (kept !== undefined) return kept
  return fallback === 'typed' ? text : fallback === 'empty' ? '' : null
}

/** A kit field's formatter for an amount: the leading amount of what was typed, or nothing. */
export function amountInput(value: string): string {
  return filterAmount(value, 'empty') ?? ''
}

/**
 * At most `max` UTF-16 code units, as the phone's text fields count them (the kit's fields count
 * code points), and never half of a character that takes two.
 */
export function cutToUnits(text: string, max: number): string {
  if (text.length <= max) return text
  const cut = text.slice(0, max)
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut
}

/** A kit field's formatter that keeps at most `max` UTF-16 code units. */
export function limitedTo(max: number): (value: string) => string {
  return (value) => cutToUnits(value, max)
}

/** Only the digits of a typed text. */
export function digitsOnly(typed: unknown): string {
  return (typed === undefined || typed === null ? '' : String(typed)).replace(/\D/g, '')
}

/** A phone number with its fourth to seventh characters replaced by "****": "138****0000". */
export function maskPhone(phone: unknown): string {
  const text = phone === undefined || phone === null ? '' : String(phone)
  return text.length <= 3 ? text : `${text.slice(0, 3)}****${text.slice(7)}`
}
