import { getStorage, getStorageText, showToast } from '@/host'
import { sameValue, type Envelope } from '@/api/http'
import type { Id } from '@/api/records'
import { StorageKey } from '@/app/storageKeys'
import { envelopeOf } from './replyValues'

/** Fixed texts in place of the server's message: on success, and on any other reply. */
export interface SubmitTexts {
  succeeded: string
  refused: string
}

/**
 * The submit of a shop record form: one request at a time, the server's message on
 * success (`code` 0) and on a refusal (`code` below 0), or the role's fixed texts. After a
 * success the button stays locked, as the page is about to move on; after anything else it
 * may be tapped again.
 */
export function useShopRecordSubmit<A extends unknown[]>(
  send: (...args: A) => Promise<unknown>,
  onSuccess: (body: Envelope) => void,
  texts?: SubmitTexts,
): (...args: A) => Promise<void> {
  let busy = false
  return async (...args: A) => {
    if (busy) return
    busy = true
    let body: Envelope
    try {
      body = envelopeOf(await send(...args))
    } catch {
      busy = false
      return
    }
    if (sameValue(body.code, 0)) {
      if (texts) showToast(texts.succeeded, 'success')
      else if (body.msg) showToast(String(body.msg))
      onSuccess(body)
      return
    }
    busy = false
    if (texts) showToast(texts.refused, 'error')
    else if (Number(body.code) < 0 && body.msg) showToast(String(body.msg))
  }
}

/** The account's user id as the role hub stored it: a number stays a number. */
export function storedUserId(): Id | '' {
  const stored = getStorage(StorageKey.userId)
  return typeof stored === 'number' || typeof stored === 'string' ? stored : getStorageText(StorageKey.userId)
}
