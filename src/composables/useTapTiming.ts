import { getCurrentInstance, onBeforeUnmount } from 'vue'

type Timer = ReturnType<typeof setTimeout>

function clearOnUnmount(clear: () => void): void {
  if (getCurrentInstance()) onBeforeUnmount(clear)
}

/** Runs the action at once and ignores further calls for `ms` (a button's throttle). */
export function useThrottle<A extends unknown[]>(action: (...args: A) => void, ms: number): (...args: A) => void {
  let quiet: Timer | undefined
  clearOnUnmount(() => {
    if (quiet !== undefined) clearTimeout(quiet)
    quiet = undefined
  })
  return (...args: A) => {
    if (quiet !== undefined) return
    quiet = setTimeout(() => {
      quiet = undefined
    }, ms)
    action(...args)
  }
}

export interface DelayedCall {
  /** runs `action` after the delay; a call still pending is replaced */
  schedule: (action: () => void) => void
  cancel: () => void
}

/** One pending delayed action at a time; a newer one replaces it. */
export function useDelayedCall(ms: number): DelayedCall {
  let pending: Timer | undefined
  function cancel(): void {
    if (pending !== undefined) clearTimeout(pending)
    pending = undefined
  }
  clearOnUnmount(cancel)
  return {
    schedule(action) {
      cancel()
      pending = setTimeout(() => {
        pending = undefined
        action()
      }, ms)
    },
    cancel,
  }
}
