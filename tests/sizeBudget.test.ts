// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { INLINE_STYLE, filesForPages, largestPageChunk, readGraph, startupFiles, totals, type ChunkGraph } from '../bench/chunkGraph'

/**
 * Bytes as a web server sends them (gzip, level 9). Set from the last measurement with some
 * headroom; docs/performance.md ("Size budget") gives the figures behind them.
 */
const SIZE_LIMITS = {
  /** the JS the login page needs: start-up chunk, its imports and the page's own chunks */
  loginJs: 56 * 1024,
  /** the CSS the login page needs */
  loginCss: 7.8 * 1024,
  /** the largest chunk any page loads beyond the start-up (a page with its own library) */
  largestPageChunk: 90 * 1024,
  /** the files the login page needs (styles inline in index.html count as one): each is a request before it shows */
  loginFiles: 8,
}

/** Libraries that only one page needs: they load with that page, never at start-up. */
const PAGE_LIBRARIES = ['chart.js', 'cropperjs', 'leaflet', '@zxing/library', 'qrcode', 'html-to-image']
const LOGIN_PAGE = 'src/pages/logon/index.vue'

const root = fileURLToPath(new URL('..', import.meta.url))
let outDir: string
let graph: ChunkGraph

beforeAll(() => {
  outDir = mkdtempSync(path.join(os.tmpdir(), 'size-budget-'))
  // a production build in a process of its own (this one runs with NODE_ENV=test)
  const env = { ...process.env }
  delete env.NODE_ENV
  const built = spawnSync(process.execPath, ['--import', 'tsx', 'bench/build.ts', outDir], { cwd: root, env, encoding: 'utf8' })
  if (built.status !== 0) throw new Error(`the build failed:\n${built.stderr}`)
  graph = readGraph(outDir)
}, 180_000)

afterAll(() => {
  if (outDir) rmSync(outDir, { recursive: true, force: true })
})

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

describe('size budget of the build', () => {
  it('keeps the JS and CSS the login page needs under their limits', () => {
    const needed = totals(graph, filesForPages(graph, [LOGIN_PAGE]))
    expect(needed.js.gzip, `login JS ${kb(needed.js.gzip)}`).toBeLessThanOrEqual(SIZE_LIMITS.loginJs)
    expect(needed.css.gzip, `login CSS ${kb(needed.css.gzip)}`).toBeLessThanOrEqual(SIZE_LIMITS.loginCss)
  })

  it('loads the login page in a handful of files, every one named in index.html (none found late)', () => {
    const needed = filesForPages(graph, [LOGIN_PAGE])
    expect(needed.length, needed.join(', ')).toBeLessThanOrEqual(SIZE_LIMITS.loginFiles)
    const html = readFileSync(path.join(outDir, 'index.html'), 'utf8')
    const named = new Set([...html.matchAll(/\b(?:src|href)="\/([^"]+)"/g)].map((match) => match[1]))
    expect(needed.filter((file) => file !== INLINE_STYLE && !named.has(file))).toEqual([])
  })

  it('keeps the largest chunk a page loads under its limit', () => {
    const largest = largestPageChunk(graph)
    expect(largest.gzip, `${largest.file} ${kb(largest.gzip)}`).toBeLessThanOrEqual(SIZE_LIMITS.largestPageChunk)
  })

  it('loads every page lazily, in a chunk of its own', () => {
    const startup = new Set(startupFiles(graph))
    const pageChunks = Object.values(graph.chunks).filter((chunk) => chunk.page)
    expect(pageChunks.length).toBeGreaterThan(1)
    expect(pageChunks.filter((chunk) => startup.has(chunk.file)).map((chunk) => chunk.page)).toEqual([])
    expect(new Set(pageChunks.map((chunk) => chunk.page)).size).toBe(pageChunks.length)
  })

  it.each(PAGE_LIBRARIES)('leaves %s out of what the login page loads', (library) => {
    const loginFiles = filesForPages(graph, [LOGIN_PAGE])
    expect(loginFiles.filter((file) => graph.chunks[file].packages.includes(library))).toEqual([])
  })

  it('sees the page libraries in the build at all (the check above is not empty)', () => {
    const bundled = new Set(Object.values(graph.chunks).flatMap((chunk) => chunk.packages))
    expect(PAGE_LIBRARIES.filter((library) => bundled.has(library))).toEqual(PAGE_LIBRARIES)
  })
})
