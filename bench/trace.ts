// Trace mode of the benchmark: a Chrome performance trace (CDP Tracing) and a CPU profile of one
// measured action, summed up as the renderer main thread's time by kind of work and the
// functions with the most self time.
import type { CDPSession } from 'playwright-core'
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'

interface TraceEvent {
  name: string
  ph: string
  pid: number
  tid: number
  ts: number
  dur?: number
  args?: { name?: string; data?: { documentLoaderURL?: string } }
}

interface ProfileNode {
  id: number
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }
  children?: number[]
}
interface Profile {
  nodes: ProfileNode[]
  samples?: number[]
  timeDeltas?: number[]
}

/** Trace event names by the kind of work they are, as the performance panel groups them. */
const KINDS: Record<string, string> = {
  FunctionCall: 'script', EvaluateScript: 'script', 'v8.compile': 'script', 'v8.compileModule': 'script',
  'v8.evaluateModule': 'script', TimerFire: 'script', EventDispatch: 'script', FireAnimationFrame: 'script',
  RunMicrotasks: 'script', 'v8.run': 'script', V8Execute: 'script', 'v8.callFunction': 'script',
  MajorGC: 'gc', MinorGC: 'gc', 'V8.GCScavenger': 'gc', 'V8.GCFinalizeMC': 'gc', BlinkGC: 'gc',
  UpdateLayoutTree: 'style', RecalculateStyles: 'style', ParseAuthorStyleSheet: 'style',
  Layout: 'layout', UpdateLayerTree: 'layout',
  PrePaint: 'paint', Paint: 'paint', PaintImage: 'paint', Layerize: 'paint', UpdateLayer: 'paint',
  CompositeLayers: 'paint', Commit: 'paint', 'Decode Image': 'paint',
  ParseHTML: 'parse',
}

/** A task of the main thread, from the trace's time origin: when it ran and what it was mostly. */
export interface TraceTask {
  start: number
  ms: number
  /** the kinds of work inside it, ms, the largest first */
  kinds: [string, number][]
  /** the largest events inside it by self time, for a name */
  top: string
}

export interface TraceSummary {
  /** ms of main-thread self time by kind of work, the rest under "other" */
  kinds: Record<string, number>
  /** the functions with the most self time in the CPU profile, ms */
  functions: { name: string; ms: number }[]
  /** the same events summed by name (self time), the largest first */
  events: { name: string; ms: number }[]
  /** the main thread's tasks of 2 ms or more, from the navigation's start when the trace has one */
  tasks: TraceTask[]
}

/** The renderer main thread of the traced page: the CrRendererMain with the most work. */
function mainThread(events: TraceEvent[]): { pid: number; tid: number } | undefined {
  const mains = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  let best: { pid: number; tid: number; work: number } | undefined
  for (const main of mains) {
    const work = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X').length
    if (!best || work > best.work) best = { pid: main.pid, tid: main.tid, work }
  }
  return best && { pid: best.pid, tid: best.tid }
}

/** Self time of complete events on one thread: an event's duration less that of the events inside it. */
interface Timed {
  name: string
  self: number
  ts: number
  end: number
  /** the outermost event this one is inside (itself for a top-level one) */
  task: Timed | undefined
}

function selfTimes(events: TraceEvent[]): Timed[] {
  const sorted = events.filter((e) => e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))
  const out: Timed[] = []
  const open: Timed[] = []
  for (const event of sorted) {
    const end = event.ts + (event.dur ?? 0)
    while (open.length && (open.at(-1) as Timed).end <= event.ts) open.pop()
    const parent = open.at(-1)
    if (parent) parent.self -= event.dur ?? 0
    const entry: Timed = { name: event.name, self: event.dur ?? 0, ts: event.ts, end, task: undefined }
    entry.task = parent ? parent.task : entry
    out.push(entry)
    open.push(entry)
  }
  return out
}

function summarise(events: TraceEvent[], profile: Profile | undefined): TraceSummary {
  const main = mainThread(events)
  const onMain = main ? events.filter((e) => e.pid === main.pid && e.tid === main.tid) : []
  const kinds: Record<string, number> = { script: 0, gc: 0, style: 0, layout: 0, paint: 0, parse: 0, other: 0 }
  const byName = new Map<string, number>()
  const inTask = new Map<Timed, { kinds: Map<string, number>; names: Map<string, number> }>()
  for (const timed of selfTimes(onMain)) {
    const { name, self } = timed
    // the task wrappers hold the idle-free remainder of a task; they are "other"
    const kind = KINDS[name] ?? 'other'
    kinds[kind] = (kinds[kind] ?? 0) + self / 1000
    byName.set(name, (byName.get(name) ?? 0) + self / 1000)
    const task = timed.task as Timed
    const sums = inTask.get(task) ?? { kinds: new Map(), names: new Map() }
    inTask.set(task, sums)
    sums.kinds.set(kind, (sums.kinds.get(kind) ?? 0) + self / 1000)
    if (kind !== 'other') sums.names.set(name, (sums.names.get(name) ?? 0) + self / 1000)
  }
  // the navigation's start on the traced page, else the first event
  const navigation = events.find((e) => e.name === 'navigationStart' && (!main || e.pid === main.pid) && /^https?:/.test(e.args?.data?.documentLoaderURL ?? ''))
  const origin = navigation?.ts ?? Math.min(...onMain.map((e) => e.ts))
  const tasks: TraceTask[] = [...inTask]
    .map(([task, sums]) => ({
      start: (task.ts - origin) / 1000,
      ms: (task.end - task.ts) / 1000,
      kinds: [...sums.kinds].filter(([, ms]) => ms >= 0.5).sort((a, b) => b[1] - a[1]),
      top: [...sums.names].sort((a, b) => b[1] - a[1]).slice(0, 3).map(([name, ms]) => `${name} ${ms.toFixed(0)}`).join(', '),
    }))
    .filter((task) => task.ms >= 2)
    .sort((a, b) => a.start - b.start)
  const events_ = [...byName].map(([name, ms]) => ({ name, ms })).sort((a, b) => b.ms - a.ms).slice(0, 12)

  const functions: { name: string; ms: number }[] = []
  if (profile?.samples && profile.timeDeltas) {
    const selfMs = new Map<number, number>()
    profile.samples.forEach((id, i) => selfMs.set(id, (selfMs.get(id) ?? 0) + (profile.timeDeltas?.[i] ?? 0) / 1000))
    const byFunction = new Map<string, number>()
    for (const node of profile.nodes) {
      const ms = selfMs.get(node.id) ?? 0
      // "(program)" is the engine's native work (layout, paint) and "(idle)" no work: the split above shows them
      if (!ms || node.callFrame.functionName === '(program)' || node.callFrame.functionName === '(idle)') continue
      const { functionName, url, lineNumber, columnNumber } = node.callFrame
      const file = url ? url.replace(/^.*\//, '') : ''
      const name = `${functionName || '(anonymous)'}${file ? ` ${file}:${lineNumber + 1}:${columnNumber + 1}` : ''}`
      byFunction.set(name, (byFunction.get(name) ?? 0) + ms)
    }
    functions.push(...[...byFunction].map(([name, ms]) => ({ name, ms })).sort((a, b) => b.ms - a.ms).slice(0, 15))
  }
  return { kinds, functions, events: events_, tasks }
}

// the performance panel's own categories: finer ones (blink, v8) split its events into parts
const CATEGORIES = [
  'devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame',
  'v8.execute', 'blink.user_timing', 'loading',
].join(',')

/** Runs `action` under a trace and a CPU profile of the page's CDP session and sums them up. */
export async function traced(cdp: CDPSession, action: () => Promise<void>): Promise<TraceSummary> {
  const events: TraceEvent[] = []
  cdp.on('Tracing.dataCollected', (data) => void events.push(...(data.value as unknown as TraceEvent[])))
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' })
  await cdp.send('Profiler.start')
  let profile: Profile | undefined
  try {
    await action()
  } finally {
    profile = ((await cdp.send('Profiler.stop')) as { profile: Profile }).profile
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
    await cdp.send('Tracing.end')
    await done
  }
  // BENCH_TRACE_DIR=<folder>: each trace also as a file the browser's performance panel opens
  const folder = process.env.BENCH_TRACE_DIR
  if (folder) {
    mkdirSync(folder, { recursive: true })
    const name = `trace-${Date.now()}`
    writeFileSync(path.join(folder, `${name}.json`), JSON.stringify({ traceEvents: events }))
    if (profile) writeFileSync(path.join(folder, `${name}.cpuprofile`), JSON.stringify(profile))
  }
  return summarise(events, profile)
}

/** The main thread's tasks as lines: when each began, how long it took, what it was. */
export function taskLines(trace: TraceSummary, from = -Infinity, to = Infinity): string[] {
  return trace.tasks
    .filter((task) => task.start + task.ms >= from && task.start <= to)
    .map((task) => `    ${task.start.toFixed(0).padStart(6)} ms  ${task.ms.toFixed(1).padStart(6)} ms  ${task.kinds.map(([kind, ms]) => `${kind} ${ms.toFixed(0)}`).join(', ')}${task.top ? `  (${task.top})` : ''}`)
}

/** The summary as lines for the console. */
export function traceLines(label: string, trace: TraceSummary): string[] {
  const total = Object.values(trace.kinds).reduce((a, b) => a + b, 0)
  const split = Object.entries(trace.kinds)
    .filter(([, ms]) => ms >= 0.5)
    .sort((a, b) => b[1] - a[1])
    .map(([kind, ms]) => `${kind} ${ms.toFixed(0)} ms (${((ms / total) * 100).toFixed(0)}%)`)
  return [
    `${label}: main thread ${total.toFixed(0)} ms — ${split.join(', ')}`,
    '  largest events (self time):',
    ...trace.events.map((e) => `    ${e.ms.toFixed(1).padStart(8)} ms  ${e.name}`),
    '  functions with the most self time:',
    ...trace.functions.map((f) => `    ${f.ms.toFixed(1).padStart(8)} ms  ${f.name}`),
  ]
}
