/*
 * Drives the shop photo page and the opening hours page in a real browser, then compares what the
 * page shows with what the server logged. Both tests share one app started up front, and each
 * enters its page directly by handing app.start a token and a route instead of logging in through
 * the form. The photo test follows the picture from file chooser through cropper to the saved
 * list, and the hours test follows one day from edit to reload of its text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { startBrowserApp, waitForRoute, type BrowserApp } from './harness'

const PHOTOS = '/pages/visitiService/shopPage/shopImage/shopImage'
const CROP = '/pages/visitiService/shopPage/shopImage/u-avatar-cropper'
const HOURS = '/pages/visitiService/shopPage/businessHours/businessHours'
const picture = fileURLToPath(new URL('./fixtures/storefront.png', import.meta.url))

let app: BrowserApp
beforeAll(async () => {
  app = await startBrowserApp()
})
// The optional call matters when startBrowserApp rejects: app is then still unassigned, and a
// plain call would add a second error on top of the real one.
afterAll(async () => app?.close())

const on = (route: string) => app.page.locator(`[data-route="${route}"]`)
const resume = (route: string) => app.start({ TOKEN: 'demo-token-merchant', 'CLASS-SOLE': route, account: '13800000000' })

describe('shop photos and opening hours in the browser', () => {
  it('crops a picture to 350 x 233 PNG and shows it among the shop photos', async () => {
    await resume(PHOTOS)
    await waitForRoute(app.page, PHOTOS)
    const before = await on(PHOTOS).locator('.photo img').count()
    // Registered before the tap and left unawaited, because the chooser may open while the crop
    // page is still arriving; a listener added after waitForRoute could miss the event.
    const chooser = app.page.waitForEvent('filechooser')
    await on(PHOTOS).locator('.photo-add').tap()
    await waitForRoute(app.page, CROP)
    await (await chooser).setFiles(picture)
    await on(CROP).locator('.cropper-crop-box').waitFor()

    await on(CROP).getByRole('button', { name: '确定' }).tap()
    await waitForRoute(app.page, PHOTOS)
    // Polled, as the save may reach the log later than the route change.
    await expect.poll(() => app.server.log.filter((r) => r.path.startsWith('/api/member/tenant/editShopPhoto/')).length).toBe(1)

    const upload = app.server.log.find((r) => r.path === '/api/community/img/fileUpload')
    expect(upload?.files[0]?.type).toBe('image/png')
    const save = app.server.log.find((r) => r.path.startsWith('/api/member/tenant/editShopPhoto/'))
    const saved = save?.body as string[]
    // The page must append the new photo, so its address is taken from the end of the saved list
    // and later compared with the last image shown.
    const address = saved[saved.length - 1] ?? ''
    // Decodes the uploaded file inside the page, since createImageBitmap is a browser API. This
    // measures the stored pixels, not the size at which the page draws them.
    const size = await app.page.evaluate(async (url) => {
      const bitmap = await createImageBitmap(await (await fetch(url)).blob())
      return [bitmap.width, bitmap.height]
    }, address)
    expect(size).toEqual([350, 233])
    expect(before).toBeLessThan(5)
    await expect.poll(() => on(PHOTOS).locator('.photo img').count()).toBe(before + 1)
    expect(await on(PHOTOS).locator('.photo img').last().getAttribute('src')).toBe(address)
    expect(app.errors).toEqual([])
  })

  it("saves a day's opening hours and reads them back", async () => {
    await resume(HOURS)
    await waitForRoute(app.page, HOURS)
    const saturday = on(HOURS).locator('section.day', { hasText: '星期六' })
    await expect.poll(() => saturday.innerText()).toContain('休息')
    await saturday.getByRole('button', { name: '编辑' }).tap()
    await saturday.locator('.type-toggle').tap()
    await saturday.locator('.type-menu li', { hasText: '工作' }).tap()
    // nth counts from zero, so this is the second time field. Picking 18 there gives the end of
    // 00:00-18:00, while the first field keeps its value.
    await saturday.locator('.time').nth(1).tap()
    await on(HOURS).locator('.hours li', { hasText: '18 时' }).tap()
    await on(HOURS).getByRole('button', { name: '确定' }).tap()
    await on(HOURS).getByRole('button', { name: '确认' }).tap()

    await expect.poll(() => saturday.innerText()).toContain('00:00-18:00')
    const save = app.server.log.find((r) => r.path === '/api/ser/tenant/time/updateTenantTime')
    // Query values arrive as strings, so Saturday is compared as '6' and not as a number.
    expect(save?.query).toEqual({ day: '6', timeRanges: '00:00-18:00', type: '0' })
    expect(app.errors).toEqual([])
  })
})
