// The push/back figure: `--cycles` times a desk card's "查看订单详情 >" and the title bar's back
// arrow, after cycles that warm the engine; the JS heap after a forced collection before and
// after, split by a heap snapshot into objects and compiled code (the engine keeps compiling
// hotter code; only growing objects would be a leak).
import type { CDPSession } from 'playwright-core'
import { CYCLES, RUNS } from './options'
import { SELECTOR, STORED, domNodes, heapAfterGc, open, session } from './session'
import { kb, mb, ms, repeat, row, spread, stat, type Row } from './stats'

/** push/back cycles before the heap is first read */
const WARM_CYCLES = 20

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
    await page.goto(`${session.server.url}/`, { waitUntil: 'commit' })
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

export async function measureCycles() {
  const cycles = await repeat(`${CYCLES} push/back cycles`, RUNS, measurePushBack)
  return {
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

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function cycleRows(r: any): Row[] {
  if (!r.pushBack) return []
  const c = r.pushBack
  return [
    row(`${c.cycles} push/back cycles: JS heap before → after (GC)`, `${mb(c.heapBefore)} → ${mb(c.heapAfter)}`),
    row('  heap growth', kb(c.heapGrowth.median), `${kb(c.heapGrowth.min)}–${kb(c.heapGrowth.max)}; DOM nodes +${c.domNodeGrowth.median}`),
    ...(c.objectGrowth
      ? [row('  of which objects (not compiled code)', kb(c.objectGrowth.median), `${kb(c.objectGrowth.min)}–${kb(c.objectGrowth.max)}; compiled code +${kb(c.compiledCodeGrowth.median)}`)]
      : []),
    row('  one cycle (tap, back, desk shown)', ms(c.cycleMs), spread(c.cycleMs)),
  ]
}
