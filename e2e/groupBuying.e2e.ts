/*
 * Runs the group-buying shop in a browser whose camera is a generated video of a QR code. The
 * tests cover voucher write-off and paging, a product's way from publishing to being taken off
 * shelf, the answer to a review, and pages opened directly as the start route. They share one
 * browser, page, server log and error list, so a viewport size or logged request outlives the test
 * that caused it. The first test logs in through the hub; the later ones put a ready session into
 * storage.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import os from 'node:os'
import path from 'node:path'
import { logInToHub, startBrowserApp, waitForRoute, type BrowserApp } from './harness'
import { qrModules } from '../fake-server/qrPicture'
import { GROUP_BUYING_PHONE, SCANNED_CODE } from '../fake-server/fixtures/groupBuying'

const HOME = '/pages/groupBuyingBusiness/home/index'
const FORM = '/pages/groupBuyingBusiness/commodityManage/addCommodity'
const MANAGE = '/pages/groupBuyingBusiness/commodityManage/managepage'
const REVIEW = '/pages/groupBuyingBusiness/fansEvaluate/evaluationDetails'
/**
 * Storage values for a start that skips the login. 'CLASS-SOLE' holds the route the app opens
 * first, which the last group of tests overrides.
 */
const SHOP = { TOKEN: 'demo-token-groupbuying', 'CLASS-SOLE': HOME, account: GROUP_BUYING_PHONE, TENANTID: '1101' }
const LISTS = '/pages/groupBuyingBusiness/orderForGoods/manage'
const FIELD = 'input[placeholder="输入券码进行核销"]'

/** A still video (YUV4MPEG2, 4:2:0) of a QR code on white, for chromium's fake camera. */
function qrVideo(text: string): Buffer {
  const width = 640
  const height = 480
  const modules = qrModules(text)
  // Rounded down so that modules cover whole pixels and the code stays within 400 of the 480
  // lines, which leaves a white margin above and below.
  const scale = Math.floor(400 / modules.length)
  const left = Math.floor((width - modules.length * scale) / 2)
  const top = Math.floor((height - modules.length * scale) / 2)
  // One byte of brightness per pixel. In video range 235 is white and 16 is black, so the frame
  // starts out white and just the dark modules are painted.
  const luma = Buffer.alloc(width * height, 235)
  modules.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (!dark) return
      // Paints one pixel line of the module per pass; the end offset is exclusive. With scale 16,
      // left 120 and top 40, the module at x 3, y 2 starts at (40 + 32) * 640 + 120 + 48 = 46248
      // and its first line ends before 46264.
      for (let dy = 0; dy < scale; dy++) luma.fill(16, (top + y * scale + dy) * width + left + x * scale, (top + y * scale + dy) * width + left + (x + 1) * scale)
    }),
  )
  // Both colour planes in one buffer, each at half the width and half the height: 320 * 240 * 2 =
  // 153600 bytes. The value 128 is neutral, so the picture stays grey-scale. 4:2:0 readers expect
  // these planes right after the brightness plane.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  // The stream header comes once, while every frame carries its own FRAME line. The five frames
  // are identical, half a second at 10 frames a second.
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), ...Array.from({ length: 5 }, () => frame)])
}

let app: BrowserApp
let videoDir: string
beforeAll(async () => {
  videoDir = mkdtempSync(path.join(os.tmpdir(), 'qr-camera-'))
  const video = path.join(videoDir, 'qr.y4m')
  // The file has to be complete before the browser starts, because its path is passed as a launch
  // switch.
  writeFileSync(video, qrVideo(SCANNED_CODE))
  app = await startBrowserApp({
    chromiumArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
    permissions: ['camera'],
  })
})
afterAll(async () => {
  // The browser is closed first, as it may still be reading the video from the directory removed
  // next.
  await app?.close()
  if (videoDir) rmSync(videoDir, { recursive: true, force: true })
})

/**
 * Matches hidden pages of the route too. Where a route may be stacked more than once, the tests
 * add `.last()` to get the newest one.
 */
const on = (route: string) => app.page.locator(`[data-route="${route}"]`)
const toast = (text: string) => app.page.getByRole('status').getByText(text).waitFor()

/** Scrolls to the top, lets the page see it, then to the bottom: one reach of the bottom. */
async function reachTheBottom(): Promise<void> {
  // A page already at the bottom would not move on a second scroll down and so would fire no
  // scroll event. Going to the top first makes each call a new arrival.
  await app.page.evaluate(() => window.scrollTo(0, 0))
  // Two animation frames let the browser deliver the scroll to the top before the next one;
  // without them both jumps could merge into one.
  await app.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  await app.page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
}

describe('group-buying shop in the browser', () => {
  it('logs in through the hub, writes codes off typed and scanned, and pages a voucher list to its end', async () => {
    await logInToHub(app, GROUP_BUYING_PHONE)
    await app.page.locator('[data-route="/pages/mergeRegister/mergeRegister"]').getByText('团购商家').click()
    await waitForRoute(app.page, HOME)
    const home = on(HOME)
    await expect.poll(() => home.locator('.page-title-bar-title').innerText()).toBe('订单管理')
    await expect.poll(() => home.innerText()).toContain('待使用券码')
    await expect.poll(() => app.page.evaluate(() => localStorage.getItem('TENANTID'))).toBe('1101')
    const qr = home.locator('img[alt="顾客自主核销码"]')
    // An image still loading yields false and a broken one yields 0, so a positive width proves
    // that the picture was loaded and decoded.
    await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)

    await home.locator(FIELD).fill('880000000001')
    await home.getByRole('button', { name: '核销' }).click()
    await toast('核销成功')
    // A successful write-off empties the field, while the refused second attempt with the same
    // code below leaves the code standing.
    await expect.poll(() => home.locator(FIELD).inputValue()).toBe('')
    await home.locator(FIELD).fill('880000000001')
    await home.getByRole('button', { name: '核销' }).click()
    await toast('该券码已使用')
    expect(await home.locator(FIELD).inputValue()).toBe('880000000001')

    await home.locator('img[alt="扫码核销"]').click()
    // The scanned code is looked for in the server's log, since it is never typed. The wait is up
    // to 15 seconds because the code must first be read from the camera picture.
    await expect.poll(() => app.server.log.filter((r) => r.path === '/api/order/order/hxOrder').map((r) => r.query.hxCode), { timeout: 15000 }).toContain(SCANNED_CODE)
    await toast('核销成功')
    await app.page.locator('.scan-layer').waitFor({ state: 'detached' })

    await home.locator('.order-goods-entry', { hasText: '订单管理' }).click()
    await waitForRoute(app.page, LISTS)
    // A lower window keeps the five cards of the first page taller than the screen, so that there
    // is a bottom to reach. The size stays in force until the next test sets it back.
    await app.page.setViewportSize({ width: 390, height: 560 })
    const lists = on(LISTS)
    await lists.getByRole('tab', { name: '已使用券码' }).click()
    await expect.poll(() => lists.locator('.voucher-card').count()).toBe(5)
    // Evaluated afresh on each poll, as the log keeps growing. The flag filter leaves out requests
    // made for other lists.
    const asked = () =>
      app.server.log.filter((r) => r.path === '/api/order/order/getOrderListByTenant' && r.query.flag === '3').map((r) => r.query.page)
    // seven used at the start and the two written off here: a page of four, then an empty one
    await reachTheBottom()
    // Page one brought 5 cards and page two brings the other 4 of the 9. Page three is empty, so
    // the count stays at 9 and the next check has to watch the requests instead.
    await expect.poll(() => lists.locator('.voucher-card').count()).toBe(9)
    await reachTheBottom()
    await expect.poll(asked).toEqual(['1', '2', '3'])
    await reachTheBottom()
    await toast('到底了')
    // Checked after the end message has appeared: the last reach of the bottom must show it
    // without asking for a page 4.
    expect(asked()).toEqual(['1', '2', '3'])
    expect(app.errors).toEqual([])
  })

  it('publishes a product, finds it off shelf, modifies it, puts it on shelf and takes it off on the products tab', async () => {
    await app.page.setViewportSize({ width: 390, height: 844 })
    await app.start(SHOP)
    await waitForRoute(app.page, HOME)
    await on(HOME).locator('.shop-home-bar-item', { hasText: '商品管理' }).click()
    await on(HOME).getByRole('button', { name: '新建商品' }).click()
    await waitForRoute(app.page, FORM)
    const form = on(FORM)
    await form.locator('[placeholder="输入您的商品标题(5-30)"]').fill('浏览器测试双人套餐')
    await form.locator('.van-uploader input[type="file"]').setInputFiles(fileURLToPath(new URL('./fixtures/shop-picture.png', import.meta.url)))
    await form.locator('.van-uploader__preview').first().waitFor()
    await form.locator('[placeholder="店内销售价格"]').fill('128')
    await form.locator('[placeholder="平台优惠价格"]').fill('88')
    await form.locator('.product-form-class').click()
    await app.page.locator('.class-popup-entry', { hasText: '面馆' }).click()
    await app.page.locator('.class-popup-button--confirm').click()
    await form.getByText('套餐辅料详情').click()
    const item = app.page.locator('.package-item-dialog')
    await item.locator('[placeholder="输入商品名称"]').fill('招牌面')
    await item.locator('[placeholder="输入商品数量"]').fill('2')
    await item.locator('[placeholder="输入商品价格"]').fill('44')
    await item.getByRole('button', { name: '确认' }).click()
    await form.locator('.van-radio', { hasText: '设置数量' }).click()
    const stock = app.page.locator('.stock-dialog')
    await stock.locator('.stock-dialog-quantity').fill('20')
    await stock.getByRole('button', { name: '确认' }).click()
    // The quantity confirmed in the dialog has to reach the form before publishing, as the request
    // is checked for `invNum` 20.
    await expect.poll(() => form.innerText()).toContain('20份')
    await form.getByRole('button', { name: '发布' }).click()
    await toast('添加成功')
    await waitForRoute(app.page, MANAGE)
    const added = app.server.log.find((r) => r.path === '/api/product/product/addProduct')?.body as Record<string, unknown>
    // `realMoney` is 96% of the platform price typed above: 88 * 0.96 = 84.48.
    expect(added).toMatchObject({ invNoLimit: 1, invNum: 20, classId: '12', realMoney: '84.48', shclves: '0' })

    const manage = on(MANAGE)
    const card = manage.locator('.product-manage-card', { hasText: '浏览器测试双人套餐' })
    await card.waitFor()
    expect(await card.innerText()).toContain('未上架')
    await card.getByRole('button', { name: '修改' }).click()
    await waitForRoute(app.page, FORM)
    // The form route is opened a second time here, so the newest page is taken, and its title
    // confirms that it is the modifying form and not the one used for adding.
    const modify = on(FORM).last()
    await expect.poll(() => modify.locator('.page-title-bar-title').innerText()).toBe('修改商品')
    await modify.locator('[placeholder="输入您的商品标题(5-30)"]').fill('浏览器测试双人套餐升级版')
    await modify.getByRole('button', { name: '发布' }).click()
    await toast('修改成功')
    await waitForRoute(app.page, MANAGE)
    // The longer title matters: the old one is its beginning and would match the card before and
    // after the change alike.
    const changed = on(MANAGE).last().locator('.product-manage-card', { hasText: '浏览器测试双人套餐升级版' })
    await changed.getByRole('button', { name: '上架' }).click()
    await app.page.locator('.host-modal').getByRole('button', { name: '确定' }).click()
    await toast('商品上架成功')

    await on(MANAGE).last().locator('.page-title-bar-back').click()
    await waitForRoute(app.page, HOME)
    // The products tab is expected to be still selected after going back; the bar is not tapped
    // again.
    const tab = on(HOME).last().locator('.commodity-card', { hasText: '浏览器测试双人套餐升级版' })
    await tab.getByRole('button', { name: '下架' }).click()
    await toast('下架成功')
    await tab.waitFor({ state: 'detached' })
    expect(app.errors).toEqual([])
  })

  it('answers a review from the fans and reviews tab and lands back on the reviews with the answer', async () => {
    await app.start(SHOP)
    await waitForRoute(app.page, HOME)
    const home = on(HOME)
    await home.locator('.shop-home-bar-item', { hasText: '粉丝评价' }).click()
    await expect.poll(() => home.locator('.fans-row').count()).toBeGreaterThan(0)
    // Read after the first rows have arrived. A count of 0 taken too early would let the later
    // comparison pass without the date having changed anything.
    const before = await home.locator('.fans-row').count()
    await home.locator('.fans-filter-day').first().click()
    const calendar = app.page.locator('.van-calendar')
    const days = calendar.locator('.van-calendar__day:not(.van-calendar__day--disabled)')
    // the first day offered, a year back: every follower of the demo lies after it
    await days.first().click()
    await calendar.locator('.van-calendar__confirm').click()
    await expect.poll(() => home.locator('.fans-row').count()).toBeGreaterThan(before)

    await home.locator('.fans-evaluate-tab', { hasText: '商品评价' }).click()
    await expect.poll(() => home.locator('.page-title-bar-title').innerText()).toBe('爆品评价')
    // Picks a review that still offers a reply button. Its text is remembered so that the same
    // card can be found after the return, which requires the text to be unique among the cards
    // shown.
    const open = home.locator('.review-card', { has: app.page.getByRole('button', { name: '回复' }) }).first()
    const content = await open.locator('.review-card-text').first().innerText()
    await open.getByRole('button', { name: '回复' }).click()
    await waitForRoute(app.page, REVIEW)
    const detail = on(REVIEW)
    await detail.locator('.review-detail-input').fill('感谢光临，浏览器里的回复')
    await detail.getByRole('button', { name: '回复' }).click()
    await toast('发送成功')
    await detail.locator('.page-title-bar-back').click()
    await waitForRoute(app.page, HOME)
    const again = on(HOME).last()
    // The title tells the reviews tab from the order tab, which the home shows after a login, so
    // this proves the return to the right tab.
    await expect.poll(() => again.locator('.page-title-bar-title').innerText()).toBe('爆品评价')
    const answered = again.locator('.review-card', { hasText: content })
    await expect.poll(() => answered.innerText()).toContain('感谢光临，浏览器里的回复')
    expect(app.errors).toEqual([])
  })

  it.each([
    ['/pages/groupBuyingBusiness/commodityManage/ranking', '店铺管理中心'],
    ['/pages/groupBuyingBusiness/commodityManage/components/ranking', '店铺管理中心'],
    ['/pages/groupBuyingBusiness/commodityManage/improveRanking', '新商户加成'],
    ['/pages/groupBuyingBusiness/commodityManage/illustrate', '关于新店保护期？'],
    ['/pages/groupBuyingBusiness/commodityManage/components/manageIllustrate', '关于推广用户？'],
  ])('opens %s as the start route', async (route, text) => {
    // The later key wins in the spread, so `route` replaces the home as the start page while the
    // session values stay.
    await app.start({ ...SHOP, 'CLASS-SOLE': route })
    await waitForRoute(app.page, route)
    await expect.poll(() => on(route).innerText()).toContain(text)
  })
})
