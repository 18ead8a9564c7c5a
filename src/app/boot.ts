import { createApp, type App as VueApp } from 'vue'
import App from '@/App.vue'
import { configureNavigation, setAppVersion, setPlatform, type PageLoader } from '@/host'
import { pageTable, appRecord } from './pageTable'
import { registerGlobalComponents } from './globalComponents'
import { settings } from './settings'
import { likelyLaunchPage } from './launch'
import { configureInstalledApps } from '@/host/apps'
import { configureGeocoding } from '@/host/location'

/** Every page file, one lazy chunk per route. */
export const pageLoaders = import.meta.glob('../pages/**/*.vue') as Record<string, PageLoader>

/**
 * Starts fetching the chunk of the page the launch step will open, so that over a slow link it
 * arrives while the credential store opens and the app mounts, not after them. A failure here
 * is left to the launch step, which loads the page itself.
 */
export function preloadLaunchPage(): void {
  void pageLoaders[`..${likelyLaunchPage()}.vue`]?.().catch(() => undefined)
}

// The built app: at once, as main.ts imports this module, ahead of its first await.
if (import.meta.env.PROD) preloadLaunchPage()

/** The page files keyed as the host wants them ("/src/pages/..."); glob keys are relative to this file. */
export const routeLoaders: Record<string, PageLoader> = Object.fromEntries(
  Object.entries(pageLoaders).map(([path, load]) => [path.replace(/^\.\.\//, '/src/'), load]),
)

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
