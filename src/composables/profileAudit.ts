/** The review state of the staff's last profile change, as the server reports it. */
import { sameValue } from '@/api/http'
import type { StaffProfile } from '@/api/staffWork'
import { figureOf } from './replyValues'

/** `ifCommit` as a number: true and false count as 1 and 0; a missing one is no value. */
export function commitFlag(value: unknown): number | undefined {
  return typeof value === 'boolean' ? Number(value) : figureOf(value)
}

/** Why a change cannot be made now, or undefined when the edit pages may open. */
export function editRefusal(profile: StaffProfile): string | undefined {
  if (sameValue(profile.auditStatus, 1)) return '等待审核完毕'
  if (commitFlag(profile.ifCommit) === 0) return '等待审核通过24小时之后'
  return undefined
}

/** The certificate pages' badge: under review or refused, by the profile's review state. */
export function auditBadge(profile: StaffProfile | undefined): string {
  if (sameValue(profile?.auditStatus, 1)) return '审核中'
  if (sameValue(profile?.auditStatus, 3)) return '不通过'
  return ''
}
