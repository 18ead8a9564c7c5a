// The build's chunk graph: which files each page needs, and their sizes as served.
// Written by bench/build.ts beside the build; read by the benchmark and the size budget test.
import { readFileSync } from 'node:fs'
import path from 'node:path'

export interface ChunkInfo {
  file: string
  kind: 'js' | 'css'
  /** the page file (src/pages/...) whose chunk this is, for page chunks */
  page?: string
  isEntry: boolean
  /** files this chunk loads before it runs: static imports and their CSS */
  imports: string[]
  /** files it may load later (lazy pages) */
  dynamicImports: string[]
  css: string[]
  /** npm packages bundled into the chunk */
  packages: string[]
  bytes: number
  gzip: number
  brotli: number
}

export interface ChunkGraph {
  builtAt: string
  /** the entry chunk: what index.html loads */
  entry: string
  /** styles index.html links outside the bundle, or holds inline (INLINE_STYLE) */
  htmlStyles: string[]
  chunks: Record<string, ChunkInfo>
}

export const GRAPH_FILE = '.chunk-graph.json'
/** The styles index.html holds inline, counted as one file */
export const INLINE_STYLE = 'index.html <style>'

/** node_modules/<pkg>/... or node_modules/@scope/pkg/... -> the package name */
export function packageOf(moduleId: string): string | undefined {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(moduleId.replace(/\\/g, '/'))
  return match?.[1]
}

export function readGraph(outDir: string): ChunkGraph {
  return JSON.parse(readFileSync(path.join(outDir, GRAPH_FILE), 'utf8')) as ChunkGraph
}

/** Every file a page needs before it can show: the entry with its imports and CSS, then the page's own. */
export function filesForPages(graph: ChunkGraph, pages: string[]): string[] {
  const seen = new Set<string>()
  const visit = (file: string) => {
    if (seen.has(file)) return
    const chunk = graph.chunks[file]
    if (!chunk) return
    seen.add(file)
    for (const css of chunk.css) visit(css)
    for (const imported of chunk.imports) visit(imported)
  }
  for (const style of graph.htmlStyles) visit(style)
  visit(graph.entry)
  for (const page of pages) {
    const chunk = Object.values(graph.chunks).find((candidate) => candidate.page === page)
    if (!chunk) throw new Error(`no chunk for ${page}`)
    visit(chunk.file)
  }
  return [...seen]
}

export function totals(graph: ChunkGraph, files: string[]): Record<'js' | 'css', Pick<ChunkInfo, 'bytes' | 'gzip' | 'brotli'>> {
  const sum = { js: { bytes: 0, gzip: 0, brotli: 0 }, css: { bytes: 0, gzip: 0, brotli: 0 } }
  for (const file of files) {
    const chunk = graph.chunks[file]
    const into = sum[chunk.kind]
    into.bytes += chunk.bytes
    into.gzip += chunk.gzip
    into.brotli += chunk.brotli
  }
  return sum
}

/** What index.html loads before the app runs: its styles and the entry chunk with its imports. */
export function startupFiles(graph: ChunkGraph): string[] {
  return filesForPages(graph, [])
}

/** The largest JS chunk that some page loads beyond the start-up files. */
export function largestPageChunk(graph: ChunkGraph): ChunkInfo {
  const startup = new Set(startupFiles(graph))
  const lazy = Object.values(graph.chunks).filter((chunk) => chunk.kind === 'js' && !startup.has(chunk.file))
  return lazy.sort((a, b) => b.gzip - a.gzip)[0]
}
