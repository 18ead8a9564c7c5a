import { onBackPress, quitApp, showToast } from '@/host'

/**
 * The back key of a page the app ends on: the first press on this page only warns with
 * `warning`, every later one quits the app; the key never leads to an earlier page.
 */
export function useBackToQuit(warning: string): void {
  let warned = false
  onBackPress(() => {
    if (warned) {
      quitApp()
    } else {
      warned = true
      showToast(warning, 'warning')
    }
    return true
  })
}
