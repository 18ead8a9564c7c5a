import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { PageEntry, PageHooks, PageQuery } from './types'
import { pageStack, runHooks, topPage } from './stack'
import { callingPage, runAs } from './context'

export const pageEntryKey: InjectionKey<PageEntry> = Symbol('page-entry')

/**
 * Registers a hook of the page the calling component belongs to. The hook goes with the
 * component: one that leaves while its page stays (a tab's list) runs its unload hooks then.
 */
function register<K extends keyof PageHooks>(kind: K, hook: PageHooks[K][number]): void {
  const entry = inject(pageEntryKey, undefined)
  if (!entry) throw new Error(`on${kind} must be called in a page's setup`)
  const list = entry.hooks[kind] as PageHooks[K][number][]
  list.push(hook)
  if (!getCurrentInstance()) return
  onUnmounted(() => {
    const at = list.indexOf(hook)
    if (at < 0) return
    list.splice(at, 1)
    if (kind === 'unload' && !entry.closed) {
      runAs(entry, () => {
        try {
          ;(hook as () => void)()
        } catch (error) {
          console.error(error)
        }
      })
    }
  })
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

/**
 * Ends the pull-down refresh of the page that asks: the one whose hook or timer is running, or
 * else the topmost page whose refresh runs (not whatever page is on top by then).
 */
export function stopPullDownRefresh(entry: PageEntry | undefined = callingPage()): void {
  const page = entry ?? [...pageStack].reverse().find((open) => open.refreshing)
  if (page) page.refreshing = false
}

/** Starts a pull-down refresh on the current page, as pulling it down would; nothing where it is off. */
export function startPullDownRefresh(): boolean {
  const top = topPage()
  if (!top || !top.config.pullDown || top.refreshing) return false
  top.refreshing = true
  runHooks(top, 'pullDownRefresh')
  return true
}

/** Tells the current page that the user scrolled to its bottom. */
export function reachBottom(): void {
  const top = topPage()
  if (top) runHooks(top, 'reachBottom')
}

/** Changes the platform-drawn title of the page the caller belongs to, or of the top page. */
export function setNavigationBarTitle(title: string, entry: PageEntry | undefined = callingPage() ?? topPage()): void {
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
