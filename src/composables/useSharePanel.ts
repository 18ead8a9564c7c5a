import { ref, shallowRef } from 'vue'
import { onBackPress } from '@/host'

/** What a shared web link carries; the panel adds the scene the user picks. */
export interface ShareLink {
  href: string
  title: string
  summary: string
  imageUrl: string
}

/**
 * One share panel for a page: `open` shows it with a link; the back key closes an open panel
 * and keeps the page.
 */
export function useSharePanel() {
  const show = ref(false)
  const link = shallowRef<ShareLink>()
  onBackPress(() => {
    if (!show.value) return false
    show.value = false
    return true
  })
  return {
    show,
    link,
    open(next: ShareLink): void {
      link.value = next
      show.value = true
    },
  }
}
