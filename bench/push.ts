// The push figure: the role hub's on-site tile, from the tap to the order desk painted and to its
// first order card painted (the tile's login is answered at once).
import { RUNS } from './options'
import { SELECTOR, STORED, open, session, until } from './session'
import { ms, repeat, row, spread, stat, type Row } from './stats'
import { traced, traceLines, type TraceSummary } from './trace'

const TILE_LOGIN = '/api/member/user/landingUser'

interface PushFigures {
  pagePainted: number
  firstCard: number
}

/**
 * One tap of the tile. `timing` is what the probe tags for Element Timing (every inserted
 * element, or only those matching a selector); `traces` collects a trace of the tap when given.
 */
async function measureHubPush(timing: true | string = true, traces?: TraceSummary[]): Promise<PushFigures> {
  const { server } = session
  server.script('POST', TILE_LOGIN, { body: { code: 0, msg: 'ok', data: { token: 'demo-token-merchant', userId: 1 } } })
  const { context, page, cdp } = await open(STORED.hub, { elementTiming: timing, usable: SELECTOR.hubTile })
  try {
    await page.goto(`${server.url}/`, { waitUntil: 'commit' })
    await until(page, `window.__bench.usableAt !== undefined`)
    await page.waitForLoadState('networkidle')
    await page.evaluate('window.__bench.reset()')
    let figures: PushFigures | undefined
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
    return figures as PushFigures
  } finally {
    await context.close()
    server.reset()
  }
}

export async function measurePush() {
  const pushes = await repeat('hub tile to the order desk', RUNS, () => measureHubPush())
  return { pagePainted: stat(pushes.map((r) => r.pagePainted)), firstCard: stat(pushes.map((r) => r.firstCard)) }
}

/**
 * `--trace`: one push traced, once with the probe tagging every element as the figures do and
 * once with it tagging only the measured elements, to show what the probe costs.
 */
export async function tracePush(): Promise<void> {
  const measured = `${SELECTOR.desk} .desk-bar-text, ${SELECTOR.deskCard} .order-number`
  for (const [label, timing] of [['probe tags every element', true], ['probe tags the measured elements only', measured]] as const) {
    const traces: TraceSummary[] = []
    await measureHubPush(timing, traces) // a first push warms the server's caches
    const push = await measureHubPush(timing, traces)
    const trace = traces[1] as TraceSummary
    console.log(`${traceLines(`hub tile to the order desk, ${label} (painted ${push.pagePainted.toFixed(0)} ms, first card ${push.firstCard.toFixed(0)} ms)`, trace).join('\n')}\n`)
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function pushRows(r: any): Row[] {
  if (!r.hubPush) return []
  return [
    row('hub tile tap to order desk painted', ms(r.hubPush.pagePainted), spread(r.hubPush.pagePainted)),
    row('hub tile tap to first order card painted', ms(r.hubPush.firstCard), spread(r.hubPush.firstCard)),
  ]
}
