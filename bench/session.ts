// What every measurement shares: the browser and the stand-in server serving the build, a fresh
// phone-sized context per run, the app's routes and elements the figures wait for, and the
// page-side reads (polling, heap, DOM counters).
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { startFakeServer, type FakeServerHandle } from '../fake-server/server'
import { chromiumPath } from '../e2e/harness'
import { CPU_SLOWDOWN, here } from './options'

export const LOGIN = '/pages/logon/index'
export const HUB = '/pages/mergeRegister/mergeRegister'
export const DESK = '/pages/visitiService/index/index'
export const DETAILS = '/pages/visitiService/index/OrderDetails/OrderDetails'

/** An element inside the page of a route (its root carries the route). */
export const at = (route: string, inner = '') => `[data-route="${route}"]${inner ? ` ${inner}` : ''}`

export const SELECTOR = {
  login: at(LOGIN),
  loginField: at(LOGIN, 'input'),
  hubTile: at(HUB, '[data-kind="onSite"]'),
  desk: at(DESK),
  deskCard: at(DESK, '.order-card'),
  deskTabBar: at(DESK, '.bottom-tab-bar'),
  detailsLink: at(DESK, '.order-card .order-details'),
  details: at(DETAILS),
  back: at(DETAILS, '.platform-title-back'),
}

/** The storage of a user who has logged in before and whose app reopens on `route`. */
export const storedAt = (route: string, token: string, extra: Record<string, string> = {}) => ({
  TOKEN: token,
  'CLASS-SOLE': route,
  account: '13800000000',
  ...extra,
})
export const STORED = {
  desk: storedAt(DESK, 'demo-token-merchant'),
  hub: storedAt(HUB, 'demo-token-merchant'),
}

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
}

/** A mobile link as Lighthouse's mobile run assumes it: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_4G = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
export type Network = typeof SLOW_4G

export interface ProbeOptions {
  /** tag every inserted element for Element Timing, or only those matching a selector */
  elementTiming?: boolean | string
  usable?: string
}

export interface Opened {
  context: BrowserContext
  page: Page
  cdp: CDPSession
}

const probeSource = readFileSync(path.join(here, 'probe.js'), 'utf8')

/** The browser and the server of this benchmark run, set by `startSession`. */
export const session = {} as { browser: Browser; server: FakeServerHandle }

export async function startSession(distDir: string): Promise<void> {
  session.server = await startFakeServer({ port: 0, distDir })
  session.browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
      // nothing leaves the machine; refused by name rather than by routing requests, which would
      // turn the browser's cache off (and make every request a round trip to this process)
      `--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE ${new URL(session.server.url).hostname}`,
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  })
}

export async function endSession(): Promise<void> {
  await session.browser?.close()
  await session.server?.close()
}

/** A fresh phone-sized context (empty cache) with the probe, storage values and the slowed CPU. */
export async function open(storage: Record<string, string> | undefined, probe: ProbeOptions, cpu = CPU_SLOWDOWN, network?: Network): Promise<Opened> {
  const { browser, server } = session
  const context = await browser.newContext({
    ...PHONE,
    // the app's CSP forbids eval, which the page-side waits use
    bypassCSP: true,
    storageState: storage
      ? { cookies: [], origins: [{ origin: server.url, localStorage: Object.entries(storage).map(([name, value]) => ({ name, value })) }] }
      : undefined,
  })
  await context.addInitScript({ content: `window.__benchOptions = ${JSON.stringify(probe)};\n${probeSource}` })
  return { context, ...(await openPage(context, cpu, network)) }
}

/** Another page (a tab) in the context, with its cache and storage: a second visit. */
export async function openPage(context: BrowserContext, cpu = CPU_SLOWDOWN, network?: Network): Promise<Omit<Opened, 'context'>> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network })
  }
  return { page, cdp }
}

/** Polls an expression in the page until it gives a value other than undefined/null/false. */
export async function until<T>(page: Page, expression: string, timeout = 30000): Promise<T> {
  const handle = await page.waitForFunction(expression, undefined, { timeout, polling: 50 })
  return (await handle.jsonValue()) as T
}

/**
 * The same for the start of a page: asked over the page's own devtools session, so that no
 * helper script is put into the page while it starts (Playwright's waits compile one, some
 * 90 ms of the main thread at CPU 4×, which would fall into the figures).
 */
export async function untilQuietly(cdp: CDPSession, expression: string, timeout = 30000): Promise<void> {
  const deadline = Date.now() + timeout
  for (;;) {
    const reply = await cdp.send('Runtime.evaluate', { expression: `!!(${expression})`, returnByValue: true }).catch(() => undefined)
    if (reply?.result.value === true) return
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${expression}`)
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
}

export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const usage = await cdp.send('Runtime.getHeapUsage')
  return usage.usedSize
}

export async function domNodes(cdp: CDPSession): Promise<number> {
  const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number }
  return counters.nodes
}
