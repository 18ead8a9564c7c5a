import type { Id } from '@/api/records'

export const DAY_NAMES: Record<number, string> = {
  1: '星期一', 2: '星期二', 3: '星期三', 4: '星期四', 5: '星期五', 6: '星期六', 7: '星期日',
}

export const MAX_RANGES = 4
export const NEW_RANGE = '00:00-23:00'

export function isWeekend(day: Id | undefined): boolean {
  return Number(day) === 6 || Number(day) === 7
}

/** A range "HH:MM-HH:MM": its start is the first five characters; an empty range is 00:00 to 00:00. */
export function rangeStart(range: string): string {
  return range ? range.slice(0, 5) : '00:00'
}

export function rangeEnd(range: string): string {
  return range ? range.slice(-5) : '00:00'
}

/** No order between start and end is enforced: a start after the end is kept as chosen. */
export function withStart(range: string, start: string): string {
  return `${start}-${rangeEnd(range)}`
}

export function withEnd(range: string, end: string): string {
  return `${rangeStart(range)}-${end}`
}
