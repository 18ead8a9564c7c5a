import type { PageEntry } from './types'

/*
 * Which page's code is running: the host sets it while it runs a page's hooks, its timers and
 * its overlays' callbacks, so that what such code asks of the host (a modal, the end of a
 * pull-down) belongs to that page even when another one is on top by then. Code the host does
 * not run (a tap, a reply) belongs to the page on top.
 */
let running: PageEntry | undefined

/** The page whose hook, timer or overlay callback is running, if the host is running one. */
export function callingPage(): PageEntry | undefined {
  return running
}

/** Runs `task` as code of `entry`. */
export function runAs<T>(entry: PageEntry | undefined, task: () => T): T {
  const before = running
  running = entry
  try {
    return task()
  } finally {
    running = before
  }
}
