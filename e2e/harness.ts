import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { startFakeServer } from '../fake-server/server'
import { checkAccessibilityOnce } from './accessibility'

const root = fileURLToPath(new URL('..', import.meta.url))

export function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(Boolean) as string[]
  const found = candidates.find((path) => existsSync(path))
  if (!found) throw new Error('Chromium is missing: install it with `apt-get install chromium` or set CHROMIUM_PATH')
  return found
}

export type FakeServer = Awaited<ReturnType<typeof startFakeServer>>

export interface BrowserApp {
  server: FakeServer
  browser: Browser
  context: BrowserContext
  page: Page
  /** the app's address on the stand-in server */
  url: string
  /** console messages of every kind, and page errors */
  console: string[]
  errors: string[]
  /** outside links the app tried to open (tel:, map apps, other sites) */
  openedOutside: () => Promise<string[]>
  /** opens the app as a fresh start with these storage values (texts raw, others as JSON) */
  start: (storage?: Record<string, string>) => Promise<void>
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
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  })
  if (options.permissions?.length) await context.grantPermissions(options.permissions, { origin: server.url })
  await context.addInitScript(interceptOutsideLinks)
  // Nothing leaves the machine: requests to other sites (map tiles, outside pages) are refused.
  await context.route((url) => !url.href.startsWith(server.url), (route) => route.abort())
  const page = await context.newPage()
  const consoleLines: string[] = []
  const errors: string[] = []
  page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`))
  page.on('pageerror', (error) => errors.push(String(error)))

  return {
    server,
    browser,
    context,
    page,
    url: server.url,
    console: consoleLines,
    errors,
    openedOutside: () => page.evaluate(() => (window as unknown as { __openedOutside: string[] }).__openedOutside),
    async start(storage = {}) {
      // The storage is set from a page of the same origin that does not run the app: a start of
      // the app there could still be under way (a login page removing the token) once it is set.
      await page.goto(`${server.url}/__fake/log`)
      await page.evaluate((values) => {
        localStorage.clear()
        for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
      }, storage)
      await page.goto(`${server.url}/`)
    },
    async close() {
      await browser.close()
      await server.close()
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
