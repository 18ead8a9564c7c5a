/*
 * Takes the group leader through the incentives page, the referral poster and the finance
 * statistics in a touch browser. Both tests share one `app`: the first logs in on the hub and ends
 * on the incentives page, and the second starts from there, so they cannot be swapped. Besides the
 * page text, the first test looks at the withdrawal request in the server log, the pixels of the
 * poster's canvas and the bytes of the downloaded file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { logInToHub, startBrowserApp, waitForRoute, type BrowserApp } from './harness'

const HUB = '/pages/mergeRegister/mergeRegister'
const PROMOTIONS = '/pages/LimitActivity/LimitActivity'
const HOME = '/pages/tuanHeader/home'
const INCENTIVES = '/pages/tuanHeader/jili'
const POSTER = '/pages/tuanHeader/share'
const FINANCE = '/pages/tuanHeader/finance'

let app: BrowserApp
beforeAll(async () => {
  app = await startBrowserApp()
})
afterAll(async () => app?.close())

/**
 * `:visible` leaves out a page of the same route that is still in the document but hidden, which
 * could otherwise make the locator ambiguous.
 */
const page = (route: string): Locator => app.page.locator(`[data-route="${route}"]:visible`)

describe('the group leader\'s incentives, poster and statistics in the browser', () => {
  it('moves wallet money, saves the referral poster as a JPEG and comes back to the incentives', async () => {
    await logInToHub(app)
    await page(HUB).getByText('社区团长').click()
    await waitForRoute(app.page, PROMOTIONS)
    await page(PROMOTIONS).getByText('我的', { exact: true }).click()
    await waitForRoute(app.page, HOME)
    await page(HOME).getByText('团长激励', { exact: true }).click()
    await waitForRoute(app.page, INCENTIVES)

    const incentives = page(INCENTIVES)
    await expect.poll(() => incentives.locator('.incentives-box').innerText()).toContain('86.5元')
    await incentives.getByRole('button', { name: '提现' }).tap()
    await incentives.locator('.incentives-popup input').fill('20')
    await incentives.getByRole('button', { name: '确定' }).tap()
    // The balance falls by the amount withdrawn: 86.5 less 20 leaves 66.5.
    await expect.poll(() => incentives.locator('.incentives-box').innerText()).toContain('66.5元')
    // Compares every request to this path, so a second withdrawal would fail too. The amount
    // travels in the query as a string.
    expect(app.server.log.filter((r) => r.path === '/api/community/group/newActivity/withdrawPullNew').map((r) => r.query)).toEqual([{ money: '20' }])

    await incentives.getByRole('button', { name: '分享拉新' }).tap()
    await waitForRoute(app.page, POSTER)
    const poster = page(POSTER)
    // the code is drawn: the canvas holds dark modules
    await expect
      .poll(() =>
        poster.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
          const context = canvas.getContext('2d')
          // Before the poster is drawn the canvas may have no width, and `getImageData` throws on
          // an empty area. Returning 0 lets the poll try again.
          if (!context || canvas.width === 0) return 0
          const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data
          let dark = 0
          for (let i = 0; i < pixels.length; i += 4) if (pixels[i] < 64) dark++
          return dark
        }),
      )
      .toBeGreaterThan(100)

    // The wait for the download starts before the tap. Were the tap awaited first, the event could
    // fire with nobody listening and the test would hang until its timeout.
    const [download] = await Promise.all([app.page.waitForEvent('download'), poster.getByRole('button', { name: '下载' }).tap()])
    // One to four digits and then the fixed ending, so `7a.jpg` and `1234a.jpg` both pass.
    expect(download.suggestedFilename()).toMatch(/^\d{1,4}a\.jpg$/)
    const stream = await download.createReadStream()
    const chunks: Buffer[] = []
    // The file arrives in pieces, which are joined before its first bytes are looked at.
    for await (const chunk of stream) chunks.push(chunk as Buffer)
    const jpeg = Buffer.concat(chunks)
    // A JPEG begins with the bytes FF D8 FF, so a PNG saved under a .jpg name would fail here.
    expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])

    // Saving must leave the poster page open, with a single title on it.
    await expect.poll(() => page(POSTER).locator('.poster-title').count()).toBe(1)
    await page(POSTER).getByRole('button', { name: '返回' }).tap()
    await waitForRoute(app.page, INCENTIVES)
    expect(app.errors).toEqual([])
  })

  it('shows the statistics, and this week\'s transactions', async () => {
    // Relies on the incentives page being open, as the test above leaves it.
    await page(INCENTIVES).getByRole('button', { name: '返回' }).tap()
    await waitForRoute(app.page, HOME)
    await page(HOME).getByText('财务管理', { exact: true }).click()
    await waitForRoute(app.page, FINANCE)
    const finance = page(FINANCE)
    await expect.poll(() => finance.locator('.leader-finance-rank').count()).toBe(10)
    await finance.getByRole('tab', { name: '财务统计' }).click()
    await expect.poll(() => finance.locator('.leader-finance-deal').count()).toBe(8)
    await finance.locator('.leader-finance-period').click()
    // Looked up on the whole page and not inside `finance`, so it does not matter where the period
    // picker is drawn.
    await app.page.getByRole('button', { name: '本周' }).click()
    // Eight deals shrink to three, which shows that the period really filters the list; the label
    // check below ties the first of them to this week.
    await expect.poll(() => finance.locator('.leader-finance-deal').count()).toBe(3)
    expect(await finance.locator('.leader-finance-deal').first().innerText()).toContain('(本周)')
    expect(app.errors).toEqual([])
  })
})
