/*
 * Takes a merchant from the order desk through accepting an order to its details and its map, and
 * then tries the navigation button as a desktop browser and as an iPhone. Both tests start the app
 * with the same `MERCHANT` session. The order accepted in the first stays on the server, and the
 * second opens the first in-progress order through `openFirstInProgressMap`. Links to the dialer
 * and to map apps are not followed but read back through `app.openedOutside()`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startBrowserApp, waitForRoute, type BrowserApp } from './harness'

const DESK = '/pages/visitiService/index/index'
const DETAILS = '/pages/visitiService/index/OrderDetails/OrderDetails'
const MAP = '/pages/visitiService/index/navigationMap/navigationMap'
const MERCHANT = { TOKEN: 'demo-token-merchant', 'CLASS-SOLE': DESK, account: '13800000000' }
/**
 * The second test puts this in place of the browser's own user agent, to get the choice of map
 * apps.
 */
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'

let app: BrowserApp
beforeAll(async () => {
  app = await startBrowserApp()
})
afterAll(async () => app?.close())

const on = (route: string) => app.page.locator(`[data-route="${route}"]`)

/** From the desk to the map of the first in-progress order, by the details page. */
async function openFirstInProgressMap(): Promise<void> {
  // The desk must already be open and have at least one order in progress, otherwise the click on
  // the first card runs into its timeout.
  const desk = on(DESK)
  await desk.getByRole('button', { name: '进行中' }).click()
  await desk.locator('.order-card').first().getByText('查看订单详情 >').click()
  await waitForRoute(app.page, DETAILS)
  await on(DETAILS).locator('.details-map').click()
  await waitForRoute(app.page, MAP)
}

describe('order desk in the browser', () => {
  it('a merchant accepts a new order and finds it in progress, with its details and map', async () => {
    await app.start(MERCHANT)
    await waitForRoute(app.page, DESK)
    const desk = on(DESK)
    await expect.poll(() => desk.locator('.order-card').count()).toBe(3)
    // The session above has no tenant id, so the app itself must have stored it during the start.
    expect(await app.page.evaluate(() => localStorage.getItem('TENANTID'))).toBe('1001')

    await desk.locator('.order-card').first().getByRole('button', { name: '接单' }).click()
    // The notice confirms the acceptance; the count below then falls from three to two as the card
    // leaves the new orders.
    await app.page.getByRole('status').getByText('接单成功！').waitFor()
    await expect.poll(() => desk.locator('.order-card').count()).toBe(2)
    const accepted = app.server.log.find((r) => r.path === '/api/order/order/orderReceiving')?.query.orderId
    // The message call must name the very order that was accepted, not just any order.
    expect(app.server.log.some((r) => r.path === '/api/ser/vlk/message/tenantTakeOrder' && r.query.orderId === accepted)).toBe(true)

    await desk.getByRole('button', { name: '进行中' }).click()
    await expect.poll(() => desk.locator('.order-card').count()).toBe(3)
    // Read after the list has switched, since the locator takes whichever card is first at that
    // moment.
    const card = desk.locator('.order-card').first()
    await expect.poll(() => card.innerText()).toContain('订单进行中')

    await card.locator('.order-phone').click()
    await expect.poll(() => app.openedOutside()).toContain('tel:13912345678')

    await card.getByText('查看订单详情 >').click()
    await waitForRoute(app.page, DETAILS)
    const details = on(DETAILS)
    await expect.poll(() => details.innerText()).toContain(`订单编号：SV`)
    // Compares the last four characters of the order id: an id ending in 0042 needs 0042 in the
    // details. This shows that the opened card is the accepted order.
    expect(await details.innerText()).toContain(String(accepted).slice(-4))
    // An accepted order cannot be accepted again, so its details must not offer the button.
    expect(await details.getByRole('button', { name: '接单' }).count()).toBe(0)

    await details.locator('.details-map').click()
    await waitForRoute(app.page, MAP)
    const map = on(MAP)
    await expect.poll(() => map.locator('.navigation-address').innerText()).toContain('杭州市西湖区文三路')
    // the tiles are refused here; the marker still stands on the empty map
    await map.locator('.leaflet-marker-icon').waitFor({ state: 'visible' })

    await map.getByRole('button', { name: '点击导航' }).click()
    // Without a phone's user agent no map choice is expected, just this notice.
    await app.page.getByText('本机未安装百度或高德地图应用').waitFor()
    expect(app.errors).toEqual([])
  })

  it('on an iPhone the chosen map app gets the point, and a link that does not open is reported', async () => {
    // An init script runs before the page's own scripts on each later load, so it has to be added
    // before `app.start`. The user agent is passed as an argument because the function runs in the
    // browser and cannot see the constants here.
    await app.page.addInitScript((ua) => Object.defineProperty(Navigator.prototype, 'userAgent', { get: () => ua }), IPHONE)
    await app.start(MERCHANT)
    await waitForRoute(app.page, DESK)
    await openFirstInProgressMap()
    const map = on(MAP)
    // The route changes before the address is filled in; reading it too early would give an empty
    // text to compare with the link.
    await expect.poll(() => map.locator('.navigation-address').innerText()).not.toBe('')
    const address = await map.locator('.navigation-address').innerText()

    await map.getByRole('button', { name: '点击导航' }).click()
    await app.page.locator('.host-action-sheet').getByText('高德地图').click()
    // The place name may not hold a raw `&`, which would cut the parameter short, and the
    // coordinates must be plain decimal numbers.
    await expect
      .poll(() => app.openedOutside())
      .toContainEqual(expect.stringMatching(/^iosamap:\/\/viewMap\?sourceApplication=applicationName&poiname=[^&]+&lat=[\d.]+&lon=[\d.]+&dev=0$/))
    const link = (await app.openedOutside()).find((url) => url.startsWith('iosamap:')) ?? ''
    // The name is percent-encoded in the link, so it is decoded before it is compared with the
    // address on the page.
    expect(decodeURIComponent(/poiname=([^&]+)/.exec(link)?.[1] ?? '')).toBe(address)
    // Nothing here opens the link, so the app has to notice that it is still in front and say so,
    // within five seconds.
    await app.page.getByText('本机未安装指定的地图应用').waitFor({ timeout: 5000 })
  })
})
