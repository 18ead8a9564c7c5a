import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startBrowserApp, waitForRoute, type BrowserApp } from './harness'

const CENTRE = '/pages/serviceCentre/serviceCentre'
const HUB = '/pages/organizationPage/organizationPage'
const BASIC = '/pages/modifiedData/modifiedData'
const PICKER = '/pages/servicePersonal/servicePersonal'

let app: BrowserApp
beforeAll(async () => {
  app = await startBrowserApp()
})
afterAll(async () => app?.close())

const on = (route: string) => app.page.locator(`[data-route="${route}"]:visible`)

/** The demo staff member, logged in earlier, on the personal centre. */
async function openCentre(): Promise<void> {
  await app.start({ TOKEN: 'demo-token-staff', 'CLASS-SOLE': CENTRE, account: '13800000000' })
  await waitForRoute(app.page, CENTRE)
  await on(CENTRE).getByText('我的', { exact: true }).tap()
  await waitForRoute(app.page, CENTRE)
  await expect.poll(() => on(CENTRE).locator('.staff-card-name').textContent()).toBe('李秀英')
}

describe('the service staff profile in the browser', () => {
  it('changes the basic information with a place and two items, submits, and finds it under review', async () => {
    await openCentre()
    await on(CENTRE).getByRole('button', { name: '修改资料' }).tap()
    await waitForRoute(app.page, HUB)
    await on(HUB).locator('.change-open').first().tap()
    await waitForRoute(app.page, BASIC)

    const basic = on(BASIC)
    await basic.getByRole('button', { name: '选择位置' }).tap()
    const picker = app.page.getByRole('dialog', { name: '选择位置' })
    await picker.locator('[data-testid="place-picker-map"]').click({ position: { x: 180, y: 200 } })
    await picker.locator('input[placeholder="输入该位置的地址"]').fill('杭州市西湖区西溪路 1 号')
    await picker.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => basic.locator('.form-place').textContent()).toBe('杭州市西湖区西溪路 1 号')
    await basic.locator('.form-range').fill('12')
    await basic.locator('textarea').fill('十年保洁经验，细致认真。')

    await basic.getByText('+添加', { exact: true }).tap()
    await waitForRoute(app.page, PICKER)
    const items = on(PICKER)
    await expect.poll(() => items.locator('.serve-menu-entry').allTextContents()).toEqual(['家电清洗', '母婴护理', '维修安装'])
    await items.getByText('空调清洗', { exact: true }).tap()
    await items.getByText('油烟机清洗', { exact: true }).tap()
    await items.getByRole('button', { name: '确认' }).tap()
    await waitForRoute(app.page, BASIC)
    await expect.poll(() => basic.locator('.form-chip:not(.add) > span').allTextContents()).toEqual(['月嫂服务', '空调清洗', '油烟机清洗'])
    expect(await basic.locator('.form-range').inputValue()).toBe('12')
    await basic.getByRole('button', { name: '保存' }).tap()
    await waitForRoute(app.page, HUB)

    await on(HUB).getByRole('button', { name: '提交', exact: true }).tap()
    await waitForRoute(app.page, CENTRE)
    // relaunched: the personal centre is the only page open
    await expect.poll(() => app.page.locator('[data-route]').count()).toBe(1)
    const sent = app.server.log.filter((r) => r.path === '/api/ser/employees/info/commitUpdateInfo')
    expect(sent).toHaveLength(1)
    expect(sent[0]?.body).toMatchObject({ serveAddress: '杭州市西湖区西溪路 1 号', serviceRange: '12', intro: '十年保洁经验，细致认真。', serviceProduct: '31,21,22' })

    await on(CENTRE).getByRole('button', { name: '修改资料' }).tap()
    await waitForRoute(app.page, HUB)
    await expect.poll(() => on(HUB).locator('.status-button').allTextContents()).toEqual(['审核中'])
    expect(app.errors).toEqual([])
  })
})
