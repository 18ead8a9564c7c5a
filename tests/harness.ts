import { mount, flushPromises, type VueWrapper, type DOMWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import App from '@/App.vue'
import {
  clearLaunchArgs, configureNavigation, getStorage, memoryBackend, memoryCredentialBackend, navigationIdle,
  pageStack, resetEvents, resetNavigation, resetOpened, resetUi, setPlatform, setAppVersion, topPage, uiState,
  useCredentialBackend, useStorageBackend, reLaunch, setStorage, setCredential, getCredential, useOpener,
  resetShares, useSharer, useMeasurer, useScanner,
  type CredentialBackend,
} from '@/host'
import { rememberSecret } from './secretGuard'
import { appRecord, pageTable } from '@/app/pageTable'
import { registerGlobalComponents } from '@/app/globalComponents'
import { routeLoaders } from '@/app/boot'
import { installFakeFetch, server } from './fakeFetch'
import { memoryLocationService, useLocationService } from '@/host/location'
import { useImageChooser } from '@/host/media'

export { server }

/** The in-memory credential store; every password it is given is watched for leaks. */
function guardedCredentialBackend(): CredentialBackend {
  const inner = memoryCredentialBackend()
  return {
    load: () => inner.load(),
    save: async (entries) => {
      Object.values(entries).forEach(rememberSecret)
      await inner.save(entries)
    },
  }
}

let wrapper: VueWrapper | undefined

/** Fresh in-memory storage, credentials, navigation, UI and server for every test. */
export async function resetHost(): Promise<void> {
  wrapper?.unmount()
  wrapper = undefined
  await resetNavigation()
  useStorageBackend(memoryBackend())
  await useCredentialBackend(guardedCredentialBackend())
  resetUi()
  resetEvents()
  resetOpened()
  useOpener(() => undefined)
  resetShares()
  useSharer(() => Promise.resolve())
  useMeasurer()
  // no camera in tests: a scan is a cancel unless a test hands in its own scanner
  useScanner(async () => undefined)
  clearLaunchArgs()
  setPlatform('android')
  setAppVersion(appRecord.versionName, appRecord.buildNumber)
  installFakeFetch()
  useLocationService(memoryLocationService(undefined))
  useImageChooser()
  configureNavigation({
    pages: pageTable,
    loaders: routeLoaders,
  })
}

/** Lets replies, lazy page chunks and navigations finish (fake timers stay where they are). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await vi.dynamicImportSettled()
    await navigationIdle()
    await flushPromises()
  }
}

/** Moves the fake clock and lets what it started finish. */
export async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

export interface MountOptions {
  storage?: Record<string, unknown>
  password?: string
  /** keep real timers (fake timers are the default) */
  realTimers?: boolean
}

/** Mounts the app shell with nothing open yet. */
export async function mountApp(options: MountOptions = {}): Promise<AppDriver> {
  if (!options.realTimers) {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'],
    })
  }
  for (const [key, value] of Object.entries(options.storage ?? {})) setStorage(key, value)
  if (options.password) {
    rememberSecret(options.password)
    setCredential('password', options.password)
  }
  // One app at a time: a second mount in a test replaces the first.
  wrapper?.unmount()
  wrapper = mount(App, {
    attachTo: document.body,
    global: { plugins: [{ install: registerGlobalComponents }] },
  })
  await settle()
  return new AppDriver(wrapper)
}

/** Mounts the app and opens one page, as a relaunch would. */
export async function openPage(url: string, options: MountOptions = {}): Promise<AppDriver> {
  const driver = await mountApp(options)
  await driver.relaunch(url)
  return driver
}

/** Drives the app as a user would: what is shown, what to tap, what to type. */
export class AppDriver {
  constructor(readonly wrapper: VueWrapper) {}

  async relaunch(url: string): Promise<void> {
    void reLaunch(url)
    await settle()
  }

  /** The route of the page on top, or undefined when the app has quit. */
  get route(): string | undefined {
    return topPage()?.route
  }

  get routes(): string[] {
    return pageStack.map((p) => p.route)
  }

  /** The top page's element. */
  page(): DOMWrapper<Element> {
    const top = topPage()
    if (!top) throw new Error('no page is open')
    return this.wrapper.find(`[data-route="${top.route}"]:not([style*="display: none"])`)
  }

  text(): string {
    return this.page().text()
  }

  /** The visible toast's text, or "". */
  toast(): string {
    return uiState.toast.visible ? uiState.toast.title : ''
  }

  loading(): string | undefined {
    return uiState.loading.visible ? uiState.loading.title : undefined
  }

  modal() {
    return uiState.modal
  }

  /** Taps the innermost element of the top page whose text is `text` (or that matches a selector). */
  async tap(textOrSelector: string): Promise<void> {
    const target = this.findByText(textOrSelector) ?? this.page().find(textOrSelector)
    if (!target.exists()) throw new Error(`nothing to tap: ${textOrSelector}`)
    await target.trigger('click')
    await settle()
  }

  findByText(text: string): DOMWrapper<Element> | undefined {
    const all = this.page().findAll('*').filter((el) => el.text().trim() === text)
    return all[all.length - 1]
  }

  /** Types into the field matched by a selector (e.g. 'input[placeholder="请输入手机号"]'). */
  async type(selector: string, value: string): Promise<void> {
    const field = this.page().find(selector)
    if (!field.exists()) throw new Error(`no field: ${selector}`)
    await field.setValue(value)
    await settle()
  }

  stored(key: string): unknown {
    return getStorage(key)
  }

  password(): string {
    return getCredential('password')
  }
}
