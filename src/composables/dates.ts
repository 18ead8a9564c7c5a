/**
 * The server's date-time texts ("2024-05-01 09:00:00", "2024/05/01 09:00", "2024-05-01")
 * read as local time. `new Date(text)` reads some of these as UTC and others not at all,
 * depending on the browser, so the fields are taken apart by hand.
 */
const LOCAL_DATE_TIME = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?\s*$/

/** The moment a date-time text names in local time, or undefined when it cannot be read. */
export function parseLocalDateTime(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined
  const match = LOCAL_DATE_TIME.exec(text)
  if (!match) return undefined
  const [year, month, day, hour = 0, minute = 0, second = 0] = match.slice(1, 7).map((part) => Number(part ?? 0))
  const millis = match[7] ? Number(match[7].padEnd(3, '0')) : 0
  const date = new Date(year, month - 1, day, hour, minute, second, millis)
  // Reject dates the constructor rolled over, such as "2024-02-30" or "25:00".
  const exact =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day &&
    date.getHours() === hour && date.getMinutes() === minute && date.getSeconds() === second
  return exact ? date : undefined
}

const DAY_MS = 86_400_000

/** Whole days from `then` to `now`, rounded towards minus infinity; undefined when `then` cannot be read. */
export function wholeDaysSince(then: unknown, now: number = Date.now()): number | undefined {
  const date = parseLocalDateTime(then)
  return date ? Math.floor((now - date.getTime()) / DAY_MS) : undefined
}

/** A month, day, hour, minute or second with two digits: 5 -> "05". */
export function twoDigits(value: number): string {
  return String(value).padStart(2, '0')
}

/** A moment's local year, month, day, hour, minute and second as pickers show them: ["2024", "05", "01", "09", "07", "00"]. */
export function dateTimeParts(date: Date): string[] {
  return [
    String(date.getFullYear()),
    ...[date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds()].map(twoDigits),
  ]
}

/** A day as "YYYY-MM-DD" in local time, month and day with two digits. */
export function formatDay(date: Date): string {
  return dateTimeParts(date).slice(0, 3).join('-')
}

/** The local calendar day `days` after `date` (before it when negative), across month and year ends. */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days)
}

/**
 * Time left until `end` as days "天" hours ":" minutes ":" seconds, without leading zeros:
 * "1天2:3:4". A past end works the same arithmetic (negative parts); an unreadable end gives "".
 */
export function formatCountdown(end: unknown, now: number = Date.now()): string {
  const date = parseLocalDateTime(end)
  if (!date) return ''
  const d = date.getTime() - now
  const days = Math.floor(d / DAY_MS)
  const hours = Math.floor((d % DAY_MS) / 3_600_000)
  const minutes = Math.floor((d % 3_600_000) / 60_000)
  const seconds = Math.floor((d % 60_000) / 1000)
  return `${days}天${hours}:${minutes}:${seconds}`
}

/** The local calendar day of `date` as the decimal milliseconds of 00:00 UTC of that day. */
export function utcMidnightOfDay(date: Date): string {
  return String(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()))
}
