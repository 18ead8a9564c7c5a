/*
 * Follows a supplier through group buys in one long browser test: shipping, refusing one
 * after-sale request, agreeing to another, and looking at a leader's group buys. The steps build
 * on each other, since each handled request opens a further orders page on top of the earlier
 * ones. Results are checked on the page and, for the two after-sale decisions, in the server's log
 * as well.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { startBrowserApp, waitForRoute, type BrowserApp } from './harness'
import { openSupplierHome, shown } from './supplierStart'

const GROUP_BUYS = '/pages/supplier/myDemo/groupBuying'
const ORDERS = '/pages/supplier/myDemo/orderManage'
const AFTER = '/pages/supplier/myDemo/afterHandle'
const LEADERS = '/pages/supplier/myDemo/regimental'
const LEADER = '/pages/supplier/myDemo/tzDetails'

let app: BrowserApp
beforeAll(async () => {
  app = await startBrowserApp()
})
afterAll(async () => app?.close())

const on = (route: string) => shown(app, route)

/**
 * Goes to the supplier home and switches to its 我的 tab, where the entries for group buys and
 * leaders are. The test calls it twice, the second time to leave the stacked orders pages.
 */
async function openMine(): Promise<Locator> {
  const home = await openSupplierHome(app)
  await home.getByText('我的', { exact: true }).tap()
  return home
}

describe('the supplier\'s group buys in the browser', () => {
  it('ships a group buy, refuses and agrees after-sale requests, and sees a leader\'s group buys', async () => {
    const mine = await openMine()
    await mine.getByText('团购管理', { exact: true }).tap()
    await waitForRoute(app.page, GROUP_BUYS)
    const list = on(GROUP_BUYS)
    const first = list.locator('.group-buys__card').first()
    // Shipping needs a group buy that has ended but is not yet sent, so this state is confirmed
    // before the button is tapped.
    await expect.poll(() => first.locator('.group-buys__state').textContent()).toBe('拼团结束，未发货')
    await first.getByRole('button', { name: '发货' }).tap()
    await app.page.getByText('成功发货').waitFor()
    await expect.poll(() => first.locator('.group-buys__state').textContent()).toBe('配送中')

    await first.tap()
    await waitForRoute(app.page, ORDERS)
    let orders = on(ORDERS)
    await orders.getByText('售后', { exact: true }).tap()
    const exchange = orders.locator('.group-orders__row', { hasText: '换货中' }).first()
    await exchange.getByRole('button', { name: '拒绝收货' }).tap()
    await app.page.locator('.reason-field:visible').fill('货不对板，无法换货')
    await app.page.locator('.van-dialog__confirm:visible').tap()
    await expect.poll(async () => (await app.page.evaluate(() => window.location.hash))).toBe(`#${ORDERS}`)
    // The address is the same before and after the refusal, so it cannot show that anything
    // happened. The number of orders pages can: it counts hidden ones too and grows from 1 to 2.
    await expect.poll(() => app.page.locator(`[data-route="${ORDERS}"]`).count(), { timeout: 5000 }).toBe(2)
    const refused = app.server.log.filter((r) => r.path === '/api/community/afterSale/providerRejectAfterSale')
    expect(refused.at(-1)!.body).toMatchObject({ supplierRefuseReason: '货不对板，无法换货' })

    // From here on the work is done on the newly opened orders page, where the after-sale tab has
    // to be chosen again.
    orders = on(ORDERS)
    await orders.getByText('售后', { exact: true }).tap()
    await orders.locator('.group-orders__row', { hasText: '退款中' }).first().getByRole('button', { name: '去处理' }).tap()
    await waitForRoute(app.page, AFTER)
    await on(AFTER).getByText('收到时外箱压坏，果子碰伤两个').waitFor()
    await on(AFTER).getByRole('button', { name: '同意' }).tap()
    // Agreeing opens one more orders page, the third, again counted with the hidden ones.
    await expect.poll(() => app.page.locator(`[data-route="${ORDERS}"]`).count(), { timeout: 5000 }).toBe(3)
    expect(app.server.log.filter((r) => r.path === '/api/community/afterSale/providerAcceptAfterSale')).toHaveLength(1)

    await (await openMine()).getByText('团长管理', { exact: true }).tap()
    await waitForRoute(app.page, LEADERS)
    await expect.poll(() => on(LEADERS).locator('.leaders__money').first().textContent()).toBe('￥1260.50')
    await on(LEADERS).locator('.leaders__card').first().tap()
    await waitForRoute(app.page, LEADER)
    await expect.poll(() => on(LEADER).locator('.leader-buys__row').count()).toBeGreaterThan(0)
    // The leader's number is shown with its four middle digits masked.
    expect(await on(LEADER).locator('.leader-buys__phone').textContent()).toBe('139****1111')
  })
})
