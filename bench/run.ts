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
const ORDER_LIST = '/api/order/order/getOrderListByTenantId'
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

function sampleOrder(id: number) {
  return {
    id,
    orderCode: `SO2024${String(id).padStart(8, '0')}`,
    orderStatus: 2,
    productName: '日常保洁',
    specName: '3小时',
    deliveryTime: '2024-05-01 09:00:00',
    remark: id % 3 ? '请带上鞋套' : null,
    addressName: `顾客${id}`,
    addressPhone: `1380000${String(id % 10000).padStart(4, '0')}`,
    address: `杭州市西湖区文三路${id}号`,
    latitude: 30.27,
    longitude: 120.13,
    orderRealMoney: 170 + (id % 7),
    hasSupplement: 0,
  }
}

/** Scripts the order list: `pages` full pages of 10, then an empty one (the end). */
function scriptOrderPages(pages: number): void {
  const replies = []
  for (let page = 1; page <= pages; page++) {
    const orders = Array.from({ length: 10 }, (_, i) => sampleOrder((page - 1) * 10 + i + 1))
    replies.push({ code: 0, msg: 'ok', data: { vlkMallOrderList: orders, tenantId: 7 } })
  }
  replies.push({ code: 0, msg: 'ok', data: { vlkMallOrderList: [], tenantId: 7 } })
  // the newest script answers first
  for (const body of replies.reverse()) server.script('GET', ORDER_LIST, { body, times: 1 })
}

interface ListFigures {
  perPage: number[]
  longestTask: number
  heap: number
  heapAfterGc: number
  domNodes: number
  cards: number
}

/** Pages the open order desk to the bottom `reaches` times; each page from the scroll to the frame showing its first card. */
async function pageThrough(page: Page, reaches: number): Promise<number[]> {
  const perPage: number[] = []
  for (let reach = 1; reach <= reaches; reach++) {
    const firstNew = `${SELECTOR.deskCard}:nth-child(${reach * 10 + 1})`
    // a user scrolls through the new cards before reaching the bottom again
    await page.evaluate('window.scrollTo(0, document.documentElement.scrollHeight - window.innerHeight - 400)')
    await page.evaluate('new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))')
    const started = await page.evaluate<number>(
      `window.__bench.watch(${JSON.stringify(firstNew)}), window.scrollTo(0, document.documentElement.scrollHeight), performance.now()`,
    )
    perPage.push((await until<number>(page, 'window.__bench.shownAt')) - started)
  }
  return perPage
}

/** Opens the order desk with `pages` pages of orders scripted, at its first card, the probe reset. */
async function openDesk(pages: number): Promise<Opened> {
  scriptOrderPages(pages)
  const opened = await open(STORED.desk, {})
  await opened.page.goto(`${server.url}/`, { waitUntil: 'commit' })
  await opened.page.locator(SELECTOR.deskCard).first().waitFor()
  await opened.page.waitForLoadState('networkidle')
  await opened.page.evaluate('window.__bench.reset()')
  return opened
}

/**
 * The order desk paged to the bottom `REACHES` times: each page from the scroll to the frame
 * that shows its first card (no Element Timing here: tagging every card would slow the list).
 */
async function measureLongList(): Promise<ListFigures> {
  const { context, page, cdp } = await openDesk(REACHES + 1)
  try {
    const perPage = await pageThrough(page, REACHES)
    const longestTask = await page.evaluate<number>('Math.max(0, ...window.__bench.longTasks.map((t) => t.duration))')
    const cards = await page.locator(SELECTOR.deskCard).count()
    const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize
    return { perPage, longestTask, heap, heapAfterGc: await heapAfterGc(cdp), domNodes: await domNodes(cdp), cards }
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
    // the first cycles load the details page's chunk and warm the caches
    for (let i = 0; i < 3; i++) await cycle()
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
 * `--trace`: where the time goes in one paging run (10 pages appended) and one push (the hub's
 * tile to the order desk), the push once with the probe tagging every element as the figures do
 * and once with it tagging only the measured elements, to show what the probe itself costs.
 */
async function traceRuns(): Promise<void> {
  const desk = await openDesk(12)
  try {
    let perPage: number[] = []
    const trace = await traced(desk.cdp, async () => void (perPage = await pageThrough(desk.page, 10)))
    console.log(traceLines(`order desk, 10 pages appended (median ${stat(perPage).median.toFixed(0)} ms a page)`, trace).join('\n'))
  } finally {
    await desk.context.close()
    server.reset()
  }
  const measured = `${SELECTOR.desk} .desk-bar-text, ${SELECTOR.deskCard} .order-number`
  for (const [label, timing] of [['probe tags every element', true], ['probe tags the measured elements only', measured]] as const) {
    const traces: TraceSummary[] = []
    await measureHubPush(timing, traces) // a first push warms the server's caches
    const push = await measureHubPush(timing, traces)
    const trace = traces[1] as TraceSummary
    console.log(`\n${traceLines(`hub tile to the order desk, ${label} (painted ${push.pagePainted.toFixed(0)} ms, first card ${push.firstCard.toFixed(0)} ms)`, trace).join('\n')}`)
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
      const lists = await repeat(`order desk, ${REACHES} bottom reaches`, RUNS, measureLongList)
      figures.longList = {
        reaches: REACHES,
        cards: lists[0].cards,
        perPage: stat(lists.map((r) => stat(r.perPage).median)),
        lastTenPages: stat(lists.map((r) => stat(r.perPage.slice(-10)).median)),
        slowestPage: stat(lists.map((r) => Math.max(...r.perPage))),
        longestTask: stat(lists.map((r) => r.longestTask)),
        heap: stat(lists.map((r) => r.heap)),
        heapAfterGc: stat(lists.map((r) => r.heapAfterGc)),
        domNodes: stat(lists.map((r) => r.domNodes)),
      }
    }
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
  if (r.longList) {
    const l = r.longList
    add(`long list: bottom reach to page painted (${l.reaches} pages, median)`, ms(l.perPage), spread(l.perPage))
    add('long list: same, last 10 pages', ms(l.lastTenPages), spread(l.lastTenPages))
    add('long list: slowest page', ms(l.slowestPage), spread(l.slowestPage))
    add('long list: longest main-thread task', ms(l.longestTask), spread(l.longestTask))
    add(`long list: JS heap with ${l.cards} cards (after GC)`, `${mb(l.heap)} (${mb(l.heapAfterGc)})`, `${l.domNodes.median} DOM nodes`)
  }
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
