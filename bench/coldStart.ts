// Start-up figures: the cold start to the login page (nothing stored, empty cache) against the
// floor page, on loopback and over slow 4G; the same as a second visit, with the cache the first
// visit filled (warm); and the resumed start with a stored login, to the order desk.
import { readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { CPU_SLOWDOWN, DIST, RUNS, here, wanted } from './options'
import { SELECTOR, SLOW_4G, STORED, open, openPage, session, until, untilQuietly, type Network, type Opened } from './session'
import { kb, ms, repeat, row, spread, stat, type Row } from './stats'
import { taskLines, traced, traceLines, type TraceSummary } from './trace'

/** The floor page, written beside the build: the login page as static HTML, no script. */
const FLOOR_FILE = 'bench-floor.html'
const floorSource = readFileSync(path.join(here, 'floor.js'), 'utf8')

interface StartFigures {
  painted: number
  usable: number
  fcp: number
  bytes: Record<'js' | 'css' | 'other', number>
  requests: number
  /** of them, the requests that went to the server (not answered from the cache alone) */
  fromServer: number
}

/**
 * A cold start's page: a fresh context's, or with `warm` a second tab's in a context whose first
 * tab has opened `url` once and settled, so its cache holds what that visit fetched.
 */
async function startPage(url: string, network: Network | undefined, warm: boolean): Promise<Opened> {
  const probe = { elementTiming: true, usable: SELECTOR.loginField }
  if (!warm) return open(undefined, probe, CPU_SLOWDOWN, network)
  const first = await open(undefined, probe, 1)
  await first.page.goto(url)
  await until(first.page, 'window.__bench.usableAt !== undefined')
  await first.page.waitForLoadState('networkidle')
  await first.page.waitForTimeout(500)
  await first.page.close()
  return { context: first.context, ...(await openPage(first.context, CPU_SLOWDOWN, network)) }
}

/** Navigation start to the login page painted (and the splash screen gone) and to its field taking a tap. */
async function measureLoginStart(url: string, network?: Network, warm = false): Promise<StartFigures> {
  const { context, page, cdp } = await startPage(url, network, warm)
  try {
    await page.goto(url, { waitUntil: 'commit' })
    await untilQuietly(cdp, 'window.__bench && window.__bench.usableAt !== undefined')
    // the start may open the page again in place of itself: read once everything has settled
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(300)
    const figures = await until<Omit<StartFigures, 'bytes' | 'requests' | 'fromServer'> & { resources: { name: string; end: number; size: number; sent: number }[] }>(
      page,
      `(() => {
        const b = window.__bench
        const shown = b.firstPaintIn(${JSON.stringify(SELECTOR.login)})
        if (b.usableAt === undefined || shown === undefined || b.fcp === undefined) return undefined
        if (document.getElementById('splash') || (b.splashRemovedAt !== undefined && b.splashGoneAt === undefined)) return undefined
        const painted = Math.max(shown, b.splashGoneAt ?? 0)
        const resources = performance.getEntriesByType('resource').map((r) => ({ name: r.name, end: r.responseEnd, size: r.encodedBodySize, sent: r.transferSize }))
        const nav = performance.getEntriesByType('navigation')[0]
        resources.push({ name: 'document.html', end: nav.responseEnd, size: nav.encodedBodySize, sent: nav.transferSize })
        return { painted, usable: Math.max(b.usableAt, painted), fcp: b.fcp, resources }
      })()`,
    )
    const bytes = { js: 0, css: 0, other: 0 }
    let requests = 0
    let fromServer = 0
    for (const resource of figures.resources) {
      if (resource.end > figures.usable) continue
      requests++
      // a revalidation answered 304 sends headers only, a cache hit nothing
      if (resource.sent > 0) fromServer++
      const kind = /\.m?js(\?|$)/.test(resource.name) ? 'js' : /\.css(\?|$)/.test(resource.name) ? 'css' : 'other'
      bytes[kind] += resource.size
    }
    return { painted: figures.painted, usable: figures.usable, fcp: figures.fcp, bytes, requests, fromServer }
  } finally {
    await context.close()
  }
}

/** Resumed start with a stored login: navigation start to the order desk, its tab bar and its first order card painted. */
async function measureResumedStart(): Promise<{ deskPainted: number; firstCard: number; tabBar: number }> {
  const { context, page } = await open(STORED.desk, { elementTiming: true })
  try {
    await page.goto(`${session.server.url}/`, { waitUntil: 'commit' })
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

/** The login page as the built app shows it, captured once into a script-free static page. */
async function writeFloorPage(): Promise<void> {
  const { context, page } = await open(undefined, { usable: SELECTOR.loginField }, 1)
  try {
    await page.goto(`${session.server.url}/`)
    await until(page, `window.__bench.usableAt !== undefined`)
    await page.waitForLoadState('networkidle')
    const html = await page.evaluate<string>(floorSource)
    writeFileSync(path.join(DIST, FLOOR_FILE), html)
  } finally {
    await context.close()
  }
}

function startStats(runs: StartFigures[]) {
  return {
    fcp: stat(runs.map((r) => r.fcp)),
    loginPainted: stat(runs.map((r) => r.painted)),
    loginUsable: stat(runs.map((r) => r.usable)),
    bytesBeforeUsable: { js: stat(runs.map((r) => r.bytes.js)), css: stat(runs.map((r) => r.bytes.css)), other: stat(runs.map((r) => r.bytes.other)) },
    requestsBeforeUsable: stat(runs.map((r) => r.requests)),
    toServerBeforeUsable: stat(runs.map((r) => r.fromServer)),
  }
}

/** The app and the floor page, each `RUNS` times (over `network` when given; `warm`: a second visit). */
async function appAndFloor(label: string, network?: Network, warm = false) {
  const { url } = session.server
  const app = await repeat(`${label}, app`, RUNS, () => measureLoginStart(`${url}/`, network, warm))
  const floor = await repeat(`${label}, floor page`, RUNS, () => measureLoginStart(`${url}/${FLOOR_FILE}`, network, warm))
  return { app: startStats(app), floor: startStats(floor) }
}

/** The start-up figures `--only` asks for (cold, slow4g, warm, warmSlow4g, resume), under their names in the results. */
export async function measureStarts(): Promise<Record<string, unknown>> {
  const figures: Record<string, unknown> = {}
  await writeFloorPage()
  // one unmeasured start fills the server's compression cache and the OS file cache
  await measureLoginStart(`${session.server.url}/`)
  await measureLoginStart(`${session.server.url}/${FLOOR_FILE}`)
  if (wanted('cold')) figures.coldStart = await appAndFloor('cold start')
  if (wanted('slow4g')) figures.coldStartSlow4g = { network: SLOW_4G, ...(await appAndFloor('cold start over slow 4G', SLOW_4G)) }
  if (wanted('warm')) figures.warmStart = await appAndFloor('warm start (second visit)', undefined, true)
  if (wanted('warmSlow4g')) figures.warmStartSlow4g = { network: SLOW_4G, ...(await appAndFloor('warm start over slow 4G', SLOW_4G, true)) }
  if (wanted('resume')) {
    const resumed = await repeat('resumed start', RUNS, measureResumedStart)
    figures.resumedStart = {
      deskPainted: stat(resumed.map((r) => r.deskPainted)),
      tabBar: stat(resumed.map((r) => r.tabBar)),
      firstCard: stat(resumed.map((r) => r.firstCard)),
    }
  }
  return figures
}

/**
 * `--trace`: one cold start of the app (loopback, and over slow 4G with `slow4g`), from the
 * navigation to the login field taking a tap: the main thread's work by kind, its tasks in
 * order, and when each file arrived, with the start's moments (splash painted, splash gone,
 * field usable) among them.
 */
export async function traceColdStart(network?: Network): Promise<void> {
  const { url } = session.server
  await measureLoginStart(`${url}/`) // fills the server's compression cache
  const { context, page, cdp } = await open(undefined, { elementTiming: true, usable: SELECTOR.loginField }, CPU_SLOWDOWN, network)
  try {
    const trace: TraceSummary = await traced(cdp, async () => {
      await page.goto(`${url}/`, { waitUntil: 'commit' })
      await untilQuietly(cdp, 'window.__bench && window.__bench.usableAt !== undefined')
      await page.waitForLoadState('networkidle')
    })
    const { moments, files } = await page.evaluate<{ moments: Record<string, number>; files: { name: string; start: number; end: number; size: number }[] }>(`(() => {
      const b = window.__bench
      const nav = performance.getEntriesByType('navigation')[0]
      return {
        moments: { 'document in': nav.responseEnd, 'splash painted (first contentful paint)': b.fcp, 'splash gone': b.splashGoneAt, 'login field takes a tap': b.usableAt },
        files: performance.getEntriesByType('resource').map((r) => ({ name: r.name.replace(location.origin, ''), start: r.startTime, end: r.responseEnd, size: r.encodedBodySize })),
      }
    })()`)
    const usable = moments['login field takes a tap'] ?? Infinity
    const label = `cold start${network ? ' over slow 4G' : ''}, navigation to the login field taking a tap (${usable.toFixed(0)} ms)`
    const times = [
      ...Object.entries(moments).filter(([, t]) => t !== undefined && t !== null).map(([name, t]) => ({ t, line: `    ${t.toFixed(0).padStart(6)} ms  — ${name}` })),
      ...files.filter((file) => file.start <= usable).map((file) => ({ t: file.end, line: `    ${file.end.toFixed(0).padStart(6)} ms  ${file.name} in (asked at ${file.start.toFixed(0)} ms, ${kb(file.size)})` })),
    ].sort((a, b) => a.t - b.t)
    console.log(traceLines(label, trace).join('\n'))
    console.log('  files and moments, by when they came:')
    console.log(times.map((time) => time.line).join('\n'))
    console.log('  main-thread tasks (start, length, kinds of work, largest events):')
    console.log(`${taskLines(trace, 0, usable + 50).join('\n')}\n`)
  } finally {
    await context.close()
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function appAndFloorRows(label: string, { app, floor }: any): Row[] {
  return [
    row(`${label}: first contentful paint (app: the splash)`, ms(app.fcp), spread(app.fcp)),
    row(`${label}: login page painted, app`, ms(app.loginPainted), spread(app.loginPainted)),
    row(`${label}: login page painted, floor`, ms(floor.loginPainted), spread(floor.loginPainted)),
    row('  ratio app / floor', `${(app.loginPainted.median / floor.loginPainted.median).toFixed(2)}×`),
    row(`${label}: phone field takes a tap, app`, ms(app.loginUsable), spread(app.loginUsable)),
    row(`${label}: phone field takes a tap, floor`, ms(floor.loginUsable), spread(floor.loginUsable)),
    row('  ratio app / floor', `${(app.loginUsable.median / floor.loginUsable.median).toFixed(2)}×`),
  ]
}

/** The start-up figures of a results file as rows of the table. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function startRows(r: any): Row[] {
  const rows: Row[] = []
  if (r.coldStart) {
    const { app, floor } = r.coldStart
    rows.push(...appAndFloorRows('cold start', r.coldStart))
    rows.push(row('bytes before the login page is usable: JS (as served)', kb(app.bytesBeforeUsable.js.median), `${app.requestsBeforeUsable.median} requests in all`))
    rows.push(row('bytes before the login page is usable: CSS (as served)', kb(app.bytesBeforeUsable.css.median), 'floor: inline in its HTML'))
    rows.push(row('bytes before the login page is usable: other', kb(app.bytesBeforeUsable.other.median), `floor: ${kb(floor.bytesBeforeUsable.other.median)}`))
  }
  if (r.coldStartSlow4g) rows.push(...appAndFloorRows('slow 4G cold start', r.coldStartSlow4g))
  for (const [label, figures] of [['warm start', r.warmStart], ['slow 4G warm start', r.warmStartSlow4g]]) {
    if (!figures) continue
    rows.push(...appAndFloorRows(label, figures))
    const { requestsBeforeUsable: all, toServerBeforeUsable: sent } = figures.app
    rows.push(row(`${label}: requests before the login page is usable, to the server`, `${sent.median}`, `of ${all.median}`))
  }
  return rows
}

/** The resumed start of a results file as rows of the table. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function resumedRows(r: any): Row[] {
  if (!r.resumedStart) return []
  const { deskPainted, tabBar, firstCard } = r.resumedStart
  return [
    row('resumed start: order desk painted', ms(deskPainted), spread(deskPainted)),
    ...(tabBar ? [row('resumed start: its tab bar painted', ms(tabBar), spread(tabBar))] : []),
    row('resumed start: first order card painted', ms(firstCard), spread(firstCard)),
  ]
}
