/**
 * What the sales chart draws, built from the figures reply. Kept free of the chart
 * library so the library loads only with the chart itself.
 */
import { figureOf, recordOf, shownText } from './replyValues'

/** The chart shows at most this many days. */
export const MAX_CHART_DAYS = 15
export const CHART_COLOUR = '#EE6666'
export const CHART_SERIES_NAME = '数据统计'
export const CHART_ERROR_TEXT = '自定义错误信息，点击重试842'

export interface ChartInput {
  labels: string[]
  /** null where a day has no figure; the line is joined across it */
  values: (number | null)[]
}

/** A full day text ("2024-03-05") gives its day of the month; anything else stays as it is. */
export function axisLabel(day: unknown): string {
  const text = shownText(day)
  return text.length === 10 ? text.slice(-2) : text
}

/** A day without a figure is null to the chart. */
const figure = (value: unknown): number | null => figureOf(value) ?? null

/**
 * The chart input for a figures reply's `data`, or undefined when it holds no figures
 * (the chart then stays as it was). `cut` tells that days beyond the first 15 were dropped.
 */
export function chartInputOf(data: unknown): (ChartInput & { cut: boolean }) | undefined {
  const figures = recordOf<{ sales?: unknown; axisDay?: unknown }>(data)
  if (!figures) return undefined
  const { sales, axisDay } = figures
  let values: unknown[] = Array.isArray(sales) ? sales : []
  let days: unknown[] = Array.isArray(axisDay) ? axisDay : []
  const cut = values.length > MAX_CHART_DAYS
  if (cut) {
    values = values.slice(0, MAX_CHART_DAYS)
    days = days.slice(0, MAX_CHART_DAYS)
  }
  return { labels: days.map(axisLabel), values: values.map(figure), cut }
}

/** The part of the drawing context the area's gradient needs. */
export interface GradientContext {
  chart: {
    ctx: { createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient }
    chartArea?: { top: number; bottom: number }
  }
}

const AREA_TOP = 'rgba(238, 102, 102, 0.5)'
const AREA_BOTTOM = 'rgba(238, 102, 102, 0)'

/** The area's fill: the colour at half opacity fading downwards. */
export function areaFill(context: GradientContext): CanvasGradient | string {
  const { ctx, chartArea } = context.chart
  if (!chartArea) return AREA_TOP
  const gradient = ctx.createLinearGradient(0, chartArea.top, 0, chartArea.bottom)
  gradient.addColorStop(0, AREA_TOP)
  gradient.addColorStop(1, AREA_BOTTOM)
  return gradient
}

/** The line chart's configuration: a smooth area on a fixed 0-10000 scale with no y axis. */
export function salesChartConfig(input: ChartInput) {
  return {
    type: 'line' as const,
    data: {
      labels: [...input.labels],
      datasets: [
        {
          label: CHART_SERIES_NAME,
          data: [...input.values],
          borderColor: CHART_COLOUR,
          borderWidth: 2,
          backgroundColor: areaFill,
          fill: true,
          tension: 0.4,
          spanGaps: true,
          pointRadius: 0,
          pointHoverRadius: 5,
          pointHoverBorderWidth: 2,
          pointHoverBorderColor: CHART_COLOUR,
          pointHoverBackgroundColor: '#FFFFFF',
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      layout: { padding: { top: 15, right: 10, bottom: 0, left: 15 } },
      interaction: { mode: 'index' as const, intersect: false },
      scales: {
        x: { offset: true, ticks: { align: 'center' as const, autoSkip: false, maxRotation: 0 } },
        y: { display: false, min: 0, max: 10000, grid: { display: false } },
      },
    },
  }
}
