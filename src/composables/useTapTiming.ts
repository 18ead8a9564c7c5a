import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { shownText } from './replyValues'

type Timer = ReturnType<typeof setTimeout>

function clearOnUnmount(clear: () => void): void {
  if (getCurrentInstance()) onBeforeUnmount(clear)
}

/** What tells one row's taps from another's: ids compare by value ("7" is 7). */
export type KeyOf<A extends unknown[]> = (...args: A) => unknown

const ONE_KEY: KeyOf<unknown[]> = () => ''

/**
 * Runs the action at once and ignores further calls for `ms` (a button's throttle). With
 * `keyOf`, each key (a row's button) has a throttle of its own.
 */
export function useThrottle<A extends unknown[]>(action: (...args: A) => void, ms: number, keyOf: KeyOf<A> = ONE_KEY): (...args: A) => void {
  const quiet = new Map<string, Timer>()
  clearOnUnmount(() => {
    for (const timer of quiet.values()) clearTimeout(timer)
    quiet.clear()
  })
  return (...args: A) => {
    const key = shownText(keyOf(...args))
    if (quiet.has(key)) return
    quiet.set(
      key,
      setTimeout(() => quiet.delete(key), ms),
    )
    action(...args)
  }
}

export interface DelayedCall {
  /** runs `action` after the delay; a call still pending under the same key is replaced */
  schedule: (action: () => void, key?: unknown) => void
  /** drops the pending call of a key, or with no key every pending call */
  cancel: (key?: unknown) => void
}

/** One pending delayed action at a time for each key (one key unless given); a newer one replaces it. */
export function useDelayedCall(ms: number): DelayedCall {
  const pending = new Map<string, Timer>()
  function cancel(key?: unknown): void {
    for (const one of key === undefined ? [...pending.keys()] : [shownText(key)]) {
      const timer = pending.get(one)
      if (timer !== undefined) clearTimeout(timer)
      pending.delete(one)
    }
  }
  clearOnUnmount(() => cancel())
  return {
    schedule(action, key) {
      const one = shownText(key)
      cancel(one)
      pending.set(
        one,
        setTimeout(() => {
          pending.delete(one)
          action()
        }, ms),
      )
    },
    cancel,
  }
}

/**
 * Runs `action` unless its previous run is still on its way: taps meanwhile are ignored. With
 * `keyOf`, only a run of the same key (the same row) holds a tap back.
 * A run that fails (no reply) ends quietly, and the next tap may try again.
 */
export function oneAtATime<A extends unknown[]>(
  action: (...args: A) => Promise<unknown>,
  keyOf: KeyOf<A> = ONE_KEY,
): (...args: A) => Promise<void> {
  const running = new Set<string>()
  return async (...args: A) => {
    const key = shownText(keyOf(...args))
    if (running.has(key)) return
    running.add(key)
    try {
      await action(...args)
    } catch {
      // no reply: the page stays as it is
    } finally {
      running.delete(key)
    }
  }
}
