import type { Directive } from 'vue'

/**
 * `v-press`: a box or a line of text that answers taps is a button to a screen reader and a
 * keyboard: it gets the button role (unless it has a role of its own, such as a tab), takes the
 * focus, and Enter or Space taps it. Its look and its click handler stay as they are.
 */
function onKey(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return
  event.preventDefault()
  ;(event.currentTarget as HTMLElement).click()
}

export const vPress: Directive<HTMLElement> = {
  mounted(element) {
    if (!element.hasAttribute('role')) element.setAttribute('role', 'button')
    if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '0')
    element.addEventListener('keydown', onKey)
  },
  beforeUnmount(element) {
    element.removeEventListener('keydown', onKey)
  },
}

declare module 'vue' {
  export interface GlobalDirectives {
    vPress: typeof vPress
  }
}
