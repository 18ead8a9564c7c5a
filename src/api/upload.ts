import { getStorageText } from '@/host'
import { StorageKey } from '@/app/storageKeys'
import { baseUrl, send } from './http'

/** Where pictures go: the app's pictures, and the service staff's identity pictures and avatar. */
export const uploadPaths = {
  picture: '/api/community/img/fileUpload',
  staffIdentity: '/api/file/upload/charityFileUpload',
} as const

export type UploadPath = (typeof uploadPaths)[keyof typeof uploadPaths]

/** A picture as the chooser or the crop page hands it over: a Blob, or a blob:/data: address of one. */
export type PictureSource = Blob | string

const extensions: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }

function dataUrlToBlob(text: string): Blob | undefined {
  const match = /^data:([^,]*?)(;base64)?,(.*)$/s.exec(text)
  if (!match) return undefined
  const [, type = '', base64, payload = ''] = match
  try {
    if (!base64) return new Blob([decodeURIComponent(payload)], { type })
    const binary = atob(payload)
    const bytes = new Uint8Array(binary.length)
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
    return new Blob([bytes], { type })
  } catch {
    return undefined
  }
}

async function toBlob(picture: PictureSource): Promise<Blob | undefined> {
  if (picture instanceof Blob) return picture
  if (typeof picture !== 'string') return undefined
  if (picture.startsWith('data:')) return dataUrlToBlob(picture)
  // Only object URLs made on this page; any other address is not a local picture.
  if (!picture.startsWith('blob:')) return undefined
  const response = await fetch(picture)
  return response.ok ? await response.blob() : undefined
}

/** The picture as a named file: a multipart file part carries a file name. */
function asFile(picture: Blob): File {
  if (picture instanceof File && picture.name) return picture
  return new File([picture], `image.${extensions[picture.type] ?? 'jpg'}`, { type: picture.type })
}

/** The address of the first stored picture in an upload reply, when there is one. */
function uploadedUrl(reply: unknown, successOnly: boolean): string | undefined {
  if (reply === null || typeof reply !== 'object') return undefined
  if (successOnly && String((reply as { code?: unknown }).code) !== '0') return undefined
  const data = (reply as { data?: unknown }).data
  const first: unknown = Array.isArray(data) ? data[0] : undefined
  const url = first !== null && typeof first === 'object' ? (first as { url?: unknown }).url : undefined
  return typeof url === 'string' && url !== '' ? url : undefined
}

export interface UploadOptions {
  /** form fields sent beside the file */
  fields?: Record<string, string>
  /** sends the stored login token, bare, as `Authorization` */
  withToken?: boolean
  /** takes the address only from a reply whose `code` is 0 */
  successOnly?: boolean
}

/** How an upload ended: stored (with the address), answered without an address, or no answer at all. */
export type UploadResult = { kind: 'stored'; url: string } | { kind: 'unreadable' } | { kind: 'failed' }

/** Uploads one picture and tells a request that failed from a reply that names no picture. */
export async function uploadImage(
  picture: PictureSource,
  path: UploadPath = uploadPaths.picture,
  options: UploadOptions = {},
): Promise<UploadResult> {
  let reply
  try {
    const blob = await toBlob(picture)
    if (!blob) return { kind: 'failed' }
    const form = new FormData()
    form.append('files', asFile(blob))
    for (const [name, value] of Object.entries(options.fields ?? {})) form.append(name, value)
    const headers: Record<string, string> = options.withToken ? { Authorization: getStorageText(StorageKey.token) } : {}
    reply = await send(baseUrl + path, { method: 'POST', headers, body: form })
  } catch {
    return { kind: 'failed' }
  }
  const url = uploadedUrl(reply.data, options.successOnly === true)
  return url ? { kind: 'stored', url } : { kind: 'unreadable' }
}

/**
 * Uploads one picture and resolves with the stored picture's address. A failed upload
 * (no reply, a body that is not JSON, no address in it) resolves with undefined and shows
 * nothing, so the caller's field keeps its value.
 */
export async function ImageUpload(
  picture: PictureSource,
  path: UploadPath = uploadPaths.picture,
  options: UploadOptions = {},
): Promise<string | undefined> {
  const result = await uploadImage(picture, path, options)
  return result.kind === 'stored' ? result.url : undefined
}
