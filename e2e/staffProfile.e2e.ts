/*
 * Changes a staff member's profile through the four sections of the change hub and checks the one
 * request that submits them. The first test edits the basic information, with a place and service
 * items, and sees the profile go under review. The second resets the server, replaces pictures and
 * certificates, and submits these together. Sections are saved one at a time and return to the
 * hub, whose submit button sends the collected changes, so addresses read from the pages on the
 * way are compared with the final request body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import type { Locator } from 'playwright-core'
import { startBrowserApp, waitForRoute, type BrowserApp } from './harness'

const ORDERS = '/pages/orderReceiving/orderReceiving'
const CENTRE = '/pages/serviceCentre/serviceCentre'
const HUB = '/pages/organizationPage/organizationPage'
const BASIC = '/pages/modifiedData/modifiedData'
const PICKER = '/pages/servicePersonal/servicePersonal'
const IMAGES = '/pages/imageDisplay/imageDisplay'
const CROP = '/pages/imageDisplay/u-avatar-cropper'
const HEALTH = '/pages/healthCertificate/healthCertificate'
const SKILL = '/pages/skillCertificate/skillCertificate'
const PICTURE = fileURLToPath(new URL('./fixtures/storefront.png', import.meta.url))

let app: BrowserApp
beforeAll(async () => {
  app = await startBrowserApp()
})
afterAll(async () => app?.close())

const on = (route: string) => app.page.locator(`[data-route="${route}"]:visible`)

/** The demo staff member, logged in earlier, opens "我的" from the order list. */
async function openCentre(): Promise<void> {
  // Starts with a token already issued, so the login form is skipped and the order list is the
  // first page.
  await app.start({ TOKEN: 'demo-token-staff', 'CLASS-SOLE': ORDERS, account: '13800000000' })
  await waitForRoute(app.page, ORDERS)
  await on(ORDERS).getByText('我的', { exact: true }).tap()
  await waitForRoute(app.page, CENTRE)
  // Waiting for the name means the profile has loaded before a caller goes on to change it.
  await expect.poll(() => on(CENTRE).locator('.staff-card-name').textContent()).toBe('李秀英')
}

describe('the service staff profile in the browser', () => {
  it('changes the basic information with a place and two items, submits, and finds it under review', async () => {
    await openCentre()
    await on(CENTRE).getByRole('button', { name: '修改资料' }).tap()
    await waitForRoute(app.page, HUB)
    // The hub's rows are addressed by position, and the first is the basic information.
    await on(HUB).locator('.change-open').first().tap()
    await waitForRoute(app.page, BASIC)

    const basic = on(BASIC)
    await basic.getByRole('button', { name: '选择位置' }).tap()
    const picker = app.page.getByRole('dialog', { name: '选择位置' })
    await picker.locator('[data-testid="place-picker-map"]').click({ position: { x: 180, y: 200 } })
    // Typed over the result of the map click, so the place expected in the form and in the request
    // is fixed.
    await picker.locator('input[placeholder="输入该位置的地址"]').fill('杭州市西湖区西溪路 1 号')
    await picker.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => basic.locator('.form-place').textContent()).toBe('杭州市西湖区西溪路 1 号')
    await basic.locator('.form-range').fill('12')
    await basic.locator('textarea').fill('十年保洁经验，细致认真。')

    await basic.getByText('+添加', { exact: true }).tap()
    await waitForRoute(app.page, PICKER)
    const items = on(PICKER)
    // allTextContents returns at once with whatever is there, possibly an empty list, so it is
    // polled until the menu has loaded.
    await expect.poll(() => items.locator('.serve-menu-entry').allTextContents()).toEqual(['家电清洗', '母婴护理', '维修安装'])
    await items.getByText('空调清洗', { exact: true }).tap()
    await items.getByText('油烟机清洗', { exact: true }).tap()
    await items.getByRole('button', { name: '确认' }).tap()
    await waitForRoute(app.page, BASIC)
    // The add button is a chip as well and is excluded by its class. One item was there from the
    // start, and the two tapped ones must follow it in the order of the taps.
    await expect.poll(() => basic.locator('.form-chip:not(.add) > span').allTextContents()).toEqual(['月嫂服务', '空调清洗', '油烟机清洗'])
    // The range was typed before the item page was opened and must not be lost by the visit.
    expect(await basic.locator('.form-range').inputValue()).toBe('12')
    await basic.getByRole('button', { name: '保存' }).tap()
    await waitForRoute(app.page, HUB)

    await on(HUB).getByRole('button', { name: '提交', exact: true }).tap()
    await waitForRoute(app.page, CENTRE)
    // relaunched: the personal centre is the only page open
    await expect.poll(() => app.page.locator('[data-route]').count()).toBe(1)
    const sent = app.server.log.filter((r) => r.path === '/api/ser/employees/info/commitUpdateInfo')
    expect(sent).toHaveLength(1)
    // The items travel as ids joined by commas in chip order: 31 for the one already present, then
    // 21 and 22 for those added. The range remains the string that was typed.
    expect(sent[0]?.body).toMatchObject({ serveAddress: '杭州市西湖区西溪路 1 号', serviceRange: '12', intro: '十年保洁经验，细致认真。', serviceProduct: '31,21,22' })

    await on(CENTRE).getByRole('button', { name: '修改资料' }).tap()
    await waitForRoute(app.page, HUB)
    // Comparing the whole list means that a single status button is left on the hub while the
    // change is under review.
    await expect.poll(() => on(HUB).locator('.status-button').allTextContents()).toEqual(['审核中'])
    expect(app.errors).toEqual([])
  })

  /** Taps what opens the chooser (here or on the crop page it opens) and hands it the fixture picture. */
  async function pickPicture(target: Locator): Promise<void> {
    // Set up before the tap because the chooser may open only after a page change; the wait covers
    // both cases.
    const chooser = app.page.waitForEvent('filechooser')
    await target.tap()
    await (await chooser).setFiles(PICTURE)
  }

  // Takes one picture through the crop page and back to the images page. The tile is the button's
  // accessible name, so the same steps serve the avatar and the detail photos.
  async function cropInto(page: Locator, tile: string): Promise<void> {
    await pickPicture(page.getByRole('button', { name: tile }))
    await waitForRoute(app.page, CROP)
    // The crop box appears once the cropper has the picture; confirming earlier would leave
    // nothing to cut out.
    await on(CROP).locator('.cropper-crop-box').waitFor()
    await on(CROP).getByRole('button', { name: '确定' }).tap()
    await waitForRoute(app.page, IMAGES)
  }

  it('crops an avatar and a detail photo, adds a health and a skill certificate, and submits them once', async () => {
    // The previous test leaves the profile under review and one submit in the log. Both would
    // disturb this test, which edits again and expects to find a single submit.
    app.server.reset()
    await openCentre()
    await on(CENTRE).getByRole('button', { name: '修改资料' }).tap()
    await waitForRoute(app.page, HUB)
    // Evaluated anew at each use, so the positions hold across the visits: 1 is images, 2 the
    // health certificate and 3 the skill certificates.
    const rows = on(HUB).locator('.change-open')

    await rows.nth(1).tap()
    await waitForRoute(app.page, IMAGES)
    const images = on(IMAGES)
    await images.getByRole('button', { name: '删除头像' }).tap()
    await cropInto(images, '上传头像')
    await expect.poll(() => images.locator('img[alt="服务头像"]').getAttribute('src')).toMatch(/\/uploads\//)
    await cropInto(images, '上传详情照片')
    // Two detail photos were there before, so the cropped one makes three.
    await expect.poll(() => images.locator('img[alt="详情照片"]').count()).toBe(3)
    // Both addresses are read now, while the page shows them, and serve as the expected values in
    // the submitted body.
    const avatar = await images.locator('img[alt="服务头像"]').getAttribute('src')
    const detail = await images.locator('img[alt="详情照片"]').last().getAttribute('src')
    await images.getByRole('button', { name: '保存' }).tap()
    await waitForRoute(app.page, HUB)

    await rows.nth(2).tap()
    await waitForRoute(app.page, HEALTH)
    const health = on(HEALTH)
    await health.getByRole('button', { name: '删除' }).tap()
    // Deleting asks for confirmation, so the certificate is gone only after this second tap.
    await health.getByText('确定', { exact: true }).tap()
    await health.getByRole('button', { name: '添加健康证' }).tap()
    await health.locator('.cert-form-row').first().tap()
    // Worked out from the current year so that the expiry date lies ahead whenever the test runs:
    // a run in 2030 picks 2031.
    const nextYear = `${new Date().getFullYear() + 1}`
    await app.page.locator('.van-picker-column__item').filter({ hasText: `${nextYear}年` }).tap()
    await app.page.locator('.van-picker__confirm').tap()
    // Only the year was chosen. Month and day come from where the picker opened, so the check
    // stops after the first hyphen.
    await expect.poll(() => health.locator('.cert-form-row').first().textContent()).toContain(`过期时间：${nextYear}-`)
    await pickPicture(health.getByRole('button', { name: '添加图片' }))
    await health.locator('.cert-form-picture').waitFor()
    const healthPicture = await health.locator('.cert-form-picture').getAttribute('src')
    await health.getByRole('button', { name: '确认添加' }).tap()
    // This wait tolerates just one matching card, so it also shows that the deleted certificate
    // has not come back.
    await health.locator('.cert-card').waitFor()
    await health.getByRole('button', { name: '返回' }).tap()
    await waitForRoute(app.page, HUB)

    await rows.nth(3).tap()
    await waitForRoute(app.page, SKILL)
    const skill = on(SKILL)
    await skill.getByRole('button', { name: '添加技能证书' }).tap()
    await skill.locator('input[placeholder="请输入证书封面名称"]').fill('育婴员证')
    await skill.locator('input[placeholder="请输入具体名称"]').fill('育婴员')
    await pickPicture(skill.getByRole('button', { name: '添加图片' }))
    await skill.locator('.cert-picture-slot img').waitFor()
    const skillPicture = await skill.locator('.cert-picture-slot img').getAttribute('src')
    await skill.getByRole('button', { name: '保存' }).tap()
    // One skill certificate existed already, and the new one is added beside it instead of
    // replacing it.
    await expect.poll(() => skill.locator('.cert-card').count()).toBe(2)
    await skill.getByRole('button', { name: '返回' }).tap()
    await waitForRoute(app.page, HUB)

    // The saves before this point each returned to the hub; this tap must result in one request
    // that carries all of them.
    await on(HUB).getByRole('button', { name: '提交', exact: true }).tap()
    await waitForRoute(app.page, CENTRE)
    const sent = app.server.log.filter((r) => r.path === '/api/ser/employees/info/commitUpdateInfo')
    expect(sent).toHaveLength(1)
    // The photo addresses form one comma-separated string, and the pattern demands the new one at
    // its end. Arrays inside toMatchObject must agree in length, so there are exactly two skill
    // certificates, the old one first. The new one was given no level, which must be sent as null.
    expect(sent[0]?.body).toMatchObject({
      image: avatar,
      images: expect.stringMatching(new RegExp(`,${detail}$`)),
      healthCertificate: healthPicture,
      healthCertificateValidTime: expect.stringMatching(new RegExp(`^${nextYear}-`)),
      certificatesDTOS: [
        { careerName: '家政服务员', certificatesName: '家政服务员职业技能等级证书' },
        { certificatesLevel: null, careerName: '育婴员', certificates: skillPicture, certificatesName: '育婴员证' },
      ],
    })
    expect(app.errors).toEqual([])
  })
})
