import { getCurrentInstance } from 'vue'
import type { PageEntry } from './types'
import { runAs } from './context'
import { usePageEntry } from './lifecycle'
import { topPage } from './stack'

export type PageTimer = ReturnType<typeof setTimeout>

export interface PageTimers {
  /** runs `task` once after `ms`, as code of the page, unless the page has left by then */
  timeout: (task: () => void, ms: number) => PageTimer
  /** runs `task` every `ms` while the page is open */
  interval: (task: () => void, ms: number) => PageTimer
  clear: (timer: PageTimer | undefined) => void
}

/**
 * A page's delays and repeating timers: the host clears them when the page leaves, so none
 * runs afterwards (a relaunch 3 s after a submission does not happen on a page left before).
 * Called in a component's setup they belong to its page; elsewhere to the page on top.
 */
export function usePageTimers(entry: PageEntry | undefined = getCurrentInstance() ? usePageEntry() : topPage()): PageTimers {
  const clears = new Map<PageTimer, () => void>()
  function own(timer: PageTimer, clear: () => void): PageTimer {
    const forget = (): void => {
      clear()
      clears.delete(timer)
      entry?.timers.delete(forget)
    }
    clears.set(timer, forget)
    entry?.timers.add(forget)
    return timer
  }
  return {
    timeout(task, ms) {
      if (entry?.closed) return setTimeout(() => undefined, 0)
      const timer = setTimeout(() => {
        clears.get(timer)?.()
        runAs(entry, task)
      }, ms)
      return own(timer, () => clearTimeout(timer))
    },
    interval(task, ms) {
      if (entry?.closed) return setTimeout(() => undefined, 0)
      const timer = setInterval(() => runAs(entry, task), ms)
      return own(timer, () => clearInterval(timer))
    },
    clear(timer) {
      if (timer !== undefined) clears.get(timer)?.()
    },
  }
}
