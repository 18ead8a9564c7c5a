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

/**
 * Runs `action` unless its previous run is still on its way: taps meanwhile are ignored.
 * A run that fails (no reply) ends quietly, and the next tap may try again.
 */
export function oneAtATime<A extends unknown[]>(action: (...args: A) => Promise<unknown>): (...args: A) => Promise<void> {
  let running = false
  return async (...args: A) => {
    if (running) return
    running = true
    try {
      await action(...args)
    } catch {
      // no reply: the page stays as it is
    } finally {
      running = false
    }
  }
}
