import { createApp, type App as VueApp } from 'vue'
import App from '@/App.vue'
import { configureNavigation, setAppVersion, setPlatform, type PageLoader } from '@/host'
import { pageTable, appRecord } from './pageTable'
import { registerGlobalComponents } from './globalComponents'
import { settings } from './settings'
import { LOGIN_ROUTE, likelyLaunchPage } from './launch'
import { configureInstalledApps } from '@/host/apps'
import { configureGeocoding } from '@/host/geocoding'
import { preloadPopups } from '@/host/ui/popups'

let pageFiles: Promise<Record<string, PageLoader>> | undefined
/** The page files' loaders, fetched once (again after a failure). */
export function loadPageFiles(): Promise<Record<string, PageLoader>> {
  pageFiles ??= import('./pageFiles').then(
    (module) => module.pageFiles,
    (error: unknown) => {
      pageFiles = undefined
      throw error
    },
  )
  return pageFiles
}

/** How long the fetches after the first page may wait for the browser to be idle. */
const AFTER_FIRST_PAINT_TIMEOUT_MS = 2000

/**
 * What the first page does not wait for, fetched once it has been painted and the browser is
 * idle (a tap on the page comes first): the other pages' loaders (the login page's links then
 * find them in) and the host's dialog and action sheet.
 */
export function preloadAfterFirstPaint(): void {
  const run = (): void => {
    void loadPageFiles().catch(() => undefined)
    preloadPopups()
  }
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: AFTER_FIRST_PAINT_TIMEOUT_MS })
    else setTimeout(run)
  })
}

/**
 * A page's loader that loads once: a page opened again, or opened after its chunk was preloaded,
 * gets the module without waiting a task for the browser's module loader. A failed load is
 * tried again the next time.
 */
function loadOnce(load: PageLoader): PageLoader {
  let loading: ReturnType<PageLoader> | undefined
  return () => (loading ??= load().catch((error: unknown) => {
    loading = undefined
    throw error
  }))
}

/**
 * A loader for every page of the table, keyed as the host wants them ("/src/pages/...").
 * The login page, which a first start opens, loads straight away; any other page loads once
 * the chunk of the page files' loaders is in.
 */
export const routeLoaders: Record<string, PageLoader> = {
  ...Object.fromEntries(pageTable.map(({ route }): [string, PageLoader] => {
    const file = `/src${route}.vue`
    return [file, loadOnce(async () => {
      const load = (await loadPageFiles())[file]
      if (!load) throw new Error(`no page file ${file}`)
      return load()
    })]
  })),
  [`/src${LOGIN_ROUTE}.vue`]: loadOnce(() => import('../pages/logon/index.vue')),
}

/**
 * Starts fetching the chunk of the page the launch step will open, so that over a slow link it
 * arrives while the credential store opens and the app mounts, not after them. A failure here
 * is left to the launch step, which loads the page itself.
 */
export function preloadLaunchPage(): void {
  void routeLoaders[`/src${likelyLaunchPage()}.vue`]?.().catch(() => undefined)
}

// The built app: at once, as main.ts imports this module, ahead of its first await.
if (import.meta.env.PROD) preloadLaunchPage()

/** Wires the host to the app's page table and creates the Vue app (not yet mounted). */
export function createMerchantApp(): VueApp {
  configureNavigation({ pages: pageTable, loaders: routeLoaders })
  setAppVersion(appRecord.versionName, appRecord.buildNumber)
  if (settings.platform === 'android' || settings.platform === 'ios') setPlatform(settings.platform)
  configureInstalledApps(settings.installedApps)
  configureGeocoding(/^[a-z][a-z0-9+.-]*:/i.test(settings.geocodeUrl) ? settings.geocodeUrl : settings.apiRoot + settings.geocodeUrl, settings.geocodeKey)
  const app = createApp(App)
  registerGlobalComponents(app)
  return app
}
