import { getStorage, removeStorage, setStorage } from './storage'
import { getLaunchArgs } from './launchArgs'
import { navigateTo, navigationIdle, topPage } from './navigation'

/**
 * A hand-off to an outside app (an authorisation page) that this app started itself.
 * It lives in key-value storage so that it survives the app being reopened by the
 * outside app's redirect page. Only a return while one is pending is taken, so a return
 * this app did not ask for is refused. Its random state travels out; a redirect page may
 * hand it back or not, but one that comes back must be this hand-off's own.
 */
export interface PendingHandoff {
  /** what was handed off, e.g. "alipayAuth" */
  kind: string
  /** random text the outside side hands back */
  state: string
  /** the page to come back to */
  route: string
  /** when it started, ms since the epoch */
  startedAt: number
}

const HANDOFF_KEY = '__handoff__'
/** a hand-off not answered within this time is forgotten */
export const HANDOFF_LIFETIME_MS = 30 * 60 * 1000

function randomState(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

function isPending(value: unknown): value is PendingHandoff {
  if (!value || typeof value !== 'object') return false
  const record = value as Record<string, unknown>
  return (
    typeof record.kind === 'string' &&
    typeof record.state === 'string' &&
    record.state !== '' &&
    typeof record.route === 'string' &&
    typeof record.startedAt === 'number'
  )
}

/** The hand-off waiting for its return, if one is and it has not expired. */
export function pendingHandoff(): PendingHandoff | undefined {
  const value = getStorage(HANDOFF_KEY)
  if (!isPending(value)) return undefined
  const age = Date.now() - value.startedAt
  if (age < 0 || age > HANDOFF_LIFETIME_MS) {
    removeStorage(HANDOFF_KEY)
    return undefined
  }
  return value
}

/** Starts a hand-off (replacing any earlier one) and gives the state to send out. */
export function beginHandoff(kind: string, route: string): string {
  const state = randomState()
  setStorage(HANDOFF_KEY, { kind, state, route, startedAt: Date.now() } satisfies PendingHandoff)
  return state
}

export function cancelHandoff(): void {
  removeStorage(HANDOFF_KEY)
}

/**
 * Ends the pending hand-off of this kind and page and says whether the return is its own:
 * one without a state (the redirect page handed back only the code) or with the state sent
 * out. A return for another kind or page leaves that one pending; a wrong state ends it.
 */
export function finishHandoff(kind: string, route: string, returnedState: string | undefined): boolean {
  const pending = pendingHandoff()
  if (!pending || pending.kind !== kind || pending.route !== route) return false
  removeStorage(HANDOFF_KEY)
  return returnedState === undefined || returnedState === pending.state
}

/**
 * After the launch step of a reopened app: when launch arguments came with the address
 * and a hand-off is pending, opens its page on top of the resumed one so that the page
 * can take its return. `allow` may refuse (e.g. when the launch ended on the login page).
 */
export async function resumeHandoff(allow: (topRoute: string | undefined) => boolean = () => true): Promise<boolean> {
  await navigationIdle()
  const pending = pendingHandoff()
  if (!pending || getLaunchArgs() === '') return false
  const top = topPage()?.route
  if (top === pending.route || !allow(top)) return false
  return navigateTo(pending.route)
}
