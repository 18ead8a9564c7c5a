import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { logInToHub, startBrowserApp, waitForRoute, type BrowserApp } from './harness'

const LOGIN = '/pages/logon/index'
const HUB = '/pages/mergeRegister/mergeRegister'
const PROMOTIONS = '/pages/LimitActivity/LimitActivity'
const HOME = '/pages/tuanHeader/home'

let app: BrowserApp
beforeAll(async () => {
  app = await startBrowserApp()
})
afterAll(async () => app?.close())

function page(route: string): Locator {
  return app.page.locator(`[data-route="${route}"]`)
}

/** Scrolls up a little and then to the end, as a thumb does, so the page sees the bottom reached anew. */
async function scrollToEnd(): Promise<void> {
  await app.page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight - window.innerHeight - 400))
  await app.page.waitForTimeout(50)
  await app.page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
}

// One browser profile for the whole file: the journeys run in order and build on each other.
describe('the group leader in the browser', () => {
  it('logs in on the hub and scrolls the flash sales to their end', async () => {
    await logInToHub(app)
    await page(HUB).getByText('社区团长').click()
    await waitForRoute(app.page, PROMOTIONS)

    const promotions = page(PROMOTIONS)
    await expect.poll(() => promotions.locator('.flash-row').count()).toBe(10)
    for (let i = 0; i < 5 && !(await promotions.getByText('没有更多了').isVisible()); i++) {
      const before = await promotions.locator('.flash-row').count()
      await scrollToEnd()
      await expect.poll(() => promotions.locator('.flash-row').count()).toBeGreaterThan(before)
    }
    await promotions.getByText('没有更多了').waitFor()
    expect(await promotions.locator('.flash-row').count()).toBe(26)
    expect(app.errors).toEqual([])
  })

  it('searches, opens the "258" list and its share panel', async () => {
    const promotions = page(PROMOTIONS)
    await promotions.locator('input[placeholder="搜索商家或者产品"]').fill('咖啡')
    await promotions.getByText('搜索', { exact: true }).click()
    await expect.poll(() => promotions.locator('.flash-name').allInnerTexts()).toEqual(['拿铁咖啡双杯', '葱油拌面', '美式咖啡'])
    expect(app.server.log.filter((r) => r.path.endsWith('getSeckillProductForMaster')).at(-1)?.query.keyWord).toBe('咖啡')

    await promotions.getByText('258活动', { exact: true }).click()
    await expect.poll(() => promotions.locator('.activity-row').count()).toBe(10)
    await promotions.locator('.activity-row').first().getByRole('button', { name: '分享' }).click()
    await promotions.getByText('取消分享').waitFor()
    await promotions.getByText('微信好友').waitFor()
    await promotions.getByText('取消分享').click()
    await promotions.getByText('取消分享').waitFor({ state: 'hidden' })
  })

  it('goes to "我的", sees the month figures and logs out with storage empty', async () => {
    await page(PROMOTIONS).getByText('我的', { exact: true }).click()
    await waitForRoute(app.page, HOME)
    const home = page(HOME)
    await expect.poll(() => home.locator('[data-field="theMonthIncome"] .figure-value').innerText()).toBe('1268.5')
    expect(await home.locator('[data-field="pullWallet"] .figure-value').innerText()).toBe('120')
    await home.getByRole('button', { name: '退出登录' }).click()
    await waitForRoute(app.page, LOGIN)
    expect(await app.page.evaluate(() => Object.keys(localStorage))).toEqual([])
    expect(app.errors).toEqual([])
  })
})
