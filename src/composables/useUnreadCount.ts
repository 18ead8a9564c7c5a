import { ref, type Ref } from 'vue'
import { reminderMessage } from '@/api/serveOrder'

export interface UnreadCount {
  /** unread notices, the merchant tab bar's badge */
  count: Ref<number>
  /** asks the server again; a reply without a number leaves the count as it was */
  refresh: () => void
}

/** The merchant's unread-notice count, as the tab pages hand it to `my-TabBar`. */
export function useUnreadCount(): UnreadCount {
  const count = ref(0)
  function refresh(): void {
    reminderMessage().then(
      (body) => {
        const value = body?.data
        if ((typeof value === 'number' || typeof value === 'string') && value !== '' && Number.isFinite(Number(value))) {
          count.value = Number(value)
        }
      },
      () => undefined,
    )
  }
  return { count, refresh }
}
