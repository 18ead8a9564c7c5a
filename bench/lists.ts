// List figures: the order desk and each role's main list, opened with the role's stored login,
// paged to the bottom `--reaches` times (each page from the scroll to the frame showing it), the
// longest task, the heap and DOM with every card, and what a card adds. A list that comes in one
// reply is loaded whole instead. The stand-in answers them from fake-server/longLists.ts.
import type { CDPSession, Page } from 'playwright-core'
import { LONG_LISTS, longListScript, type LongListName } from '../fake-server/longLists'
import { HOLD_MS, ONLY, REACHES, RUNS, wanted } from './options'
import { DESK, STORED, at, domNodes, heapAfterGc, open, session, storedAt, until, type Opened } from './session'
import { kb, mb, ms, repeat, row, spread, stat, type Row } from './stats'
import { taskLines, traced, traceLines, type TraceSummary } from './trace'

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
  /**
   * the list comes in one reply, so there are no pages to reach: its load is measured instead,
   * to the cards on the first screen painted (a text of theirs, `shown`) and to all of them
   */
  whole?: { shown: string }
}

const ORDER_RECEIVING = '/pages/orderReceiving/orderReceiving'
const VOUCHERS = '/pages/groupBuyingBusiness/orderForGoods/manage'
const SUPPLIER_HOME = '/pages/supplier/Home/index'
const SUPPLIER_ORDERS = '/pages/supplier/myDemo/orderManage'
const LEADER_GROUPS = '/pages/tuanHeader/groupBuy'
const LEADER_ORDERS = '/pages/tuanHeader/quickOrder'

/** The order desk: its figures are `longList` in the results, `--only list`. */
const DESK_LIST: RoleList = { key: 'list', label: 'order desk', list: 'desk', route: DESK, stored: STORED.desk, card: '.order-card' }
const ROLE_LISTS: RoleList[] = [
  { key: 'staffList', label: 'staff: order list', list: 'staffList', route: ORDER_RECEIVING, stored: storedAt(ORDER_RECEIVING, 'demo-token-staff'), card: '.staff-card' },
  {
    key: 'shopList', label: 'group-buying shop: vouchers', list: 'shopList', route: VOUCHERS, card: '.voucher-card',
    stored: storedAt(VOUCHERS, 'demo-token-groupbuying', { account: '13900000000', TENANTID: '1101' }),
  },
  {
    key: 'supplierGoods', label: 'supplier: goods library', list: 'supplierGoods', route: SUPPLIER_HOME, card: '.storeroom__card',
    stored: storedAt(SUPPLIER_HOME, 'demo-token-supplier'), whole: { shown: '.storeroom__name' },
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

/** Scripts the list's long list: `pages` full pages, then its end; a list that comes whole held `--hold` ms. */
function scriptList(list: RoleList, pages: number): void {
  const { method, path: listPath, reply } = longListScript(list.list, pages)
  session.server.script(method, listPath, list.whole && HOLD_MS ? { ...reply, delayMs: HOLD_MS } : reply)
}

interface ListFigures {
  perPage: number[]
  /** a list loaded whole: from its reply to the cards on the first screen painted */
  firstScreen?: number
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
  await opened.page.goto(`${session.server.url}/`, { waitUntil: 'commit' })
  await opened.page.locator(cardsOf(list)).first().waitFor()
  await opened.page.waitForLoadState('networkidle')
  await opened.page.evaluate('window.__bench.reset()')
  return opened
}

interface WholeFigures {
  loaded: number
  firstScreen: number
  longestTask: number
  /** page times (from the navigation) of the load's moments, for a trace */
  moments: Record<string, number>
}

/**
 * A list loaded whole with `pages` pages' worth of records: from its reply in to the cards on the
 * first screen painted (Element Timing on each card's `shown` text; the cards on the screen once
 * all are in), to the frame that shows all its cards, and the longest task from the reply on.
 * `traces` collects a trace of the load when given.
 */
async function loadWhole(list: RoleList, pages: number, traces?: TraceSummary[]): Promise<Opened & WholeFigures> {
  scriptList(list, pages)
  const shown = at(list.route, `${list.card} ${list.whole?.shown ?? ''}`)
  const opened = await open(list.stored, { elementTiming: shown })
  const { page } = opened
  const cards = JSON.stringify(cardsOf(list))
  const all = pages * LONG_LISTS[list.list].pageSize
  let figures: WholeFigures = { loaded: 0, firstScreen: 0, longestTask: 0, moments: {} }
  const load = async () => {
    await page.goto(`${session.server.url}/`, { waitUntil: 'commit' })
    await until(page, 'window.__bench')
    await page.evaluate(`window.__bench.watch(${cards}, ${all})`)
    figures = await until(
      page,
      `(() => {
        const b = window.__bench
        if (b.shownAt === undefined) return undefined
        const reply = performance.getEntriesByType('resource').filter((r) => r.name.includes(${JSON.stringify(LONG_LISTS[list.list].path)})).at(-1)
        if (!reply) return undefined
        const onScreen = [...document.querySelectorAll(${JSON.stringify(shown)})].filter((text) => {
          const box = text.getBoundingClientRect()
          return box.bottom > 0 && box.top < innerHeight
        })
        const painted = onScreen.map((text) => b.paints.find((paint) => paint.el === text)?.t)
        if (!painted.length || painted.some((t) => t === undefined)) return undefined
        const tasks = b.longTasks.filter((t) => t.start + t.duration >= reply.responseEnd)
        return {
          loaded: b.shownAt - reply.responseEnd,
          firstScreen: Math.max(...painted) - reply.responseEnd,
          longestTask: Math.max(0, ...tasks.map((t) => t.duration)),
          moments: {
            'the reply asked for': reply.startTime,
            'the reply in (responseEnd)': reply.responseEnd,
            'first screen painted': Math.max(...painted),
            'all cards painted': b.shownAt,
          },
        }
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
  let firstScreen: number | undefined
  let longestTask: number
  if (list.whole) {
    const small = await loadWhole(list, 1)
    try {
      start = await counted(small.page, small.cdp, list)
    } finally {
      await small.context.close()
      session.server.reset()
    }
    const whole = await loadWhole(list, REACHES + 1)
    opened = whole
    perPage = [whole.loaded]
    firstScreen = whole.firstScreen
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
      firstScreen,
      longestTask,
      heap,
      ...end,
      nodesPerCard: await nodesPerCard(page, list),
      heapPerCard: (end.heapAfterGc - start.heapAfterGc) / added,
      domNodesPerCard: (end.domNodes - start.domNodes) / added,
    }
  } finally {
    await context.close()
    session.server.reset()
  }
}

/** The figures of a list over the runs, medians of each run's own. */
function listStats(list: RoleList, runs: ListFigures[]) {
  return {
    route: list.route,
    pageSize: LONG_LISTS[list.list].pageSize,
    ...(list.whole ? { loadedWhole: true, firstScreen: stat(runs.map((r) => r.firstScreen ?? 0)) } : { reaches: REACHES }),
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

/** The list figures `--only` asks for: the desk as `longList`, the role lists under `roleLists`. */
export async function measureLists(): Promise<Record<string, unknown>> {
  const figures: Record<string, unknown> = {}
  if (wanted(DESK_LIST.key)) {
    figures.longList = listStats(DESK_LIST, await repeat(`order desk, ${REACHES} bottom reaches`, RUNS, () => measureList(DESK_LIST)))
  }
  const roleLists: Record<string, unknown> = {}
  for (const list of ROLE_LISTS.filter((entry) => wanted(entry.key))) {
    const what = list.whole ? `loaded whole with ${(REACHES + 1) * LONG_LISTS[list.list].pageSize} records` : `${REACHES} bottom reaches`
    roleLists[list.key] = listStats(list, await repeat(`${list.label}, ${what}`, RUNS, () => measureList(list)))
  }
  if (Object.keys(roleLists).length) figures.roleLists = roleLists
  return figures
}

/**
 * `--trace`: where the time goes in one paging run (10 pages appended) of each list `--only`
 * names (the order desk without it); a list loaded whole is traced loading as many records as
 * it is measured with, with its moments and the main thread's tasks from the request on.
 */
export async function traceLists(): Promise<void> {
  const lists = [DESK_LIST, ...ROLE_LISTS].filter((list) => (ONLY.length === 0 ? list === DESK_LIST : ONLY.includes(list.key)))
  for (const list of lists) {
    let trace: TraceSummary
    let label: string
    let opened: Opened
    let timeline: string[] = []
    if (list.whole) {
      const traces: TraceSummary[] = []
      const whole = await loadWhole(list, REACHES + 1, traces)
      opened = whole
      trace = traces[0] as TraceSummary
      const records = (REACHES + 1) * LONG_LISTS[list.list].pageSize
      label = `${list.label}, loaded whole with ${records} records (reply to first screen painted ${whole.firstScreen.toFixed(0)} ms, to all ${whole.loaded.toFixed(0)} ms)`
      const asked = whole.moments['the reply asked for'] ?? 0
      const screen = whole.moments['first screen painted'] ?? Infinity
      timeline = [
        '  moments and main-thread tasks from the request to the first screen (start, length, kinds of work, largest events):',
        ...[
          ...Object.entries(whole.moments).map(([name, t]) => ({ t, line: `    ${t.toFixed(0).padStart(6)} ms  — ${name}` })),
          ...taskLines(trace, asked - 50, screen + 50).map((line) => ({ t: Number(line.trim().split(' ')[0]), line })),
        ]
          .sort((a, b) => a.t - b.t)
          .map((entry) => entry.line),
      ]
    } else {
      opened = await openList(list, 12)
      let perPage: number[] = []
      trace = await traced(opened.cdp, async () => void (perPage = await pageThrough(opened.page, list, 10)))
      label = `${list.label}, 10 pages appended (median ${stat(perPage).median.toFixed(0)} ms a page)`
    }
    try {
      const cards = await opened.page.locator(cardsOf(list)).count()
      const nodes = await nodesPerCard(opened.page, list)
      console.log(`${[...traceLines(`${label}; ${cards} cards of ${nodes.toFixed(0)} nodes`, trace), ...timeline].join('\n')}\n`)
    } finally {
      await opened.context.close()
      session.server.reset()
    }
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function listRows(label: string, l: any): Row[] {
  const rows: Row[] = []
  if (l.loadedWhole) {
    if (l.firstScreen) rows.push(row(`${label}: loaded whole, reply to first screen painted`, ms(l.firstScreen), spread(l.firstScreen)))
    rows.push(row(`${label}: loaded whole, reply to ${l.cards} cards painted`, ms(l.perPage), spread(l.perPage)))
  }
  else {
    rows.push(row(`${label}: bottom reach to page painted (${l.reaches} pages of ${l.pageSize ?? 10}, median)`, ms(l.perPage), spread(l.perPage)))
    rows.push(row(`${label}: same, last 10 pages`, ms(l.lastTenPages), spread(l.lastTenPages)))
    rows.push(row(`${label}: slowest page`, ms(l.slowestPage), spread(l.slowestPage)))
  }
  rows.push(row(`${label}: longest main-thread task`, ms(l.longestTask), spread(l.longestTask)))
  rows.push(row(`${label}: JS heap with ${l.cards} cards (after GC)`, `${mb(l.heap)} (${mb(l.heapAfterGc)})`, `${l.domNodes.median} DOM nodes`))
  if (l.nodesPerCard) {
    rows.push(row(`${label}: a card's nodes; DOM nodes and heap added a card`, `${l.nodesPerCard.median.toFixed(0)}`, `${l.domNodesPerCard.median.toFixed(0)} nodes, ${kb(l.heapPerCard.median)}`))
  }
  return rows
}

/** The list figures of a results file as rows of the table. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function listsRows(r: any): Row[] {
  const rows: Row[] = []
  if (r.longList) rows.push(...listRows(DESK_LIST.label, r.longList))
  const labels = Object.fromEntries(ROLE_LISTS.map((list) => [list.key, list.label]))
  for (const [key, l] of Object.entries(r.roleLists ?? {})) rows.push(...listRows(labels[key] ?? key, l))
  return rows
}
