import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { clearLaunchArgs, getLaunchArgs, getSystemInfo, openUrl, showModal, usePageEntry, type SystemInfo } from '@/host'
import { openAppUrl } from '@/host/apps'
import { beginHandoff, finishHandoff } from '@/host/handoff'
import { settings } from '@/app/settings'

/**
 * Binding a role's Alipay account: Alipay's authorisation page opened in the Alipay app,
 * and, when the redirect page brings the app back with the code in its launch arguments,
 * the exchange of the code for the Alipay user and the role's bind call.
 */

export const ALIPAY_HANDOFF = 'alipayAuth'
export const ALIPAY_PACKAGE = 'com.eg.android.AlipayGphone'
const AUTHORIZE_PATH = '/oauth2/publicAppAuthorize.htm'
const ANDROID_LINK = 'alipays://platformapi/startapp?appId=20000067&url='
const IOS_LINK = 'alipay://platformapi/startapp?appId=20000067&url='
export const NO_ALIPAY_TEXT = '本机未检测到对应客户端，是否打开浏览器访问页面？'

export interface AlipayAuthSettings {
  /** Alipay's authorisation host (the path is added when missing) */
  authUrl: string
  appId: string
  /** the platform's page Alipay opens after the user agrees */
  redirectUrl: string
}

export const defaultAlipaySettings: AlipayAuthSettings = {
  authUrl: settings.alipayAuthUrl,
  appId: settings.alipayAppId,
  redirectUrl: settings.alipayRedirectUrl,
}

/** The authorisation address; the redirect page goes in as it is, the state comes back with the code. */
export function alipayAuthorizeUrl(config: AlipayAuthSettings, state: string): string {
  const base = config.authUrl.replace(/\/+$/, '')
  const endpoint = base.endsWith(AUTHORIZE_PATH) ? base : base + AUTHORIZE_PATH
  return (
    `${endpoint}?app_id=${encodeURIComponent(config.appId)}&scope=auth_user` +
    `&redirect_uri=${config.redirectUrl}&state=${encodeURIComponent(state)}`
  )
}

/** The link that opens the address inside the Alipay app; none off the phone. */
export function alipayAppLink(platform: SystemInfo['platform'], address: string): string | undefined {
  const encoded = encodeURIComponent(address)
  if (platform === 'android') return ANDROID_LINK + encoded
  if (platform === 'ios') return IOS_LINK + encoded
  return undefined
}

export interface AuthReturn {
  /** the authorisation code, unchanged; undefined when there is none */
  code: string | undefined
  /** the state the redirect carried back; undefined when it has no `state` field */
  state: string | undefined
}

/**
 * Reads Alipay's return from the launch arguments. The state, when the redirect page hands
 * it back, is its own `state=` field;
 * of the rest, the code is the text after the first "=" up to the next "=" or "&" or the
 * end, taken as it is (no decoding).
 */
export function readAuthReturn(args: string): AuthReturn {
  let state: string | undefined
  const rest: string[] = []
  for (const part of args.split('&')) {
    if (part.startsWith('state=')) state = part.slice('state='.length)
    else if (part !== '') rest.push(part)
  }
  const text = rest.join('&')
  const at = text.indexOf('=')
  if (at < 0) return { code: undefined, state }
  const code = text.slice(at + 1).split(/[=&]/)[0] ?? ''
  return { code: code === '' ? undefined : code, state }
}

export interface AlipayUser {
  userId?: string
  avatar?: string
  [field: string]: unknown
}

export interface AlipayBindingOptions {
  /** exchanges the code; undefined (no `data`) ends the binding */
  exchange: (code: string) => Promise<AlipayUser | undefined>
  /** the role's bind call with the exchanged user */
  bind: (user: AlipayUser) => Promise<unknown>
  /** the role's update of its bound state, after the bind whatever it said */
  refresh: () => unknown
  settings?: AlipayAuthSettings
  /** the page the binding returns to; the calling page by default */
  route?: string
  /** the no-client prompt's confirm opens the authorisation page in the browser */
  browserFallback?: boolean
}

export interface AlipayBinding {
  /** "绑定账户": opens Alipay's authorisation */
  start: () => Promise<void>
  /**
   * on every show of the page: takes Alipay's return when this page asked for one within the
   * hand-off's lifetime and the return carries no state or the one sent out
   */
  takeReturn: () => Promise<void>
}

export function useAlipayAuthBinding(options: AlipayBindingOptions): AlipayBinding {
  const route = options.route ?? usePageEntry()?.route ?? ''
  const config = options.settings ?? defaultAlipaySettings
  // the no-client prompt comes after a wait; a page left meanwhile shows none
  let left = false
  if (getCurrentInstance()) onBeforeUnmount(() => void (left = true))

  async function start(): Promise<void> {
    const platform = getSystemInfo().platform
    if (platform !== 'android' && platform !== 'ios') return
    const state = beginHandoff(ALIPAY_HANDOFF, route)
    const address = alipayAuthorizeUrl(config, state)
    const link = alipayAppLink(platform, address)
    if (!link) return
    const opened = await openAppUrl(link)
    if (opened || left) return
    // "not opened" is only a guess from a timer (a confirm prompt can hold the link):
    // the binding stays pending so that a late return from Alipay is still taken
    const answer = await showModal({ title: '', content: NO_ALIPAY_TEXT })
    if (answer.confirm && options.browserFallback && !left) openUrl(address)
  }

  async function takeReturn(): Promise<void> {
    const args = getLaunchArgs()
    if (args === '') return
    // used once, whatever follows
    clearLaunchArgs()
    const { code, state } = readAuthReturn(args)
    if (!finishHandoff(ALIPAY_HANDOFF, route, state)) return
    if (code === undefined) return
    let user: AlipayUser | undefined
    try {
      user = await options.exchange(code)
    } catch {
      return
    }
    if (!user || typeof user !== 'object') return
    try {
      await options.bind(user)
    } catch {
      // the record read below shows whether the bind took
    }
    await options.refresh()
  }

  return { start, takeReturn }
}
