import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { logInToHub, startBrowserApp, waitForRoute, type BrowserApp } from './harness'
import { qrModules } from '../fake-server/qrPicture'
import { GROUP_BUYING_PHONE, SCANNED_CODE } from '../fake-server/fixtures/groupBuying'

const HOME = '/pages/groupBuyingBusiness/home/index'
const LISTS = '/pages/groupBuyingBusiness/orderForGoods/manage'
const FIELD = 'input[placeholder="输入券码进行核销"]'

/** A still video (YUV4MPEG2, 4:2:0) of a QR code on white, for chromium's fake camera. */
function qrVideo(text: string): Buffer {
  const width = 640
  const height = 480
  const modules = qrModules(text)
  const scale = Math.floor(400 / modules.length)
  const left = Math.floor((width - modules.length * scale) / 2)
  const top = Math.floor((height - modules.length * scale) / 2)
  const luma = Buffer.alloc(width * height, 235)
  modules.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (!dark) return
      for (let dy = 0; dy < scale; dy++) luma.fill(16, (top + y * scale + dy) * width + left + x * scale, (top + y * scale + dy) * width + left + (x + 1) * scale)
    }),
  )
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), ...Array.from({ length: 5 }, () => frame)])
}

let app: BrowserApp
let videoDir: string
beforeAll(async () => {
  videoDir = mkdtempSync(path.join(os.tmpdir(), 'qr-camera-'))
  const video = path.join(videoDir, 'qr.y4m')
  writeFileSync(video, qrVideo(SCANNED_CODE))
  app = await startBrowserApp({
    chromiumArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
    permissions: ['camera'],
  })
})
afterAll(async () => {
  await app?.close()
  if (videoDir) rmSync(videoDir, { recursive: true, force: true })
})

const on = (route: string) => app.page.locator(`[data-route="${route}"]`)
const toast = (text: string) => app.page.getByRole('status').getByText(text).waitFor()

/** Scrolls to the top, lets the page see it, then to the bottom: one reach of the bottom. */
async function reachTheBottom(): Promise<void> {
  await app.page.evaluate(() => window.scrollTo(0, 0))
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
    await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)

    await home.locator(FIELD).fill('880000000001')
    await home.getByRole('button', { name: '核销' }).click()
    await toast('核销成功')
    await expect.poll(() => home.locator(FIELD).inputValue()).toBe('')
    await home.locator(FIELD).fill('880000000001')
    await home.getByRole('button', { name: '核销' }).click()
    await toast('该券码已使用')
    expect(await home.locator(FIELD).inputValue()).toBe('880000000001')

    await home.locator('img[alt="扫码核销"]').click()
    await expect.poll(() => app.server.log.filter((r) => r.path === '/api/order/order/hxOrder').map((r) => r.query.hxCode), { timeout: 15000 }).toContain(SCANNED_CODE)
    await toast('核销成功')
    await app.page.locator('.scan-layer').waitFor({ state: 'detached' })

    await home.locator('.order-goods-entry', { hasText: '订单管理' }).click()
    await waitForRoute(app.page, LISTS)
    await app.page.setViewportSize({ width: 390, height: 560 })
    const lists = on(LISTS)
    await lists.getByRole('tab', { name: '已使用券码' }).click()
    await expect.poll(() => lists.locator('.voucher-card').count()).toBe(5)
    const asked = () =>
      app.server.log.filter((r) => r.path === '/api/order/order/getOrderListByTenant' && r.query.flag === '3').map((r) => r.query.page)
    // seven used at the start and the two written off here: a page of four, then an empty one
    await reachTheBottom()
    await expect.poll(() => lists.locator('.voucher-card').count()).toBe(9)
    await reachTheBottom()
    await expect.poll(asked).toEqual(['1', '2', '3'])
    await reachTheBottom()
    await toast('到底了')
    expect(asked()).toEqual(['1', '2', '3'])
    expect(app.errors).toEqual([])
  })
})
