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
}
