/**
 * The service staff's profile drafts: each edit page keeps its piece in storage as JSON text,
 * the change hub gathers them into one change request. Also the one read of the profile.
 */
import { ref } from 'vue'
import { getStorage, removeStorage, setStorage } from '@/host'
import { StorageKey, staffDraftKeys } from '@/app/storageKeys'
import { getWholeMallSerEmployeeInfo, type ProfileChangeRequest, type StaffProfile } from '@/api/staffWork'
import { recordOf, recordsOf, replyRecord, shownText } from './replyValues'

/** The four drafts that feed the change request. */
export const requestDraftKeys = [StorageKey.dataOne, StorageKey.dataTwo, StorageKey.dataThree, StorageKey.dataFour] as const

export type DraftKey = (typeof staffDraftKeys)[number]

/** A draft's stored text: "" when absent (a value stored as an object reads as its JSON). */
function draftText(key: string): string {
  const value = getStorage(key)
  if (typeof value === 'string') return value
  return JSON.stringify(value)
}

/** Present means a non-empty text is stored; "[]" is present. */
export function hasDraft(key: string): boolean {
  return draftText(key) !== ''
}

/** The draft parsed, or undefined when it is absent or does not parse (it then counts as absent). */
export function readDraft(key: string): unknown {
  const text = draftText(key)
  if (text === '') return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

/** The draft as a record, or undefined. */
export function readDraftRecord<T extends object = Record<string, unknown>>(key: string): T | undefined {
  return recordOf<T>(readDraft(key))
}

/** The draft as a list, or undefined when absent, unreadable or not a list. */
export function readDraftList(key: string): unknown[] | undefined {
  const value = readDraft(key)
  return Array.isArray(value) ? value : undefined
}

export function writeDraft(key: DraftKey, value: unknown): void {
  setStorage(key, JSON.stringify(value))
}

/** Removes all seven drafts (a submission, the hub's arrow, the personal centre). */
export function removeStaffDrafts(): void {
  staffDraftKeys.forEach((key) => removeStorage(key))
}

/** The texts and numbers of a list, other entries dropped; anything else is no list. */
export function plainList(value: unknown): (string | number)[] {
  if (!Array.isArray(value)) return []
  return value.filter((entry): entry is string | number => typeof entry === 'string' || typeof entry === 'number')
}

/** A list's entries joined by "," (a text given in its place is kept as it is). */
function joined(value: unknown): string {
  if (typeof value === 'string') return value
  return plainList(value).map(shownText).join(',')
}

/** A draft field as sent: missing fields go as empty text. */
function field(record: Record<string, unknown> | undefined, name: string): unknown {
  const value = record?.[name]
  return value === undefined ? '' : value
}

export interface AssembledRequest {
  request: ProfileChangeRequest
  /** some request draft is present (and readable) */
  drafted: boolean
}

/** The change request from the four drafts, fields in the order the server reads them. */
export function assembleProfileChangeRequest(): AssembledRequest {
  const one = readDraftRecord(StorageKey.dataOne)
  const two = readDraftRecord(StorageKey.dataTwo)
  const three = readDraftRecord(StorageKey.dataThree)
  const four = readDraftList(StorageKey.dataFour)
  const request: ProfileChangeRequest = {
    // a stored certificate's `id` and `horizontalLevel` are not sent
    certificatesDTOS: recordsOf(four).map((entry) => ({
      certificatesLevel: field(entry, 'certificateGrade'),
      careerName: field(entry, 'occupationName'),
      certificates: joined(entry.certificateUrl),
      certificatesName: field(entry, 'certificateName'),
    })),
    healthCertificateValidTime: field(three, 'healthCertificateTime'),
    healthCertificate: field(three, 'healthCertificate'),
    image: field(two, 'img'),
    images: joined(two?.detailsImg),
    intro: field(one, 'intro'),
    lat: field(one, 'lat'),
    lon: field(one, 'lon'),
    serviceProduct: joined(one?.serviceProduct),
    serviceRange: field(one, 'serviceRange'),
    serveAddress: field(one, 'serveAdress'),
  }
  return { request, drafted: [one, two, three, four].some((draft) => draft !== undefined) }
}

/**
 * The staff member's profile, taken from `data` whatever the reply's `code`: a reply without a
 * record gives an empty profile; undefined only when no reply came.
 */
export async function readStaffProfile(): Promise<StaffProfile | undefined> {
  try {
    const reply = await getWholeMallSerEmployeeInfo()
    return replyRecord<StaffProfile>(reply) ?? {}
  } catch {
    return undefined
  }
}

/**
 * A page's copy of the profile, read once at creation; `read` reads it again. `onRead` runs
 * with each profile that arrives; a failed read keeps what the page shows.
 */
export function useStaffProfile(onRead?: (profile: StaffProfile) => void) {
  const profile = ref<StaffProfile>({})
  const arrived = ref(false)
  async function read(): Promise<StaffProfile | undefined> {
    const next = await readStaffProfile()
    if (!next) return undefined
    profile.value = next
    arrived.value = true
    onRead?.(next)
    return next
  }
  void read()
  return { profile, arrived, read }
}
