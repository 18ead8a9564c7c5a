/** How the staff pages word the profile's values. */
import { sameValue } from '@/api/http'
import { parseLocalDateTime } from './dates'

/** 0 is male; anything else, a missing value included, reads as female. */
export function sexText(sex: unknown): string {
  return sameValue(sex, 0) ? '男' : '女'
}

/** The server's level numbers: 1 and 2 by name, any other value as the top level. */
export function gradeText(grade: unknown): string {
  if (sameValue(grade, 1)) return '初级'
  if (sameValue(grade, 2)) return '中级'
  return '高级'
}

/** "图" and "片：" spread by four three-per-em spaces to line up under four-character labels. */
export const PICTURE_LABEL = '图\u2004\u2004\u2004\u2004片：'

/** True when the expiry text names a moment already past; an unreadable text is never past. */
export function hasExpired(expiry: unknown, now: number = Date.now()): boolean {
  const moment = parseLocalDateTime(expiry)
  return moment !== undefined && now > moment.getTime()
}
