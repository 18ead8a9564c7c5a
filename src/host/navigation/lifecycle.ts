import { inject, type InjectionKey } from 'vue'
import type { PageEntry, PageHooks, PageQuery } from './types'
import { topPage } from './stack'

export const pageEntryKey: InjectionKey<PageEntry> = Symbol('page-entry')

function register<K extends keyof PageHooks>(kind: K, hook: PageHooks[K][number]): void {
  const entry = inject(pageEntryKey, undefined)
  if (!entry) throw new Error(`on${kind} must be called in a page's setup`)
  ;(entry.hooks[kind] as PageHooks[K][number][]).push(hook)
}

export const onLoad = (hook: (query: PageQuery) => void) => register('load', hook)
export const onShow = (hook: () => void) => register('show', hook)
export const onHide = (hook: () => void) => register('hide', hook)
export const onReady = (hook: () => void) => register('ready', hook)
export const onUnload = (hook: () => void) => register('unload', hook)
export const onPullDownRefresh = (hook: () => void) => register('pullDownRefresh', hook)
export const onReachBottom = (hook: () => void) => register('reachBottom', hook)
export const onPageScroll = (hook: (e: { scrollTop: number }) => void) => register('pageScroll', hook)
/** Return true from the hook to keep the page. */
export const onBackPress = (hook: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void) =>
  register('backPress', hook)

/** The page this component belongs to (for components placed inside pages). */
export function usePageEntry(): PageEntry | undefined {
  return inject(pageEntryKey, undefined)
}

/** Ends the pull-down refresh indicator of the current page. */
export function stopPullDownRefresh(): void {
  const top = topPage()
  if (top) top.refreshing = false
}

/** Starts a pull-down refresh on the current page, as pulling it down would; nothing where it is off. */
export function startPullDownRefresh(): boolean {
  const top = topPage()
  if (!top || !top.config.pullDown || top.refreshing) return false
  top.refreshing = true
  for (const hook of top.hooks.pullDownRefresh) hook()
  return true
}

/** Tells the current page that the user scrolled to its bottom. */
export function reachBottom(): void {
  const top = topPage()
  if (top) for (const hook of top.hooks.reachBottom) hook()
}

/** Changes the platform-drawn title of the page the caller belongs to, or of the top page. */
export function setNavigationBarTitle(title: string, entry: PageEntry | undefined = topPage()): void {
  if (entry) entry.title = title
}

/** Scrolls the current page; with a duration the page glides there instead of jumping. */
export function pageScrollTo(scrollTop: number, durationMs = 0): void {
  if (typeof window !== 'undefined' && typeof window.scrollTo === 'function') {
    window.scrollTo({ top: scrollTop, behavior: durationMs > 0 ? 'smooth' : 'auto' })
  }
  const top = topPage()
  if (top) top.scrollTop = scrollTop
}
