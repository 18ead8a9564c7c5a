/*
 * Checks that the sales statistics page requests the right figures and really paints its chart, by
 * counting coloured pixels on the canvas. Requests are read from the fake server's log, while
 * drawn output is polled until it stops changing. The second test carries on from the page the
 * first one left open, so the two must run in order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { startBrowserApp, waitForRoute, type BrowserApp } from './harness'

const STATISTICS = '/pages/visitiService/statisticsPage/statisticsPage'
const FIGURES = '/api/ser/tenant/orderSalesCountNew'
/**
 * Resolved against this module, so the folder doesn't depend on the working directory. The
 * trailing slash is needed because file names are appended directly.
 */
const shots = fileURLToPath(new URL('../test-results/', import.meta.url))

let app: BrowserApp
beforeAll(async () => {
  app = await startBrowserApp()
  mkdirSync(shots, { recursive: true })
})
afterAll(async () => app?.close())

/** Pixels of the chart's plot (below the legend) that carry its red: the area and its outline. */
function redPixels(): Promise<number> {
  return app.page.evaluate((route) => {
    const canvas = document.querySelector<HTMLCanvasElement>(`[data-route="${route}"] canvas`)
    const context = canvas?.getContext('2d')
    // A missing or unsized canvas counts as zero red pixels so that polling can go on;
    // getImageData would throw on a zero width or height.
    if (!canvas || !context || !canvas.width || !canvas.height) return 0
    // On a canvas 500 pixels high, top is 150 and the lower 350 rows are read.
    const top = Math.round(canvas.height * 0.3)
    const { data } = context.getImageData(0, top, canvas.width, canvas.height - top)
    let red = 0
    for (let i = 0; i < data.length; i += 4) {
      // Each pixel takes four bytes: red, green, blue, alpha. (230, 100, 100, 128) counts, while
      // white fails because its green and blue are 255.
      if (data[i + 3] > 40 && data[i] > 200 && data[i + 1] < 190 && data[i + 2] < 190) red++
    }
    return red
  }, STATISTICS)
}

/** Waits until the chart has finished drawing (its animation) and returns its red pixels. */
async function drawnPixels(least: number): Promise<number> {
  // No count can equal -1, so at least two readings are needed. With least at 2000, readings of 0,
  // 1500, 2400, 2400 settle on the fourth; a blank canvas repeating 0 never does.
  let last = -1
  await expect
    .poll(async () => {
      const now = await redPixels()
      const steady = now === last && now > least
      last = now
      return steady
    }, { timeout: 8000, interval: 300 })
    .toBe(true)
  return last
}

/**
 * Filters the log afresh on each call, which lets a poll see requests arrive.
 */
const figureRequests = () => app.server.log.filter((request) => request.path === FIGURES)

describe('sales statistics in the browser', () => {
  it('draws the area chart from the stand-in server figures for the last 15 days', async () => {
    await app.start({ TOKEN: 'demo-token-merchant', 'CLASS-SOLE': STATISTICS, account: '13800000000' })
    await waitForRoute(app.page, STATISTICS)
    const page = app.page.locator(`[data-route="${STATISTICS}"]`)
    await expect.poll(() => page.locator('.counters').innerText()).toMatch(/订单数\s*128/)
    const drawn = await drawnPixels(2000)

    const [first] = figureRequests()
    expect(first.query.employeeId).toBe('')
    expect(first.query.productId).toBe('')
    const line = await page.locator('.period-line').innerText()
    // Whitespace is stripped so that line breaks in the layout don't affect the comparison of the
    // dates shown with the dates sent.
    expect(line.replace(/\s+/g, '')).toBe(`${first.query.startDate}至${first.query.endDate}`)
    expect(await page.getByText('自定义错误信息，点击重试842').count()).toBe(0)
    expect(drawn).toBeGreaterThan(2000)
    await app.page.screenshot({ path: `${shots}statistics-chart.png` })
    expect(app.errors).toEqual([])
  })

  it('draws again for a chosen category after "筛 选"', async () => {
    const page = app.page.locator(`[data-route="${STATISTICS}"]`)
    await page.locator('[data-box="category"]').click()
    await page.getByText('家电清洗', { exact: true }).click()
    await expect.poll(() => page.locator('[data-box="category"]').innerText()).toBe('家电清洗')
    // Counted after the category is chosen, so the one extra request can be put down to the filter
    // button.
    const before = figureRequests().length
    await page.getByRole('button', { name: '筛 选' }).click()
    await expect.poll(() => figureRequests().length).toBe(before + 1)
    expect(figureRequests().at(-1)?.query.productId).toBe('2')
    expect(await drawnPixels(1000)).toBeGreaterThan(1000)
    await app.page.screenshot({ path: `${shots}statistics-category.png` })
    expect(app.errors).toEqual([])
  })
})
