// npm run bench: start-up, navigation and long-list figures of the built app in headless
// chromium with the CPU slowed down, against a script-free floor page of the login screen.
// A benchmark, not a test: it prints a table and writes the figures to bench/results.json.
//
//   npm run bench -- [--runs 7] [--cycles 100] [--reaches 50] [--cpu 4] [--out bench/results.json] [--only cold,desk,...]
//   npm run bench -- --trace     (where the time goes: a trace of one paging run and one push)
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { execSync } from 'node:child_process'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { startFakeServer, type FakeServerHandle } from '../fake-server/server'
import { LONG_LISTS, longListScript, type LongListName } from '../fake-server/longLists'
import { chromiumPath } from '../e2e/harness'
import { buildApp } from './build'
import { filesForPages, largestPageChunk, totals, type ChunkGraph } from './chunkGraph'
import { traced, traceLines, type TraceSummary } from './trace'

const root = fileURLToPath(new URL('..', import.meta.url))
const here = path.join(root, 'bench')

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`)
  return at > 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback
}
const RUNS = Math.max(1, Number(option('runs', '7')))
const CYCLES = Math.max(1, Number(option('cycles', '100')))
const REACHES = Math.max(1, Number(option('reaches', '50')))
/** push/back cycles before the heap is first read */
const WARM_CYCLES = 20
const CPU_SLOWDOWN = Number(option('cpu', '4'))
const OUT = path.resolve(root, option('out', 'bench/results.json'))
const ONLY = option('only', '').split(',').filter(Boolean)
const TRACE = process.argv.includes('--trace')
const DIST = path.join(here, 'dist.tmp')
const FLOOR_FILE = 'bench-floor.html'

const LOGIN = '/pages/logon/index'
const HUB = '/pages/mergeRegister/mergeRegister'
const DESK = '/pages/visitiService/index/index'
const DETAILS = '/pages/visitiService/index/OrderDetails/OrderDetails'
const TILE_LOGIN = '/api/member/user/landingUser'

const at = (route: string, inner = '') => `[data-route="${route}"]${inner ? ` ${inner}` : ''}`
const SELECTOR = {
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
const STORED = {
  desk: { TOKEN: 'demo-token-merchant', 'CLASS-SOLE': DESK, account: '13800000000' },
  hub: { TOKEN: 'demo-token-merchant', 'CLASS-SOLE': HUB, account: '13800000000' },
}
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
}

const probeSource = readFileSync(path.join(here, 'probe.js'), 'utf8')
const floorSource = readFileSync(path.join(here, 'floor.js'), 'utf8')

interface Opened {
  context: BrowserContext
  page: Page
  cdp: CDPSession
}
/** A mobile link as Lighthouse's mobile run assumes it: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const SLOW_4G = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
type Network = typeof SLOW_4G

interface ProbeOptions {
  /** tag every inserted element for Element Timing, or only those matching a selector */
  elementTiming?: boolean | string
  usable?: string
}

let browser: Browser
let server: FakeServerHandle

/** A fresh phone-sized context (empty cache) with the probe, storage values and the slowed CPU. */
async function open(storage: Record<string, string> | undefined, probe: ProbeOptions, cpu = CPU_SLOWDOWN, network?: Network): Promise<Opened> {
  const context = await browser.newContext({
    ...PHONE,
    // the app's CSP forbids eval, which the page-side waits use
    bypassCSP: true,
    storageState: storage
      ? { cookies: [], origins: [{ origin: server.url, localStorage: Object.entries(storage).map(([name, value]) => ({ name, value })) }] }
      : undefined,
  })
  await context.route((url) => !url.href.startsWith(server.url), (route) => route.abort())
  await context.addInitScript({ content: `window.__benchOptions = ${JSON.stringify(probe)};\n${probeSource}` })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network })
  }
  return { context, page, cdp }
}

/** Polls an expression in the page until it gives a value other than undefined/null/false. */
async function until<T>(page: Page, expression: string, timeout = 30000): Promise<T> {
  const handle = await page.waitForFunction(expression, undefined, { timeout, polling: 50 })
  return (await handle.jsonValue()) as T
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const usage = await cdp.send('Runtime.getHeapUsage')
  return usage.usedSize
}

/**
 * The JS heap by a heap snapshot (which collects garbage first): compiled code apart from the
 * rest, since the engine keeps compiling hotter code as a page is used, which is no leak.
 */
async function heapSnapshot(cdp: CDPSession): Promise<{ code: number; objects: number }> {
  const chunks: string[] = []
  const collect = (event: { chunk: string }) => chunks.push(event.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect)
  const snapshot = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] }
  const fields = snapshot.snapshot.meta.node_fields
  const types = snapshot.snapshot.meta.node_types[0]
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')]
  let code = 0
  let objects = 0
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt]]
    if (type === 'code') code += snapshot.nodes[i + sizeAt]
    else if (type !== 'native' && type !== 'synthetic') objects += snapshot.nodes[i + sizeAt]
  }
  return { code, objects }
}

async function domNodes(cdp: CDPSession): Promise<number> {
  const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number }
  return counters.nodes
}

interface StartFigures {
  painted: number
  usable: number
  fcp: number
  bytes: Record<'js' | 'css' | 'other', number>
  requests: number
}

/** Navigation start to the login page painted (and the splash screen gone) and to its field taking a tap. */
async function measureLoginStart(url: string, network?: Network): Promise<StartFigures> {
  const { context, page } = await open(undefined, { elementTiming: true, usable: SELECTOR.loginField }, CPU_SLOWDOWN, network)
  try {
    await page.goto(url, { waitUntil: 'commit' })
    await until(page, 'window.__bench.usableAt !== undefined')
    // the start may open the page again in place of itself: read once everything has settled
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(300)
    const figures = await until<Omit<StartFigures, 'bytes' | 'requests'> & { resources: { name: string; end: number; size: number }[] }>(
      page,
      `(() => {
        const b = window.__bench
        const shown = b.firstPaintIn(${JSON.stringify(SELECTOR.login)})
        if (b.usableAt === undefined || shown === undefined || b.fcp === undefined) return undefined
        if (document.getElementById('splash') || (b.splashRemovedAt !== undefined && b.splashGoneAt === undefined)) return undefined
        const painted = Math.max(shown, b.splashGoneAt ?? 0)
        const resources = performance.getEntriesByType('resource').map((r) => ({ name: r.name, end: r.responseEnd, size: r.encodedBodySize }))
        const nav = performance.getEntriesByType('navigation')[0]
        resources.push({ name: 'document.html', end: nav.responseEnd, size: nav.encodedBodySize })
        return { painted, usable: Math.max(b.usableAt, painted), fcp: b.fcp, resources }
      })()`,
    )
    const bytes = { js: 0, css: 0, other: 0 }
    let requests = 0
    for (const resource of figures.resources) {
      if (resource.end > figures.usable) continue
      requests++
      const kind = /\.m?js(\?|$)/.test(resource.name) ? 'js' : /\.css(\?|$)/.test(resource.name) ? 'css' : 'other'
      bytes[kind] += resource.size
    }
    return { painted: figures.painted, usable: figures.usable, fcp: figures.fcp, bytes, requests }
  } finally {
    await context.close()
  }
}

/** Resumed start with a stored login: navigation start to the order desk, its tab bar and its first order card painted. */
async function measureResumedStart(): Promise<{ deskPainted: number; firstCard: number; tabBar: number }> {
  const { context, page } = await open(STORED.desk, { elementTiming: true })
  try {
    await page.goto(`${server.url}/`, { waitUntil: 'commit' })
    return await until(
      page,
      `(() => {
        const b = window.__bench
        const firstCard = b.firstPaintIn(${JSON.stringify(SELECTOR.deskCard)})
        const tabBar = b.firstPaintIn(${JSON.stringify(SELECTOR.deskTabBar)})
        if (firstCard === undefined || tabBar === undefined) return undefined
        return { deskPainted: b.firstPaintIn(${JSON.stringify(SELECTOR.desk)}), firstCard, tabBar }
      })()`,
    )
  } finally {
    await context.close()
  }
}

/** The hub's on-site tile: tap to the order desk painted, and to its first card painted. */
/**
 * The hub's on-site tile: tap to the order desk painted. `timing` is what the probe tags for
 * Element Timing (every inserted element, or only those matching a selector); `traces` collects
 * a trace of the tap when given.
 */
async function measureHubPush(
  timing: true | string = true,
  traces?: TraceSummary[],
): Promise<{ pagePainted: number; firstCard: number }> {
  server.script('POST', TILE_LOGIN, { body: { code: 0, msg: 'ok', data: { token: 'demo-token-merchant', userId: 1 } } })
  const { context, page, cdp } = await open(STORED.hub, { elementTiming: timing, usable: SELECTOR.hubTile })
  try {
    await page.goto(`${server.url}/`, { waitUntil: 'commit' })
    await until(page, `window.__bench.usableAt !== undefined`)
    await page.waitForLoadState('networkidle')
    await page.evaluate('window.__bench.reset()')
    let figures: { pagePainted: number; firstCard: number } | undefined
    const tap = async () => {
      await page.locator(SELECTOR.hubTile).tap()
      figures = await until(
        page,
        `(() => {
          const b = window.__bench
          if (b.tapAt === undefined) return undefined
          const shown = b.firstPaintIn(${JSON.stringify(SELECTOR.desk)}, b.tapAt)
          const card = b.firstPaintIn(${JSON.stringify(SELECTOR.deskCard)}, b.tapAt)
          return shown === undefined || card === undefined ? undefined : { pagePainted: shown - b.tapAt, firstCard: card - b.tapAt }
        })()`,
      )
    }
    if (traces) traces.push(await traced(cdp, tap))
    else await tap()
    return figures as { pagePainted: number; firstCard: number }
  } finally {
    await context.close()
    server.reset()
  }
}

/** A role's main list as the benchmark pages it: where it opens and what a card is. */
interface RoleList {
  /** the `--only` name, and the list's figures' name in the results */
  key: string
  label: string
  /** the stand-in's long list that fills it */
  list: LongListName
  route: string
  /** the stored login that opens the app on the list */
  stored: Record<string, string>
  /** a card of the list, inside the page */
  card: string
  /** the element that scrolls, inside the page, when it is not the window */
  scroller?: string
  /** the list comes in one reply, so there are no pages to reach: its load is measured instead */
  whole?: true
}

const storedAt = (route: string, token: string, extra: Record<string, string> = {}) => ({ TOKEN: token, 'CLASS-SOLE': route, account: '13800000000', ...extra })
const ORDER_RECEIVING = '/pages/orderReceiving/orderReceiving'
const VOUCHERS = '/pages/groupBuyingBusiness/orderForGoods/manage'
const SUPPLIER_HOME = '/pages/supplier/Home/index'
const SUPPLIER_ORDERS = '/pages/supplier/myDemo/orderManage'
const LEADER_GROUPS = '/pages/tuanHeader/groupBuy'
const LEADER_ORDERS = '/pages/tuanHeader/quickOrder'

const DESK_LIST: RoleList = { key: 'list', label: 'order desk', list: 'desk', route: DESK, stored: STORED.desk, card: '.order-card' }
const ROLE_LISTS: RoleList[] = [
  { key: 'staffList', label: 'staff: order list', list: 'staffList', route: ORDER_RECEIVING, stored: storedAt(ORDER_RECEIVING, 'demo-token-staff'), card: '.staff-card' },
  {
    key: 'shopList', label: 'group-buying shop: vouchers', list: 'shopList', route: VOUCHERS, card: '.voucher-card',
    stored: storedAt(VOUCHERS, 'demo-token-groupbuying', { account: '13900000000', TENANTID: '1101' }),
  },
  {
    key: 'supplierGoods', label: 'supplier: goods library', list: 'supplierGoods', route: SUPPLIER_HOME, card: '.storeroom__card',
    stored: storedAt(SUPPLIER_HOME, 'demo-token-supplier'), whole: true,
  },
  {
    key: 'supplierOrders', label: 'supplier: orders', list: 'supplierOrders', route: SUPPLIER_ORDERS, card: '.group-orders__row',
    stored: storedAt(SUPPLIER_ORDERS, 'demo-token-supplier'), scroller: '.refresher-list',
  },
  { key: 'leaderGroups', label: 'group leader: group buys', list: 'leaderGroups', route: LEADER_GROUPS, stored: storedAt(LEADER_GROUPS, 'demo-token-leader'), card: '.group-card' },
  { key: 'leaderOrders', label: 'group leader: orders', list: 'leaderOrders', route: LEADER_ORDERS, stored: storedAt(LEADER_ORDERS, 'demo-token-leader'), card: '.order-card' },
]

const cardsOf = (list: RoleList) => at(list.route, list.card)
const scrollerOf = (list: RoleList) =>
  list.scroller ? `document.querySelector(${JSON.stringify(at(list.route, list.scroller))})` : 'document.scrollingElement'

/** Scripts the list's long list: `pages` full pages, then its end. */
function scriptList(list: RoleList, pages: number): void {
  const { method, path: listPath, reply } = longListScript(list.list, pages)
  server.script(method, listPath, reply)
}

interface ListFigures {
  perPage: number[]
  longestTask: number
  heap: number
  heapAfterGc: number
  domNodes: number
  cards: number
  /** nodes inside a card (elements, texts, comments), the mean over the cards */
  nodesPerCard: number
  /** growth from the first page to the end, divided by the cards added */
  heapPerCard: number
  domNodesPerCard: number
}

interface Counted {
  heapAfterGc: number
  domNodes: number
  cards: number
}

async function counted(page: Page, cdp: CDPSession, list: RoleList): Promise<Counted> {
  const heap = await heapAfterGc(cdp)
  return { heapAfterGc: heap, domNodes: await domNodes(cdp), cards: await page.locator(cardsOf(list)).count() }
}

/** Pages the open list to the bottom `reaches` times; each page from the scroll to the frame showing its first card. */
async function pageThrough(page: Page, list: RoleList, reaches: number): Promise<number[]> {
  const cards = JSON.stringify(cardsOf(list))
  const scroller = scrollerOf(list)
  const perPage: number[] = []
  for (let reach = 1; reach <= reaches; reach++) {
    // a user scrolls through the new cards before reaching the bottom again
    await page.evaluate(`(() => { const s = ${scroller}; s.scrollTop = s.scrollHeight - s.clientHeight - 400 })()`)
    await page.evaluate('new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))')
    const started = await page.evaluate<number>(
      `(() => {
        const s = ${scroller}
        window.__bench.watch(${cards}, document.querySelectorAll(${cards}).length + 1)
        s.scrollTop = s.scrollHeight
        return performance.now()
      })()`,
    )
    perPage.push((await until<number>(page, 'window.__bench.shownAt')) - started)
  }
  return perPage
}

/** Opens the app on the list with `pages` pages scripted, at its first card, the probe reset. */
async function openList(list: RoleList, pages: number): Promise<Opened> {
  scriptList(list, pages)
  const opened = await open(list.stored, {})
  await opened.page.goto(`${server.url}/`, { waitUntil: 'commit' })
  await opened.page.locator(cardsOf(list)).first().waitFor()
  await opened.page.waitForLoadState('networkidle')
  await opened.page.evaluate('window.__bench.reset()')
  return opened
}

/**
 * A list loaded whole with `pages` pages' worth of records: from its reply in to the frame that
 * shows all its cards, and the longest task from the reply on. `traces` collects a trace of the
 * load when given.
 */
async function loadWhole(list: RoleList, pages: number, traces?: TraceSummary[]): Promise<Opened & { loaded: number; longestTask: number }> {
  scriptList(list, pages)
  const opened = await open(list.stored, {})
  const { page } = opened
  const cards = JSON.stringify(cardsOf(list))
  const all = pages * LONG_LISTS[list.list].pageSize
  let figures = { loaded: 0, longestTask: 0 }
  const load = async () => {
    await page.goto(`${server.url}/`, { waitUntil: 'commit' })
    await until(page, 'window.__bench')
    await page.evaluate(`window.__bench.watch(${cards}, ${all})`)
    figures = await until(
      page,
      `(() => {
        const b = window.__bench
        if (b.shownAt === undefined) return undefined
        const reply = performance.getEntriesByType('resource').filter((r) => r.name.includes(${JSON.stringify(LONG_LISTS[list.list].path)})).at(-1)
        if (!reply) return undefined
        const tasks = b.longTasks.filter((t) => t.start + t.duration >= reply.responseEnd)
        return { loaded: b.shownAt - reply.responseEnd, longestTask: Math.max(0, ...tasks.map((t) => t.duration)) }
      })()`,
    )
  }
  try {
    if (traces) traces.push(await traced(opened.cdp, load))
    else await load()
  } catch (error) {
    await opened.context.close()
    throw error
  }
  return { ...opened, ...figures }
}

/** Mean count of the nodes inside a card of the list: elements, texts and comments. */
async function nodesPerCard(page: Page, list: RoleList): Promise<number> {
  return page.evaluate<number>(
    `(() => {
      const cards = [...document.querySelectorAll(${JSON.stringify(cardsOf(list))})]
      let nodes = 0
      for (const card of cards) {
        const walker = document.createTreeWalker(card, NodeFilter.SHOW_ALL)
        while (walker.nextNode()) nodes++
        nodes++
      }
      return cards.length ? nodes / cards.length : 0
    })()`,
  )
}

/**
 * A list paged to the bottom `REACHES` times: each page from the scroll to the frame that shows
 * its first card (no Element Timing here: tagging every card would slow the list). A list loaded
 * whole is loaded with as many records instead, once more with one page's to count what a card adds.
 */
async function measureList(list: RoleList): Promise<ListFigures> {
  let start: Counted
  let opened: Opened
  let perPage: number[]
  let longestTask: number
  if (list.whole) {
    const small = await loadWhole(list, 1)
    try {
      start = await counted(small.page, small.cdp, list)
    } finally {
      await small.context.close()
      server.reset()
    }
    const whole = await loadWhole(list, REACHES + 1)
    opened = whole
    perPage = [whole.loaded]
    longestTask = whole.longestTask
  } else {
    // spare pages: a list whose first page does not fill the screen asks for more by itself
    opened = await openList(list, REACHES + 3)
    start = await counted(opened.page, opened.cdp, list)
    await opened.page.evaluate('window.__bench.reset()')
    perPage = await pageThrough(opened.page, list, REACHES)
    longestTask = await opened.page.evaluate<number>('Math.max(0, ...window.__bench.longTasks.map((t) => t.duration))')
  }
  const { context, page, cdp } = opened
  try {
    const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize
    const end = await counted(page, cdp, list)
    const added = Math.max(1, end.cards - start.cards)
    return {
      perPage,
      longestTask,
      heap,
      ...end,
      nodesPerCard: await nodesPerCard(page, list),
      heapPerCard: (end.heapAfterGc - start.heapAfterGc) / added,
      domNodesPerCard: (end.domNodes - start.domNodes) / added,
    }
  } finally {
    await context.close()
    server.reset()
  }
}

interface CycleFigures {
  before: number
  after: number
  objectsBefore: number
  objectsAfter: number
  codeGrowth: number
  nodesBefore: number
  nodesAfter: number
  cycleMs: number
}

/** Pushes the order details from the desk and goes back with the title bar's arrow, CYCLES times. */
async function measurePushBack(): Promise<CycleFigures> {
  const { context, page, cdp } = await open(STORED.desk, {})
  const cycle = async () => {
    await page.locator(SELECTOR.detailsLink).first().tap()
    await page.locator(SELECTOR.back).waitFor({ state: 'visible' })
    await page.locator(SELECTOR.back).tap()
    await page.locator(SELECTOR.details).waitFor({ state: 'detached' })
    await page.locator(SELECTOR.desk).waitFor({ state: 'visible' })
  }
  try {
    await page.goto(`${server.url}/`, { waitUntil: 'commit' })
    await page.locator(SELECTOR.detailsLink).first().waitFor({ state: 'visible' })
    await page.waitForLoadState('networkidle')
    // The first cycles load the details page's chunk and warm the engine: compared heap snapshots
    // showed some 50 KB of objects added over the 20 cycles after the first 3 (hidden classes,
    // descriptor arrays, the capacity of the reactivity's weak maps) and none per cycle after them.
    for (let i = 0; i < WARM_CYCLES; i++) await cycle()
    const before = await heapAfterGc(cdp)
    const snapshotBefore = await heapSnapshot(cdp)
    const nodesBefore = await domNodes(cdp)
    const started = Date.now()
    for (let i = 0; i < CYCLES; i++) await cycle()
    const cycleMs = (Date.now() - started) / CYCLES
    await page.waitForTimeout(1500)
    const after = await heapAfterGc(cdp)
    const snapshotAfter = await heapSnapshot(cdp)
    return {
      before,
      after,
      objectsBefore: snapshotBefore.objects,
      objectsAfter: snapshotAfter.objects,
      codeGrowth: snapshotAfter.code - snapshotBefore.code,
      nodesBefore,
      nodesAfter: await domNodes(cdp),
      cycleMs,
    }
  } finally {
    await context.close()
  }
}

/** The login page as the built app shows it, captured once into a script-free static page. */
async function writeFloorPage(): Promise<void> {
  const { context, page } = await open(undefined, { usable: SELECTOR.loginField }, 1)
  try {
    await page.goto(`${server.url}/`)
    await until(page, `window.__bench.usableAt !== undefined`)
    await page.waitForLoadState('networkidle')
    const html = await page.evaluate<string>(floorSource)
    writeFileSync(path.join(DIST, FLOOR_FILE), html)
  } finally {
    await context.close()
  }
}

// ---------------------------------------------------------------- figures and the table

interface Stat {
  median: number
  min: number
  max: number
  runs: number
}
function stat(values: number[]): Stat {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: sorted.length }
}

async function repeat<T>(label: string, times: number, measure: () => Promise<T>): Promise<T[]> {
  const results: T[] = []
  for (let i = 0; i < times; i++) {
    process.stdout.write(`\r${label}: run ${i + 1}/${times}   `)
    results.push(await measure())
  }
  process.stdout.write('\n')
  return results
}

function startStats(runs: StartFigures[]) {
  return {
    fcp: stat(runs.map((r) => r.fcp)),
    loginPainted: stat(runs.map((r) => r.painted)),
    loginUsable: stat(runs.map((r) => r.usable)),
    bytesBeforeUsable: { js: stat(runs.map((r) => r.bytes.js)), css: stat(runs.map((r) => r.bytes.css)), other: stat(runs.map((r) => r.bytes.other)) },
    requestsBeforeUsable: stat(runs.map((r) => r.requests)),
  }
}

const wanted = (name: string) => ONLY.length === 0 || ONLY.includes(name)

function loginBytes(graph: ChunkGraph) {
  const files = filesForPages(graph, [`src${LOGIN}.vue`])
  return { files, ...totals(graph, files) }
}

/**
 * `--trace`: where the time goes in one paging run (10 pages appended) of each list `--only`
 * names (the order desk without it), and in one push (the hub's tile to the order desk; with
 * `--only`, when it names "push"), the push once with the probe tagging every element as the
 * figures do and once with it tagging only the measured elements, to show what the probe costs.
 */
async function traceRuns(): Promise<void> {
  const lists = [DESK_LIST, ...ROLE_LISTS].filter((list) => (ONLY.length === 0 ? list === DESK_LIST : ONLY.includes(list.key)))
  for (const list of lists) {
    let trace: TraceSummary
    let label: string
    let opened: Opened
    if (list.whole) {
      const traces: TraceSummary[] = []
      const whole = await loadWhole(list, 11, traces)
      opened = whole
      trace = traces[0] as TraceSummary
      label = `${list.label}, loaded whole with 110 records (reply to all painted ${whole.loaded.toFixed(0)} ms)`
    } else {
      opened = await openList(list, 12)
      let perPage: number[] = []
      trace = await traced(opened.cdp, async () => void (perPage = await pageThrough(opened.page, list, 10)))
      label = `${list.label}, 10 pages appended (median ${stat(perPage).median.toFixed(0)} ms a page)`
    }
    try {
      const cards = await opened.page.locator(cardsOf(list)).count()
      const nodes = await nodesPerCard(opened.page, list)
      console.log(`${traceLines(`${label}; ${cards} cards of ${nodes.toFixed(0)} nodes`, trace).join('\n')}\n`)
    } finally {
      await opened.context.close()
      server.reset()
    }
  }
  if (ONLY.length > 0 && !ONLY.includes('push')) return
  const measured = `${SELECTOR.desk} .desk-bar-text, ${SELECTOR.deskCard} .order-number`
  for (const [label, timing] of [['probe tags every element', true], ['probe tags the measured elements only', measured]] as const) {
    const traces: TraceSummary[] = []
    await measureHubPush(timing, traces) // a first push warms the server's caches
    const push = await measureHubPush(timing, traces)
    const trace = traces[1] as TraceSummary
    console.log(`${traceLines(`hub tile to the order desk, ${label} (painted ${push.pagePainted.toFixed(0)} ms, first card ${push.firstCard.toFixed(0)} ms)`, trace).join('\n')}\n`)
  }
}

/** The figures of a list over the runs, medians of each run's own. */
function listStats(list: RoleList, runs: ListFigures[]) {
  return {
    route: list.route,
    pageSize: LONG_LISTS[list.list].pageSize,
    ...(list.whole ? { loadedWhole: true } : { reaches: REACHES }),
    cards: runs[0].cards,
    perPage: stat(runs.map((r) => stat(r.perPage).median)),
    lastTenPages: stat(runs.map((r) => stat(r.perPage.slice(-10)).median)),
    slowestPage: stat(runs.map((r) => Math.max(...r.perPage))),
    longestTask: stat(runs.map((r) => r.longestTask)),
    heap: stat(runs.map((r) => r.heap)),
    heapAfterGc: stat(runs.map((r) => r.heapAfterGc)),
    domNodes: stat(runs.map((r) => r.domNodes)),
    nodesPerCard: stat(runs.map((r) => r.nodesPerCard)),
    domNodesPerCard: stat(runs.map((r) => r.domNodesPerCard)),
    heapPerCard: stat(runs.map((r) => r.heapPerCard)),
  }
}

async function main(): Promise<void> {
  console.log('building the app…')
  mkdirSync(DIST, { recursive: true })
  const graph = await buildApp(DIST)
  server = await startFakeServer({ port: 0, distDir: DIST })
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  browserVersion = browser.version()
  const figures: Record<string, unknown> = {}
  if (TRACE) {
    try {
      await traceRuns()
    } finally {
      await browser.close()
      await server.close()
    }
    return
  }
  try {
    await writeFloorPage()
    // one unmeasured start fills the server's compression cache and the OS file cache
    await measureLoginStart(`${server.url}/`)
    await measureLoginStart(`${server.url}/${FLOOR_FILE}`)

    if (wanted('cold')) {
      const app = await repeat('cold start, app', RUNS, () => measureLoginStart(`${server.url}/`))
      const floor = await repeat('cold start, floor page', RUNS, () => measureLoginStart(`${server.url}/${FLOOR_FILE}`))
      figures.coldStart = { app: startStats(app), floor: startStats(floor) }
    }
    if (wanted('slow4g')) {
      const app = await repeat('cold start over slow 4G, app', RUNS, () => measureLoginStart(`${server.url}/`, SLOW_4G))
      const floor = await repeat('cold start over slow 4G, floor page', RUNS, () => measureLoginStart(`${server.url}/${FLOOR_FILE}`, SLOW_4G))
      figures.coldStartSlow4g = { network: SLOW_4G, app: startStats(app), floor: startStats(floor) }
    }
    if (wanted('resume')) {
      const resumed = await repeat('resumed start', RUNS, measureResumedStart)
      figures.resumedStart = {
        deskPainted: stat(resumed.map((r) => r.deskPainted)),
        tabBar: stat(resumed.map((r) => r.tabBar)),
        firstCard: stat(resumed.map((r) => r.firstCard)),
      }
    }
    if (wanted('push')) {
      const pushes = await repeat('hub tile to the order desk', RUNS, measureHubPush)
      figures.hubPush = { pagePainted: stat(pushes.map((r) => r.pagePainted)), firstCard: stat(pushes.map((r) => r.firstCard)) }
    }
    if (wanted('list')) {
      figures.longList = listStats(DESK_LIST, await repeat(`order desk, ${REACHES} bottom reaches`, RUNS, () => measureList(DESK_LIST)))
    }
    const roleLists: Record<string, unknown> = {}
    for (const list of ROLE_LISTS.filter((entry) => wanted(entry.key))) {
      const what = list.whole ? `loaded whole with ${(REACHES + 1) * LONG_LISTS[list.list].pageSize} records` : `${REACHES} bottom reaches`
      roleLists[list.key] = listStats(list, await repeat(`${list.label}, ${what}`, RUNS, () => measureList(list)))
    }
    if (Object.keys(roleLists).length) figures.roleLists = roleLists
    if (wanted('cycles')) {
      const cycles = await repeat(`${CYCLES} push/back cycles`, RUNS, measurePushBack)
      figures.pushBack = {
        cycles: CYCLES,
        heapBefore: stat(cycles.map((r) => r.before)),
        heapAfter: stat(cycles.map((r) => r.after)),
        heapGrowth: stat(cycles.map((r) => r.after - r.before)),
        objectGrowth: stat(cycles.map((r) => r.objectsAfter - r.objectsBefore)),
        compiledCodeGrowth: stat(cycles.map((r) => r.codeGrowth)),
        domNodeGrowth: stat(cycles.map((r) => r.nodesAfter - r.nodesBefore)),
        cycleMs: stat(cycles.map((r) => r.cycleMs)),
      }
    }
  } finally {
    await browser.close()
    await server.close()
  }

  const built = loginBytes(graph)
  const largestPage = largestPageChunk(graph)
  const result = {
    date: new Date().toISOString(),
    commit: gitCommit(),
    chromium: browserVersion,
    cpuSlowdown: CPU_SLOWDOWN,
    runs: RUNS,
    build: {
      loginFiles: built.files,
      loginJs: built.js,
      loginCss: built.css,
      largestPageChunk: { file: largestPage.file, page: largestPage.page, bytes: largestPage.bytes, gzip: largestPage.gzip, brotli: largestPage.brotli },
    },
    ...figures,
  }
  writeFileSync(OUT, `${JSON.stringify(result, null, 2)}\n`)
  printTable(result)
  console.log(`\nfigures written to ${path.relative(root, OUT)}`)
}

let browserVersion = ''
function gitCommit(): string {
  try {
    const head = execSync('git rev-parse --short HEAD', { cwd: root }).toString().trim()
    const dirty = execSync('git status --porcelain -- src vite.config.ts index.html', { cwd: root }).toString().trim()
    return dirty ? `${head}+changes` : head
  } catch {
    return ''
  }
}

const ms = (s: Stat) => `${s.median.toFixed(0)} ms`
const spread = (s: Stat, unit = 'ms', scale = 1) => `${(s.min / scale).toFixed(unit === 'ms' ? 0 : 1)}–${(s.max / scale).toFixed(unit === 'ms' ? 0 : 1)} ${unit}`
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const mb = (s: Stat) => `${(s.median / 1048576).toFixed(2)} MB`

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function printTable(r: any): void {
  const rows: [string, string, string][] = []
  const add = (name: string, median: string, range = '') => rows.push([name, median, range])
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const addStart = (label: string, { app, floor }: any) => {
    add(`${label}: first contentful paint (app: the splash)`, ms(app.fcp), spread(app.fcp))
    add(`${label}: login page painted, app`, ms(app.loginPainted), spread(app.loginPainted))
    add(`${label}: login page painted, floor`, ms(floor.loginPainted), spread(floor.loginPainted))
    add('  ratio app / floor', `${(app.loginPainted.median / floor.loginPainted.median).toFixed(2)}×`)
    add(`${label}: phone field takes a tap, app`, ms(app.loginUsable), spread(app.loginUsable))
    add(`${label}: phone field takes a tap, floor`, ms(floor.loginUsable), spread(floor.loginUsable))
    add('  ratio app / floor', `${(app.loginUsable.median / floor.loginUsable.median).toFixed(2)}×`)
  }
  if (r.coldStart) {
    const { app, floor } = r.coldStart
    addStart('cold start', r.coldStart)
    add('bytes before the login page is usable: JS (as served)', kb(app.bytesBeforeUsable.js.median), `${app.requestsBeforeUsable.median} requests in all`)
    add('bytes before the login page is usable: CSS (as served)', kb(app.bytesBeforeUsable.css.median), 'floor: inline in its HTML')
    add('bytes before the login page is usable: other', kb(app.bytesBeforeUsable.other.median), `floor: ${kb(floor.bytesBeforeUsable.other.median)}`)
  }
  if (r.coldStartSlow4g) addStart('slow 4G cold start', r.coldStartSlow4g)
  add('build: login page JS, gzip / brotli', `${kb(r.build.loginJs.gzip)} / ${kb(r.build.loginJs.brotli)}`, `${kb(r.build.loginJs.bytes)} raw`)
  add('build: login page CSS, gzip / brotli', `${kb(r.build.loginCss.gzip)} / ${kb(r.build.loginCss.brotli)}`, `${kb(r.build.loginCss.bytes)} raw`)
  add('build: largest chunk a page loads, gzip', kb(r.build.largestPageChunk.gzip), r.build.largestPageChunk.page ?? r.build.largestPageChunk.file)
  if (r.resumedStart) {
    add('resumed start: order desk painted', ms(r.resumedStart.deskPainted), spread(r.resumedStart.deskPainted))
    if (r.resumedStart.tabBar) add('resumed start: its tab bar painted', ms(r.resumedStart.tabBar), spread(r.resumedStart.tabBar))
    add('resumed start: first order card painted', ms(r.resumedStart.firstCard), spread(r.resumedStart.firstCard))
  }
  if (r.hubPush) {
    add('hub tile tap to order desk painted', ms(r.hubPush.pagePainted), spread(r.hubPush.pagePainted))
    add('hub tile tap to first order card painted', ms(r.hubPush.firstCard), spread(r.hubPush.firstCard))
  }
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const addList = (label: string, l: any) => {
    if (l.loadedWhole) add(`${label}: loaded whole, reply to ${l.cards} cards painted`, ms(l.perPage), spread(l.perPage))
    else {
      add(`${label}: bottom reach to page painted (${l.reaches} pages of ${l.pageSize ?? 10}, median)`, ms(l.perPage), spread(l.perPage))
      add(`${label}: same, last 10 pages`, ms(l.lastTenPages), spread(l.lastTenPages))
      add(`${label}: slowest page`, ms(l.slowestPage), spread(l.slowestPage))
    }
    add(`${label}: longest main-thread task`, ms(l.longestTask), spread(l.longestTask))
    add(`${label}: JS heap with ${l.cards} cards (after GC)`, `${mb(l.heap)} (${mb(l.heapAfterGc)})`, `${l.domNodes.median} DOM nodes`)
    if (l.nodesPerCard) {
      add(`${label}: a card's nodes; DOM nodes and heap added a card`, `${l.nodesPerCard.median.toFixed(0)}`, `${l.domNodesPerCard.median.toFixed(0)} nodes, ${kb(l.heapPerCard.median)}`)
    }
  }
  if (r.longList) addList(DESK_LIST.label, r.longList)
  const roleLabels = Object.fromEntries(ROLE_LISTS.map((list) => [list.key, list.label]))
  for (const [key, l] of Object.entries(r.roleLists ?? {})) addList(roleLabels[key] ?? key, l)
  if (r.pushBack) {
    const c = r.pushBack
    add(`${c.cycles} push/back cycles: JS heap before → after (GC)`, `${mb(c.heapBefore)} → ${mb(c.heapAfter)}`)
    add('  heap growth', kb(c.heapGrowth.median), `${kb(c.heapGrowth.min)}–${kb(c.heapGrowth.max)}; DOM nodes +${c.domNodeGrowth.median}`)
    if (c.objectGrowth) {
      add('  of which objects (not compiled code)', kb(c.objectGrowth.median), `${kb(c.objectGrowth.min)}–${kb(c.objectGrowth.max)}; compiled code +${kb(c.compiledCodeGrowth.median)}`)
    }
    add('  one cycle (tap, back, desk shown)', ms(c.cycleMs), spread(c.cycleMs))
  }
  const widths = [0, 1, 2].map((i) => Math.max(...rows.map((row) => row[i].length)))
  console.log(`\n${r.runs} runs each, CPU ${r.cpuSlowdown}× slower, chromium ${r.chromium}; median, then min–max\n`)
  for (const row of rows) console.log(`${row[0].padEnd(widths[0])}  ${row[1].padStart(widths[1])}  ${row[2]}`)
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error)
    process.exit(1)
  },
)
