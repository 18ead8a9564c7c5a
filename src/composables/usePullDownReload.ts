import { hideLoading, onPullDownRefresh, onUnload, showLoading, usePageEntry } from '@/host'

export interface PullDownReloadOptions {
  /** empties what the page shows, at once */
  clear: () => void
  /** loads the first page again once the delay is over */
  reload: () => void
  title?: string
  delayMs?: number
}

/**
 * The leader's pull-down: the indicator shows, the list empties at once, and after the delay
 * the indicator goes, the pull-down ends and the first page loads. Leaving the page drops the timer.
 */
export function usePullDownReload(options: PullDownReloadOptions): { pending: () => boolean } {
  const entry = usePageEntry()
  let timer: ReturnType<typeof setTimeout> | undefined
  onPullDownRefresh(() => {
    showLoading(options.title ?? '正在加载...')
    options.clear()
    clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      hideLoading()
      if (entry) entry.refreshing = false
      options.reload()
    }, options.delayMs ?? 2000)
  })
  onUnload(() => clearTimeout(timer))
  /** whether a pull-down is waiting out its delay */
  return { pending: () => timer !== undefined }
}
