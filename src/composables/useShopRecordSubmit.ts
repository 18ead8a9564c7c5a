import { showToast } from '@/host'
import { sameValue, type Envelope } from '@/api/http'
import { envelopeOf } from './replyValues'

/**
 * The submit of a shop record form: one request at a time, the server's message on
 * success (`code` 0) and on a refusal (`code` below 0). After a success the button
 * stays locked, as the page is about to move on; after anything else it may be tapped again.
 */
export function useShopRecordSubmit<A extends unknown[]>(
  send: (...args: A) => Promise<unknown>,
  onSuccess: (body: Envelope) => void,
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
      if (body.msg) showToast(String(body.msg))
      onSuccess(body)
      return
    }
    busy = false
    if (Number(body.code) < 0 && body.msg) showToast(String(body.msg))
  }
}
