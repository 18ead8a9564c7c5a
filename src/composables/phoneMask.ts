/**
 * A phone number with its 4th to 7th characters shown as "****", by position, so digits that
 * repeat earlier in the number are never masked in their place. Missing reads as "".
 */
export function maskPhone(phone: unknown): string {
  if (phone === undefined || phone === null) return ''
  const text = String(phone)
  if (text.length <= 3) return text
  return `${text.slice(0, 3)}****${text.slice(7)}`
}
