import {
  clearStorage, hideLoading, navigateTo, reLaunch, redirectTo, removeCredential, removeStorage, showLoading,
} from '@/host'
import { PASSWORD_CREDENTIAL, StorageKey } from './storageKeys'
import { LOGIN_ROUTE } from './launch'

export type LogoutRole = 'hub' | 'onSite' | 'staff' | 'groupBuying' | 'supplier' | 'groupLeader'

interface LogoutRule {
  removes: readonly string[] | 'everything'
  indicator?: { title: string; delayMs: number }
  then: 'relaunch' | 'replace' | 'push'
}

const ACCOUNT_KEYS = [StorageKey.account, PASSWORD_CREDENTIAL] as const

/** What each role's log-out removes, how it waits and how it reaches the login page. */
export const logoutRules: Record<LogoutRole, LogoutRule> = {
  hub: { removes: ACCOUNT_KEYS, indicator: { title: '退出中!', delayMs: 1000 }, then: 'relaunch' },
  onSite: { removes: ACCOUNT_KEYS, indicator: { title: '退出中!', delayMs: 1000 }, then: 'relaunch' },
  staff: { removes: [StorageKey.type, ...ACCOUNT_KEYS, StorageKey.uniClientId], indicator: { title: '', delayMs: 500 }, then: 'replace' },
  groupBuying: { removes: [], then: 'push' },
  supplier: { removes: [StorageKey.userInfo, StorageKey.type, ...ACCOUNT_KEYS], then: 'push' },
  groupLeader: { removes: 'everything', then: 'replace' },
}

function remove(key: string): void {
  if (key === PASSWORD_CREDENTIAL) removeCredential(PASSWORD_CREDENTIAL)
  else removeStorage(key)
}

const open = { relaunch: reLaunch, replace: redirectTo, push: navigateTo }

/**
 * Logs the role out: the keys go at once, the login page opens when the delay ends
 * (the login page then removes the token). Returns the pending timer's promise.
 */
export function logOut(role: LogoutRole): Promise<boolean> {
  const rule = logoutRules[role]
  if (rule.removes === 'everything') {
    clearStorage()
    removeCredential(PASSWORD_CREDENTIAL)
  } else {
    rule.removes.forEach(remove)
  }
  const go = open[rule.then]
  const { indicator } = rule
  if (!indicator) return go(LOGIN_ROUTE)
  showLoading(indicator.title)
  return new Promise((resolve) => {
    setTimeout(() => {
      hideLoading()
      resolve(go(LOGIN_ROUTE))
    }, indicator.delayMs)
  })
}
