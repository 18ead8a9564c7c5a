// The benchmark's command line:
//   npm run bench -- [--runs 7] [--cycles 100] [--reaches 50] [--cpu 4] [--out bench/results.json] [--only cold,list,...] [--trace] [--hold 0]
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = fileURLToPath(new URL('..', import.meta.url))
export const here = path.join(root, 'bench')

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`)
  return at > 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback
}

export const RUNS = Math.max(1, Number(option('runs', '7')))
export const CYCLES = Math.max(1, Number(option('cycles', '100')))
export const REACHES = Math.max(1, Number(option('reaches', '50')))
export const CPU_SLOWDOWN = Number(option('cpu', '4'))
export const OUT = path.resolve(root, option('out', 'bench/results.json'))
export const ONLY = option('only', '').split(',').filter(Boolean)
export const TRACE = process.argv.includes('--trace')
/**
 * ms the stand-in holds the reply of a list that comes whole (the goods library): on loopback the
 * reply is in while the page is still starting, where a phone network's round trip would bring it
 * after the page's first frame.
 */
export const HOLD_MS = Math.max(0, Number(option('hold', '0')) || 0)
/** the build the benchmark serves, apart from dist/ */
export const DIST = path.join(here, 'dist.tmp')

/** A figure is measured when `--only` is not given or names it. */
export const wanted = (name: string) => ONLY.length === 0 || ONLY.includes(name)
