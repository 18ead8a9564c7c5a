import { ref, shallowRef } from 'vue'

/** What a shared web link carries; the panel adds the scene the user picks. */
export interface ShareLink {
  href: string
  title: string
  summary: string
  imageUrl: string
}

/** One share panel for a page (`SharePanel`): `open` shows it with a link. */
export function useSharePanel() {
  const show = ref(false)
  const link = shallowRef<ShareLink>()
  return {
    show,
    link,
    open(next: ShareLink): void {
      link.value = next
      show.value = true
    },
  }
}
