import { ref } from 'vue'
import { showToast } from '@/host'
import { sameValue } from '@/api/http'
import { providerRejectAfterSale } from '@/api/supplier'
import { pageRequest } from '@/api/pageRequest'
import type { Id } from '@/api/records'
import { envelopeOf } from './replyValues'
import { oneAtATime, useDelayedCall, useThrottle } from './useTapTiming'

export const REFUSAL_MIN_LENGTH = 5

/** Agrees to the after-sale request on a group order (or takes back an exchange): a form post with the token. */
export function providerAcceptAfterSale(orderId: Id | undefined) {
  return pageRequest({
    path: '/api/community/afterSale/providerAcceptAfterSale',
    method: 'POST',
    headers: { Authorization: true, contentType: 'form' },
    data: { orderId: orderId ?? '' },
  })
}

export interface AfterSaleRefusalOptions {
  /** the confirm's throttle, and the wait between closing the dialog and the check (0: none) */
  throttleMs: number
  waitMs: number
  /** what follows a refusal the server took */
  onRefused: () => void
}

/**
 * The supplier's refusal of an after-sale request: the dialog's reason is kept while the page
 * is open; a reason under five characters warns and opens the dialog again with it.
 */
export function useAfterSaleRefusal(options: AfterSaleRefusalOptions) {
  const show = ref(false)
  const reason = ref('')
  let orderId: Id | undefined
  const later = useDelayedCall(options.waitMs)

  function open(id: Id | undefined): void {
    orderId = id
    show.value = true
  }

  // a refusal belongs to the order and reason it was confirmed with; another order's refusal,
  // opened while it waits or is on its way, goes on its own
  const send = oneAtATime(
    async (id: Id | undefined, text: string) => {
      const reply = envelopeOf(await providerRejectAfterSale({ orderId: id ?? '', supplierRefuseReason: text }))
      if (sameValue(reply.code, 0)) options.onRefused()
    },
    (id) => id,
  )

  function check(id: Id | undefined, text: string): void {
    if (text.length < REFUSAL_MIN_LENGTH) {
      showToast('拒绝原因不能小于5个字', 'warning')
      open(id)
      return
    }
    void send(id, text)
  }

  function confirmNow(): void {
    show.value = false
    const id = orderId
    const text = reason.value
    if (options.waitMs > 0) later.schedule(() => check(id, text), id)
    else check(id, text)
  }

  const confirm = options.throttleMs > 0 ? useThrottle(confirmNow, options.throttleMs) : confirmNow

  function cancel(): void {
    show.value = false
  }

  return { show, reason, open, confirm, cancel }
}
