import { closeSplash, getCredential, hasStorage, getStorageText, normaliseRoute, reLaunch } from '@/host'
import { PASSWORD_CREDENTIAL, StorageKey } from './storageKeys'
import { appRecord } from './pageTable'

export const LOGIN_ROUTE = '/pages/logon/index'

/**
 * The page the launch step opens first, as storage tells it before the credential store has
 * opened: the login page without a token, else the stored home (or the entry page).
 */
export function likelyLaunchPage(): string {
  if (!hasStorage(StorageKey.token)) return LOGIN_ROUTE
  return normaliseRoute(getStorageText(StorageKey.classSole) || appRecord.entryPage)
}

/** Opens the entry page, as the platform does at launch. */
export function openEntryPage(): Promise<boolean> {
  return reLaunch(appRecord.entryPage)
}

/**
 * The launch step: two independent decisions, the second issued without waiting
 * for the first; the relaunches run in the order issued, so the later one decides.
 */
export function runLaunchStep(): Promise<unknown> {
  const hasAccount = hasStorage(StorageKey.account)
  const hasPassword = getCredential(PASSWORD_CREDENTIAL) !== ''
  const home = getStorageText(StorageKey.classSole)
  const hasToken = hasStorage(StorageKey.token)

  const relaunches: Promise<unknown>[] = []
  const relaunchThenClose = (route: string) =>
    relaunches.push(reLaunch(route).then((opened) => opened && closeSplash()))

  // A resumed login without a stored home leaves the entry page open.
  if (hasToken) {
    if (home) relaunchThenClose(home)
  } else {
    relaunchThenClose(LOGIN_ROUTE)
  }

  if (hasAccount || hasPassword) closeSplash()
  else relaunchThenClose(LOGIN_ROUTE)

  return Promise.all(relaunches)
}
