/*
 * Checks the path from a figures reply to the drawn chart without loading a chart library. The
 * first group feeds replies to chartInputOf for labels, values and the cut flag; the second reads
 * the configuration built from such input and runs the area's fill against a stub drawing context.
 */
import { describe, expect, it } from 'vitest'
import { areaFill, chartInputOf, salesChartConfig } from './salesChart'

describe('sales chart input', () => {
  it('takes the figures whole up to 15 days and cuts longer replies to their first 15', () => {
    // Sixteen days from 2024-02-14 to 2024-02-29, one more than the chart takes; after the cut the
    // last label is index 14, 2024-02-28, shown as "28".
    const days = Array.from({ length: 16 }, (_, i) => `2024-02-${String(14 + i).padStart(2, '0')}`)
    expect(chartInputOf({ sales: days.slice(0, 15).map(() => 1), axisDay: days.slice(0, 15) })?.cut).toBe(false)
    const cut = chartInputOf({ sales: days.map((_, i) => i), axisDay: days })
    expect(cut?.cut).toBe(true)
    expect(cut?.values).toEqual(Array.from({ length: 15 }, (_, i) => i))
    expect(cut?.labels.at(-1)).toBe('28')
  })

  it('reads figures and days of any shape without throwing', () => {
    expect(chartInputOf(null)).toBeUndefined()
    expect(chartInputOf([1, 2])).toBeUndefined()
    expect(chartInputOf({})).toEqual({ labels: [], values: [], cut: false })
    // Only a text of exactly ten characters is shortened to its day, so "2024-3-5" and 20240305,
    // with eight each, stay whole.
    expect(chartInputOf({ sales: ['12', '', 'x', 3], axisDay: ['2024-3-5', null, 20240305, '2024-03-05'] })).toEqual({
      labels: ['2024-3-5', '', '20240305', '05'],
      values: [12, null, null, 3],
      cut: false,
    })
  })
})

describe('sales chart configuration', () => {
  it('draws one smooth red area named 数据统计 on a fixed, hidden 0-10000 scale', () => {
    const config = salesChartConfig({ labels: ['01', '02'], values: [3, null] })
    const [series] = config.data.datasets
    expect(config.type).toBe('line')
    expect(config.data.labels).toEqual(['01', '02'])
    expect(series).toMatchObject({
      label: '数据统计', data: [3, null], borderColor: '#EE6666', borderWidth: 2, fill: true, spanGaps: true,
      pointHoverBackgroundColor: '#FFFFFF', pointHoverBorderColor: '#EE6666',
    })
    expect(series.tension).toBeGreaterThan(0)
    expect(config.options.layout.padding).toEqual({ top: 15, right: 10, bottom: 0, left: 15 })
    expect(config.options.scales.y).toEqual({ display: false, min: 0, max: 10000, grid: { display: false } })
    expect(config.options.scales.x).toMatchObject({ offset: true, ticks: { align: 'center' } })
  })

  it('fills the area with the colour at half opacity fading to nothing at the bottom', () => {
    const stops: [number, string][] = []
    const gradient = { addColorStop: (at: number, colour: string) => stops.push([at, colour]) } as unknown as CanvasGradient
    let line: number[] = []
    // The comma expression records the line's coordinates and then returns the stub gradient,
    // which collects its colour stops.
    const ctx = { createLinearGradient: (...args: number[]) => ((line = args), gradient) }
    expect(areaFill({ chart: { ctx, chartArea: { top: 15, bottom: 240 } } })).toBe(gradient)
    expect(line).toEqual([0, 15, 0, 240])
    expect(stops).toEqual([[0, 'rgba(238, 102, 102, 0.5)'], [1, 'rgba(238, 102, 102, 0)']])
    // Without a chartArea there is no height to span, so the fill is the plain top colour.
    expect(areaFill({ chart: { ctx } })).toBe('rgba(238, 102, 102, 0.5)')
  })
})
