import { showToast } from '@/host'
import type { Envelope } from '@/api/http'
import { isLeaderSuccess } from '@/api/groupLeader'
import { replyText } from './replyValues'

/**
 * A leader's action on a group buy: on success the typed success toast and what follows,
 * otherwise the reply's message as an error toast.
 */
export async function runLeaderAction(request: Promise<Envelope>, done: string, then: () => void): Promise<void> {
  const reply = await request
  if (isLeaderSuccess(reply)) {
    showToast(done, 'success')
    then()
    return
  }
  const text = replyText(reply.msg)
  if (text) showToast(text, 'error')
}
