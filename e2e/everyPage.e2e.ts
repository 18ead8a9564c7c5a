import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { pageTable } from '../src/app/pageTable'
import { loggedInStorage, pageQueries } from '../tests/fixtures/openedPages'
import { accessibilityProblems } from './accessibility'
import { startBrowserApp, type BrowserApp, type PhoneTab } from './harness'

/**
 * Every route of the page table, opened as a logged-in user's start page with every request
 * answered empty, passes the accessibility check: not only the pages and data the role journeys
 * reach, but whatever a page draws when the server gives it nothing.
 */
const EMPTY_REPLY = JSON.stringify({ code: 0, msg: 'ok', data: null })
/** tabs opening pages side by side, each with its own storage */
const TABS = 4
/** The tabs a home page switches between inside itself, opened by its query. */
const HOME_TABS: [string, string][] = [
  ...[1, 2, 3, 4].map((index): [string, string] => ['/pages/groupBuyingBusiness/home/index', `index=${index}`]),
  ['/pages/supplier/Home/index', `tabbarSwitch=${encodeURIComponent(JSON.stringify({ tabbarSwitch: 3 }))}`],
]

let app: BrowserApp
let tabs: PhoneTab[]
/** requests a tab has sent and not yet had answered */
const pending = new Map<PhoneTab, number>()

beforeAll(async () => {
  app = await startBrowserApp()
  tabs = [app, ...(await Promise.all(Array.from({ length: TABS - 1 }, () => app.newTab())))]
  for (const tab of tabs) {
    pending.set(tab, 0)
    const count = (step: number) => () => void pending.set(tab, (pending.get(tab) ?? 0) + step)
    tab.page.on('request', count(1))
    tab.page.on('requestfinished', count(-1))
    tab.page.on('requestfailed', count(-1))
    await tab.context.route(
      (url) => url.pathname.startsWith('/api/'),
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body: EMPTY_REPLY }),
    )
  }
})

afterAll(async () => {
  await app?.close()
})

/** Waits until the tab has had no request open for a while (its page's chunks and replies are in). */
async function requestsSettled(tab: PhoneTab): Promise<void> {
  const QUIET_MS = 200
  const until = Date.now() + 10000
  let quietSince = Date.now()
  while (Date.now() < until) {
    if (pending.get(tab)) quietSince = Date.now()
    else if (Date.now() - quietSince >= QUIET_MS) break
    await tab.page.waitForTimeout(50)
  }
  // the replies drawn
  await tab.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
}

/** Opens `route` as the start page and gives what is wrong with it, if anything. */
async function problemsOf(tab: PhoneTab, route: string, query: string | undefined): Promise<string[]> {
  await tab.start({ ...loggedInStorage, 'CLASS-SOLE': query ? `${route}?${query}` : route })
  try {
    await tab.page.waitForFunction((wanted) => window.location.hash === `#${wanted}`, route, { timeout: 15000 })
    await tab.page.locator(`[data-route="${route}"]:visible`).first().waitFor({ state: 'visible', timeout: 15000 })
  } catch {
    return [`not opened: the app shows ${new URL(tab.page.url()).hash || 'no page'}`]
  }
  await requestsSettled(tab)
  return (await accessibilityProblems(tab.page)).map((p) => `${p.rule} (${p.impact}) at ${p.target}\n      ${p.summary.replace(/\n/g, '\n      ')}`)
}

describe('every page on empty replies', () => {
  it('passes the accessibility check on each route of the page table', async () => {
    const routes = pageTable.map((page) => page.route)
    const waiting: [string, string | undefined][] = [...routes.map((route): [string, string | undefined] => [route, pageQueries[route]]), ...HOME_TABS]
    const checked: string[] = []
    const found: string[] = []
    await Promise.all(tabs.map(async (tab) => {
      for (let next = waiting.shift(); next; next = waiting.shift()) {
        const [route, query] = next
        const opened = query ? `${route}?${query}` : route
        for (const problem of await problemsOf(tab, route, query)) found.push(`${decodeURIComponent(opened)}: ${problem}`)
        checked.push(route)
      }
    }))
    expect(found.sort()).toEqual([])
    expect([...new Set(checked)].sort()).toEqual([...routes].sort())
  }, 600000)
})
