import { markRaw, reactive, ref, shallowReactive } from 'vue'
import type { PageConfig, PageEntry, PageHooks, PageLoader, PageQuery } from './types'
import { normaliseRoute, resolveRoute, splitUrl } from './routes'
import { runAs } from './context'

interface HostConfig {
  pages: readonly PageConfig[]
  loaders: Record<string, PageLoader>
}

let config: HostConfig = { pages: [], loaders: {} }
let nextId = 1
/** How long an idle-time preload may wait for the browser to be idle. */
const IDLE_PRELOAD_TIMEOUT_MS = 2000
/** Where the browser cannot tell when it is idle: how long after the asking page to start. */
const IDLE_PRELOAD_FALLBACK_MS = 500

/** The open pages, bottom first; the last one is shown. */
export const pageStack = shallowReactive<PageEntry[]>([])
/** Set once the user has left the app from its quit page (or gone back from its last page). */
export const appQuit = ref(false)

const listeners = new Set<(top: PageEntry | undefined) => void>()
/** Called after every change of the top page (the address bar follows it). */
export function onTopChange(listener: (top: PageEntry | undefined) => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

const closeListeners = new Set<(entry: PageEntry) => void>()
/** Called for every page that leaves the stack, once its overlays and timers are gone. */
export function onPageClosed(listener: (entry: PageEntry) => void): () => void {
  closeListeners.add(listener)
  return () => closeListeners.delete(listener)
}

export function configureNavigation(next: HostConfig): void {
  config = next
}

export function findPage(route: string): PageConfig | undefined {
  const wanted = normaliseRoute(route)
  return config.pages.find((p) => p.route === wanted)
}

function loaderFor(route: string): PageLoader | undefined {
  return config.loaders[`/src${route}.vue`]
}

/**
 * Starts fetching a page's chunk before the page is opened (while a login that leads to it is
 * on its way); the opening then finds it loaded. A failure here is the opening's to report.
 */
export function preloadPage(route: string): void {
  const loader = loaderFor(resolveRoute(splitUrl(route).route, topPage()?.route))
  loader?.().catch(() => undefined)
}

/**
 * Starts fetching the chunks of pages a tap on the current one is likely to open, once the
 * browser has nothing else to do (the current page shown and its first requests answered),
 * so that the tap does not wait for them.
 */
export function preloadWhenIdle(routes: readonly string[]): void {
  const from = topPage()?.route
  const wanted = routes.map((route) => resolveRoute(splitUrl(route).route, from))
  const run = (): void => wanted.forEach(preloadPage)
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_PRELOAD_TIMEOUT_MS })
  else setTimeout(run, IDLE_PRELOAD_FALLBACK_MS)
}

export function topPage(): PageEntry | undefined {
  return pageStack[pageStack.length - 1]
}

function emptyHooks(): PageHooks {
  return {
    load: [], show: [], hide: [], ready: [], unload: [],
    pullDownRefresh: [], reachBottom: [], pageScroll: [], backPress: [],
  }
}

/**
 * Runs a page's hooks of one kind one by one, as code of that page; a failing hook is reported
 * and the others still run. A page that has left runs none (its unload hooks run as it leaves).
 */
export function runHooks<K extends keyof PageHooks>(entry: PageEntry, kind: K, ...args: Parameters<PageHooks[K][number]>): unknown[] {
  if (entry.closed && kind !== 'unload') return []
  const list = [...entry.hooks[kind]] as ((...a: Parameters<PageHooks[K][number]>) => unknown)[]
  return runAs(entry, () =>
    list.map((hook) => {
      try {
        return hook(...args)
      } catch (error) {
        console.error(error)
        return undefined
      }
    }),
  )
}

async function createEntry(url: string): Promise<PageEntry | undefined> {
  const { route: raw, query } = splitUrl(url)
  const route = resolveRoute(raw, topPage()?.route)
  const pageConfig = findPage(route)
  const loader = loaderFor(route)
  if (!pageConfig || !loader) {
    console.warn(`No page at ${route}`)
    return undefined
  }
  let component
  try {
    component = (await loader()).default
  } catch (error) {
    console.warn(`Page ${route} failed to load`, error)
    return undefined
  }
  return reactive({
    id: nextId++,
    route,
    query: query as PageQuery,
    config: pageConfig,
    component: markRaw(component),
    hooks: markRaw(emptyHooks()),
    title: pageConfig.titleBar.kind === 'platform' ? pageConfig.titleBar.title : '',
    refreshing: false,
    scrollTop: 0,
    closed: false,
    overlays: markRaw([]),
    timers: markRaw(new Set()),
  }) as PageEntry
}

function notifyTop(): void {
  const top = topPage()
  for (const listener of listeners) listener(top)
}

/**
 * A page leaves: what it opened over itself goes (none of its callbacks runs), its timers are
 * cleared, then its unload hooks run; after that nothing of it runs.
 */
function closeEntry(entry: PageEntry): void {
  if (entry.closed) return
  entry.closed = true
  entry.refreshing = false
  for (const overlay of entry.overlays.splice(0).reverse()) {
    try {
      overlay.dismiss?.()
    } catch (error) {
      console.error(error)
    }
  }
  for (const clear of [...entry.timers]) clear()
  entry.timers.clear()
  runHooks(entry, 'unload')
  for (const listener of closeListeners) listener(entry)
}

/** Navigations run one after another, in the order issued. */
let queue: Promise<unknown> = Promise.resolve()
function serialise<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task)
  queue = run.catch(() => undefined)
  return run
}

/** The push still waiting for its page to load, and the page it was asked from. */
let pendingPush: { from: number | undefined; url: string; run: Promise<boolean> } | undefined

/**
 * Opens a page on top of the current one. Resolves false (and changes nothing) when the route has no page.
 * While the page loads the current one still takes taps: asking the same page from the same page
 * again then is the same push (a double tap opens one copy).
 */
export function navigateTo(url: string): Promise<boolean> {
  const from = topPage()?.id
  if (pendingPush && pendingPush.from === from && pendingPush.url === url) return pendingPush.run
  const run = serialise(async () => {
    const entry = await createEntry(url)
    if (!entry) return false
    const below = topPage()
    if (below) runHooks(below, 'hide')
    pageStack.push(entry)
    notifyTop()
    return true
  })
  const push = { from, url, run }
  pendingPush = push
  const done = (): void => {
    if (pendingPush === push) pendingPush = undefined
  }
  run.then(done, done)
  return run
}

/** Closes the current page and opens the new one in its place. */
export function redirectTo(url: string): Promise<boolean> {
  return serialise(async () => {
    const entry = await createEntry(url)
    if (!entry) return false
    const current = pageStack.pop()
    if (current) closeEntry(current)
    pageStack.push(entry)
    notifyTop()
    return true
  })
}

interface WaitingRelaunch {
  url: string
  settle: (opened: boolean) => void
}
/** Relaunches issued and not yet run, oldest first. */
const waitingRelaunches: WaitingRelaunch[] = []
/** Relaunches that gave way to a later one; they settle when that one has run. */
let gaveWay: WaitingRelaunch[] = []

/** Whether the url names a page of the table with a page file, as seen from the current top page. */
function hasPage(url: string): boolean {
  const route = resolveRoute(splitUrl(url).route, topPage()?.route)
  return !!findPage(route) && !!loaderFor(route)
}

async function openAlone(url: string): Promise<boolean> {
  const entry = await createEntry(url)
  if (!entry) return false
  while (pageStack.length) closeEntry(pageStack.pop() as PageEntry)
  appQuit.value = false
  pageStack.push(entry)
  notifyTop()
  return true
}

/**
 * Closes every open page and opens the new one alone. A relaunch still waiting behind a later
 * one that has a page to open gives way to it: its page would be closed before anyone saw it
 * (the entry page and the launch step's relaunches at start-up), so it is neither loaded nor
 * shown, and it settles with that later one. If the later one fails, the latest relaunch that
 * gave way opens instead, as it would have stayed open.
 */
export function reLaunch(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const me: WaitingRelaunch = { url, settle: resolve }
    waitingRelaunches.push(me)
    void serialise(async () => {
      waitingRelaunches.splice(waitingRelaunches.indexOf(me), 1)
      if (waitingRelaunches.some((later) => hasPage(later.url))) {
        gaveWay.push(me)
        return
      }
      const before = gaveWay
      gaveWay = []
      let opened = await openAlone(url)
      me.settle(opened)
      while (!opened && before.length) {
        const previous = before.pop() as WaitingRelaunch
        opened = await openAlone(previous.url)
        previous.settle(opened)
      }
      for (const rest of before) rest.settle(opened)
    }).catch(() => me.settle(false))
  })
}

/** Closes the top `delta` pages and shows the one below; going back from the last page leaves the app. */
export function navigateBack(delta = 1): Promise<boolean> {
  return serialise(async () => {
    const count = Math.max(1, Math.floor(delta))
    if (pageStack.length <= 1) {
      quitApp()
      return true
    }
    for (let i = 0; i < count && pageStack.length > 1; i++) closeEntry(pageStack.pop() as PageEntry)
    const top = topPage()
    notifyTop()
    if (top) runHooks(top, 'show')
    return true
  })
}

/**
 * The back key (the browser's back button, a device key, the title bar's arrow): it closes the
 * last overlay the top page has open, as its cancel, and goes no further; with none open the
 * page may keep itself with onBackPress; the quit page leaves the app.
 */
export function pressBack(from: 'backbutton' | 'navigateBack' = 'backbutton'): Promise<boolean> {
  const top = topPage()
  if (!top) return Promise.resolve(false)
  const overlay = top.overlays.pop()
  if (overlay) {
    runAs(top, () => {
      try {
        overlay.cancel()
      } catch (error) {
        console.error(error)
      }
    })
    return Promise.resolve(false)
  }
  if (runHooks(top, 'backPress', { from }).some((kept) => kept === true)) return Promise.resolve(false)
  if (top.config.quit) {
    quitApp()
    return Promise.resolve(true)
  }
  return navigateBack(1)
}

/** Leaves the app: on the web the page stack ends and a blank screen stays. */
export function quitApp(): void {
  while (pageStack.length) closeEntry(pageStack.pop() as PageEntry)
  appQuit.value = true
  notifyTop()
}

/** Resets the host between tests. */
export async function resetNavigation(): Promise<void> {
  await queue
  for (const entry of pageStack.splice(0, pageStack.length)) {
    entry.closed = true
    for (const clear of entry.timers) clear()
  }
  for (const waiting of gaveWay) waiting.settle(false)
  gaveWay = []
  appQuit.value = false
  listeners.clear()
}

/** Resolves once every navigation issued so far has finished. */
export async function navigationIdle(): Promise<void> {
  let seen: Promise<unknown> | undefined
  while (seen !== queue) {
    seen = queue
    await queue
  }
}
