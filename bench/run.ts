// npm run bench: start-up, navigation and long-list figures of the built app in headless
// chromium with the CPU slowed down, against a script-free floor page of the login screen.
// A benchmark, not a test: it prints a table and writes the figures to bench/results.json.
//
//   npm run bench -- [--runs 7] [--cycles 100] [--reaches 50] [--cpu 4] [--out bench/results.json] [--only cold,list,...] [--hold 0]
//   npm run bench -- --trace     (where the time goes: a trace of one paging run and one push)
//
// Each figure is measured in a module of its own: coldStart.ts (cold, slow4g, warm, warmSlow4g,
// resume), push.ts (push), lists.ts (list and the role lists), cycles.ts (cycles).
import { execSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { buildApp } from './build'
import { filesForPages, largestPageChunk, totals, type ChunkGraph } from './chunkGraph'
import { measureStarts, resumedRows, startRows, traceColdStart } from './coldStart'
import { cycleRows, measureCycles } from './cycles'
import { listsRows, measureLists, traceLists } from './lists'
import { CPU_SLOWDOWN, DIST, HOLD_MS, ONLY, OUT, RUNS, TRACE, root, wanted } from './options'
import { measurePush, pushRows, tracePush } from './push'
import { LOGIN, SLOW_4G, endSession, session, startSession } from './session'
import { kb, row, type Row } from './stats'

function loginBytes(graph: ChunkGraph) {
  const files = filesForPages(graph, [`src${LOGIN}.vue`])
  return { files, ...totals(graph, files) }
}

function gitCommit(): string {
  try {
    const head = execSync('git rev-parse --short HEAD', { cwd: root }).toString().trim()
    const dirty = execSync('git status --porcelain -- src vite.config.ts index.html', { cwd: root }).toString().trim()
    return dirty ? `${head}+changes` : head
  } catch {
    return ''
  }
}

/**
 * `--trace`: the lists `--only` names (the desk without it), the push unless `--only` leaves it
 * out, and the cold start when `--only` names cold or slow4g.
 */
async function traceRuns(): Promise<void> {
  if (ONLY.includes('cold')) await traceColdStart()
  if (ONLY.includes('slow4g')) await traceColdStart(SLOW_4G)
  await traceLists()
  if (wanted('push')) await tracePush()
}

async function measureAll(): Promise<Record<string, unknown>> {
  const figures: Record<string, unknown> = { ...(await measureStarts()) }
  if (wanted('push')) figures.hubPush = await measurePush()
  Object.assign(figures, await measureLists())
  if (wanted('cycles')) figures.pushBack = await measureCycles()
  return figures
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function buildRows(r: any): Row[] {
  const { loginJs, loginCss, largestPageChunk: largest } = r.build
  return [
    row('build: login page JS, gzip / brotli', `${kb(loginJs.gzip)} / ${kb(loginJs.brotli)}`, `${kb(loginJs.bytes)} raw`),
    row('build: login page CSS, gzip / brotli', `${kb(loginCss.gzip)} / ${kb(loginCss.brotli)}`, `${kb(loginCss.bytes)} raw`),
    row('build: largest chunk a page loads, gzip', kb(largest.gzip), largest.page ?? largest.file),
  ]
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function printTable(r: any): void {
  const rows = [...startRows(r), ...buildRows(r), ...resumedRows(r), ...pushRows(r), ...listsRows(r), ...cycleRows(r)]
  const widths = [0, 1, 2].map((i) => Math.max(...rows.map((line) => line[i].length)))
  console.log(`\n${r.runs} runs each, CPU ${r.cpuSlowdown}× slower, chromium ${r.chromium}${r.holdMs ? `, a whole list's reply held ${r.holdMs} ms` : ''}; median, then min–max\n`)
  for (const line of rows) console.log(`${line[0].padEnd(widths[0])}  ${line[1].padStart(widths[1])}  ${line[2]}`)
}

async function main(): Promise<void> {
  console.log('building the app…')
  mkdirSync(DIST, { recursive: true })
  const graph = await buildApp(DIST)
  await startSession(DIST)
  const chromium = session.browser.version()
  let figures: Record<string, unknown>
  try {
    if (TRACE) return await traceRuns()
    figures = await measureAll()
  } finally {
    await endSession()
  }

  const built = loginBytes(graph)
  const largestPage = largestPageChunk(graph)
  const result = {
    date: new Date().toISOString(),
    commit: gitCommit(),
    chromium,
    cpuSlowdown: CPU_SLOWDOWN,
    runs: RUNS,
    ...(HOLD_MS ? { holdMs: HOLD_MS } : {}),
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

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error)
    process.exit(1)
  },
)
