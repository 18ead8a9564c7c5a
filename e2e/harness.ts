import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { startFakeServer } from '../fake-server/server'
import { checkAccessibilityOnce } from './accessibility'
import { STORAGE_KINDS_KEY } from '../src/host/storage'

const root = fileURLToPath(new URL('..', import.meta.url))

export function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(Boolean) as string[]
  const found = candidates.find((path) => existsSync(path))
  if (!found) throw new Error('Chromium is missing: install it with `apt-get install chromium` or set CHROMIUM_PATH')
  return found
}

export type FakeServer = Awaited<ReturnType<typeof startFakeServer>>

/** A phone-sized tab of its own (its own storage and cookies) on the app. */
export interface PhoneTab {
  context: BrowserContext
  page: Page
  /** console messages of every kind, and page errors */
  console: string[]
  errors: string[]
  /** outside links the app tried to open (tel:, map apps, other sites) */
  openedOutside: () => Promise<string[]>
  /** opens the app as a fresh start with these storage values (texts raw, others as JSON) */
  start: (storage?: Record<string, unknown>) => Promise<void>
}

export interface BrowserApp extends PhoneTab {
  server: FakeServer
  browser: Browser
  /** the app's address on the stand-in server */
  url: string
  /** another tab on the same server and browser, with storage of its own */
  newTab: () => Promise<PhoneTab>
  close: () => Promise<void>
}

/** Catches outside links before the browser hands them to the system (its prompt would block the page). */
const interceptOutsideLinks = `
  window.__openedOutside = [];
  document.addEventListener('click', (event) => {
    const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (!link) return;
    const href = link.href;
    // the app's own pages and the files it hands the browser (downloads of blob: addresses) stay in
    if (href.startsWith(location.origin + '/') || href.startsWith('blob:')) return;
    event.preventDefault();
    window.__openedOutside.push(href);
  }, true);
  window.open = (url) => { window.__openedOutside.push(String(url)); return null; };
`

export interface BrowserAppOptions {
  /** further chromium switches (e.g. a fake camera fed from a file) */
  chromiumArgs?: string[]
  /** permissions the site is granted (e.g. 'camera') */
  permissions?: string[]
}

/** Starts the stand-in server with the built app and a phone-sized headless chromium on it. */
export async function startBrowserApp(options: BrowserAppOptions = {}): Promise<BrowserApp> {
  const server = await startFakeServer({ port: 0, distDir: `${root}dist` })
  const asRoot = process.getuid?.() === 0
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync', ...(asRoot ? ['--no-sandbox'] : []),
      ...(options.chromiumArgs ?? []),
    ],
  })
  const newTab = () => openPhoneTab(browser, server.url, options)
  return {
    ...(await newTab()),
    server,
    browser,
    url: server.url,
    newTab,
    async close() {
      await browser.close()
      await server.close()
    },
  }
}

async function openPhoneTab(browser: Browser, serverUrl: string, options: BrowserAppOptions): Promise<PhoneTab> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  })
  if (options.permissions?.length) await context.grantPermissions(options.permissions, { origin: serverUrl })
  await context.addInitScript(interceptOutsideLinks)
  // Nothing leaves the machine: requests to other sites (map tiles, outside pages) are refused.
  await context.route((url) => !url.href.startsWith(serverUrl), (route) => route.abort())
  const page = await context.newPage()
  const consoleLines: string[] = []
  const errors: string[] = []
  page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`))
  page.on('pageerror', (error) => errors.push(String(error)))
  return {
    context,
    page,
    console: consoleLines,
    errors,
    openedOutside: () => page.evaluate(() => (window as unknown as { __openedOutside: string[] }).__openedOutside),
    async start(storage = {}) {
      // The storage is set from a page of the same origin that does not run the app: a start of
      // the app there could still be under way (a login page removing the token) once it is set.
      await page.goto(`${serverUrl}/__fake/log`)
      await page.evaluate(({ values, kindsKey }) => {
        localStorage.clear()
        const kinds: Record<string, true> = {}
        for (const [key, value] of Object.entries(values)) {
          if (typeof value === 'string') {
            localStorage.setItem(key, value)
          } else {
            // stored as the app stores a number or a record: JSON, its key marked as such
            localStorage.setItem(key, JSON.stringify(value))
            kinds[key] = true
          }
        }
        if (Object.keys(kinds).length) localStorage.setItem(kindsKey, JSON.stringify(kinds))
      }, { values: storage, kindsKey: STORAGE_KINDS_KEY })
      await page.goto(`${serverUrl}/`)
    },
  }
}

/** The top page's route, as the address bar shows it. */
export async function currentRoute(page: Page): Promise<string> {
  return new URL(page.url()).hash.replace(/^#/, '')
}

/** Waits until the page on top is `route`; the first time a tab reaches it, checks its accessibility. */
export async function waitForRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction((wanted) => window.location.hash === `#${wanted}`, route)
  await page.locator(`[data-route="${route}"]:visible`).first().waitFor({ state: 'visible' })
  await checkAccessibilityOnce(page, route)
}

/** A fresh start, then a demo account's login on the login page (the merchant's by default), ending on the role hub. */
export async function logInToHub(app: BrowserApp, phone = '13800000000'): Promise<void> {
  const LOGIN = '/pages/logon/index'
  await app.start()
  await waitForRoute(app.page, LOGIN)
  const login = app.page.locator(`[data-route="${LOGIN}"]`)
  await login.locator('input[placeholder="请输入您的手机号"]').fill(phone)
  await login.locator('input[placeholder="请输入密码"]').fill('demo1234')
  await login.locator('.logon-checkbox').click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await waitForRoute(app.page, '/pages/mergeRegister/mergeRegister')
}
