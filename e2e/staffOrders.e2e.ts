/*
 * Checks how staff record their work with photos, and how finished orders are displayed. The first
 * test logs in through the form, starts an order from the list and finishes it from the detail
 * page, following that one order by its number and checking the location sent with each photo. The
 * second restarts with a ready token and measures in the browser whether the done stamp overlaps
 * any text of the card.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { startBrowserApp, waitForRoute, type BrowserApp } from './harness'

const LOGIN = '/pages/logon/index'
const LIST = '/pages/orderReceiving/orderReceiving'
const DETAIL = '/pages/serviceParticulars/serviceParticulars'
const PICTURE = fileURLToPath(new URL('./fixtures/shop-picture.png', import.meta.url))
const PLACE = '浙江省杭州市西湖区文三路东部软件园90号'

let app: BrowserApp
beforeAll(async () => {
  app = await startBrowserApp()
  // Granted and set before a page is opened, so no permission prompt can hold up the test. The
  // address in PLACE is what the app must show and send for these coordinates.
  await app.context.grantPermissions(['geolocation'], { origin: app.url })
  await app.context.setGeolocation({ latitude: 30.2741, longitude: 120.1551 })
})
afterAll(async () => app?.close())

const on = (route: string) => app.page.locator(`[data-route="${route}"]`)

/** Taps a photo button and hands the fixture picture to the chooser it opens. */
async function takePhoto(button: ReturnType<BrowserApp['page']['locator']>): Promise<void> {
  const chooser = app.page.waitForEvent('filechooser')
  await button.click()
  await (await chooser).setFiles(PICTURE)
}

/**
 * Filters the log anew on each call, which is what lets the poll below see later entries. Entry 0
 * is the start photo and entry 1 the finish photo.
 */
function records() {
  return app.server.log.filter((r) => r.path === '/api/order/order/setImgOrder')
}

describe('staff orders in the browser', () => {
  it('the demo staff member records a start on the list and the finish from the detail', async () => {
    await app.start()
    await waitForRoute(app.page, LOGIN)
    const login = on(LOGIN)
    await login.getByPlaceholder('请输入您的手机号').fill('13800000000')
    await login.getByPlaceholder('请输入密码').fill('demo1234')
    await login.locator('.logon-checkbox').click()
    await login.getByRole('button', { name: '服务人员登录' }).click()
    await waitForRoute(app.page, LIST)

    const list = on(LIST)
    const first = list.locator('.staff-card').first()
    await expect.poll(() => first.innerText()).toContain('拍照开始')
    // Strips the label to leave the bare order number, by which the same order is found again on
    // the list.
    const code = (await first.locator('.card-head span').first().innerText()).replace('订单编号:', '')

    await takePhoto(first.getByRole('button', { name: '拍照开始' }))
    // Vitest's poll gives up after one second by default. The record follows only once the photo
    // has been dealt with, so it gets fifteen.
    await expect.poll(() => records().length, { timeout: 15000 }).toBe(1)
    // Type 1 goes with the start button and type 2, checked further down, with the finish button.
    expect(records()[0]).toMatchObject({ query: { type: '1', address: PLACE } })
    // The earlier locator means whichever card is first, not a certain order. Searching by number
    // still finds the right card if the list is sorted differently after the start.
    const card = list.locator('.staff-card', { hasText: code })
    await expect.poll(() => card.innerText(), { timeout: 10000 }).toContain('拍照完成')

    await card.locator('.card-row').first().click()
    await waitForRoute(app.page, DETAIL)
    const detail = on(DETAIL)
    // The location must be on display before the photo is taken, because the finish record has to
    // carry it.
    await expect.poll(() => detail.innerText()).toContain(`定位：${PLACE}`)
    await takePhoto(detail.getByRole('button', { name: '拍照完成' }))

    await waitForRoute(app.page, LIST)
    const done = on(LIST).locator('.staff-card', { hasText: code })
    await expect.poll(() => done.innerText(), { timeout: 10000 }).toContain('服务完成待用户确认')
    expect(records()[1]).toMatchObject({ query: { type: '2', address: PLACE } })
    // The completion message must concern the order of the finish photo. The non-null mark holds
    // because the assertion above has already required a second record.
    expect(app.server.log.some((r) => r.path === '/api/ser/vlk/message/serviceComplete' && r.query.orderId === records()[1]!.query.orderId)).toBe(true)
    expect(app.errors).toEqual([])
  })

  it('the done stamp on a finished order covers none of the card\'s texts', async () => {
    await app.start({ TOKEN: 'demo-token-staff', account: '13800000000', 'CLASS-SOLE': LIST })
    await waitForRoute(app.page, LIST)
    await on(LIST).getByRole('button', { name: '已完成' }).click()
    // Selects by content: a card qualifies if it contains a stamp, so the measurement below can
    // rely on finding one.
    const card = on(LIST).locator('.staff-card', { has: app.page.locator('.card-stamp') }).first()
    await card.waitFor()
    // Runs in the page, where the laid-out boxes can be measured, and returns the covered texts
    // themselves so that a failure names them.
    const covered = await card.evaluate((element) => {
      const stamp = element.querySelector('.card-stamp')!.getBoundingClientRect()
      return [...element.querySelectorAll('span')]
        .filter((text) => {
          const box = text.getBoundingClientRect()
          // Two boxes overlap when each begins before the other ends, horizontally and vertically.
          // Touching does not count: a text ending at 200 beside a stamp starting at 200 passes.
          return box.right > stamp.left && box.left < stamp.right && box.bottom > stamp.top && box.top < stamp.bottom
        })
        .map((text) => text.textContent)
    })
    expect(covered).toEqual([])
  })
})
