// Repeated runs and what the table makes of them: the median with the min–max beside it.

export interface Stat {
  median: number
  min: number
  max: number
  runs: number
}

export function stat(values: number[]): Stat {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: sorted.length }
}

export async function repeat<T>(label: string, times: number, measure: () => Promise<T>): Promise<T[]> {
  const results: T[] = []
  for (let i = 0; i < times; i++) {
    process.stdout.write(`\r${label}: run ${i + 1}/${times}   `)
    results.push(await measure())
  }
  process.stdout.write('\n')
  return results
}

/** A row of the printed table: what, the median, and the spread or a note. */
export type Row = [string, string, string]
export const row = (name: string, median: string, range = ''): Row => [name, median, range]

export const ms = (s: Stat) => `${s.median.toFixed(0)} ms`
export const spread = (s: Stat, unit = 'ms', scale = 1) =>
  `${(s.min / scale).toFixed(unit === 'ms' ? 0 : 1)}–${(s.max / scale).toFixed(unit === 'ms' ? 0 : 1)} ${unit}`
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
export const mb = (s: Stat) => `${(s.median / 1048576).toFixed(2)} MB`
