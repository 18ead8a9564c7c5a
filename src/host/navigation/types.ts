import type { Component } from 'vue'

export type TitleBar =
  | { kind: 'platform'; title: string; background?: string; textColor?: string }
  | { kind: 'page' }

/** One row of the page table as the host needs it. */
export interface PageConfig {
  route: string
  titleBar: TitleBar
  /** pull-down refresh is on for this page */
  pullDown?: boolean
  /** the back key leaves the app here instead of going back */
  quit?: boolean
}

export type PageQuery = Record<string, string>

export type PageLoader = () => Promise<{ default: Component }>

export interface PageHooks {
  load: ((query: PageQuery) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  ready: (() => void)[]
  unload: (() => void)[]
  pullDownRefresh: (() => void)[]
  reachBottom: (() => void)[]
  pageScroll: ((e: { scrollTop: number }) => void)[]
  backPress: ((e: { from: 'backbutton' | 'navigateBack' }) => boolean | void)[]
}

/** Something a page opened over itself that a back press closes first (a modal, a popup, a preview). */
export interface PageOverlay {
  /** the back key: closes it as its cancel ("取消", a cancelled pick, a closed preview) */
  cancel: () => void
  /** its page left: takes it off the screen without any of its callbacks */
  dismiss?: () => void
}

export interface PageEntry {
  id: number
  route: string
  query: PageQuery
  config: PageConfig
  component: Component
  hooks: PageHooks
  /** the title the page set for itself, or the table's */
  title: string
  refreshing: boolean
  scrollTop: number
  /** set once the page has left the stack: nothing of it runs any more */
  closed: boolean
  /** what the page has open over itself, oldest first (not reactive) */
  overlays: PageOverlay[]
  /** the page's delays and repeating timers, cleared when it leaves (not reactive) */
  timers: Set<() => void>
}
