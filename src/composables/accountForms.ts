import type { Envelope } from '@/api/http'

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
    return max === undefined ? trimmed : trimmed.slice(0, max)
  }
}

/** At most `max` UTF-16 units, as the platform's text fields count. */
export function limitedTo(max: number): (value: string) => string {
  return (value) => value.slice(0, max)
}

export const lengthBetween = (min: number, max: number) => (value: string) =>
  value.length >= min && value.length <= max

/** A reply body read tolerantly: anything that is not an object reads as an empty envelope. */
export function envelopeOf(body: unknown): Envelope {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Envelope) : {}
}
