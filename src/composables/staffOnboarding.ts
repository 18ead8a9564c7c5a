/** What the onboarding pages share: the record's load, its picture uploads and its number rules. */
import { hideLoading, showLoading } from '@/host'
import { chooseImage, localFile, type ChosenImage, type ChooseImageOptions } from '@/host/media'
import { getMallSerEmployeeInfo, type StaffOnboarding } from '@/api/staffInfo'
import { sameValue } from '@/api/http'
import { ImageUpload, uploadPaths } from '@/api/upload'
import { envelopeOf, replyRecord } from './replyValues'

export const HUB_ROUTE = '/pages/certificationHome/certificationHome'

/** The onboarding record when the server answered `code` 0; undefined otherwise, a lost reply included. */
export async function loadOnboarding(): Promise<StaffOnboarding | undefined> {
  try {
    const reply = await getMallSerEmployeeInfo()
    if (!sameValue(envelopeOf(reply).code, 0)) return undefined
    return replyRecord<StaffOnboarding>(reply) ?? {}
  } catch {
    return undefined
  }
}

export function pictureOf(chosen: ChosenImage): Blob | string {
  return chosen.file ?? localFile(chosen.path) ?? chosen.path
}

export interface StaffUploadOptions {
  /** sends the login token (the identity pictures and proofs do, the avatar does not) */
  withToken: boolean
  /** shows the blocking "上传中" while the upload runs */
  blocking?: boolean
}

/** Picks pictures and uploads each to the staff's picture target; resolves per picture with its address or undefined. */
export async function pickAndUpload(choose: ChooseImageOptions, options: StaffUploadOptions): Promise<{ chosen: ChosenImage; url: Promise<string | undefined> }[]> {
  const chosen = (await chooseImage({ sourceType: ['album', 'camera'], ...choose })).slice(0, choose.count ?? 1)
  if (chosen.length && options.blocking) showLoading('上传中', { mask: true })
  return chosen.map((picture) => {
    const url = ImageUpload(pictureOf(picture), uploadPaths.staffIdentity, { withToken: options.withToken })
    return { chosen: picture, url: options.blocking ? url.finally(hideLoading) : url }
  })
}

/** The identity-card number: 18 characters, a plausible century, month and day, a digit or X at the end. */
export function isStaffIdNumber(text: string): boolean {
  return /^[1-9]\d{5}(18|19|20|3\d)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/.test(text)
}

/** A mobile number, or a fixed line with an optional area code and extension. */
export function isInviterPhone(text: string): boolean {
  return /^1\d{10}$/.test(text) || /^(?:0\d{2,3}-?|\(0\d{2,3}\))?[1-9]\d{4,7}(?:-\d{1,8})?$/.test(text)
}

/** The first eight characters, eight stars, the 17th and 18th. */
export function maskedIdNumber(text: string): string {
  return text ? `${text.slice(0, 8)}********${text.slice(16, 18)}` : ''
}
