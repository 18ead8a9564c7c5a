/*
 * Walks a supplier through registration, the goods library, logout and the endless orders list,
 * checking both the screen and what reached the fake server. Each test makes its own fresh start,
 * through the login helpers or with stored values, while the server and its request log are shared
 * by the whole run. Log checks therefore filter by path and, where earlier entries could
 * interfere, take the latest one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { startBrowserApp, waitForRoute, type BrowserApp } from './harness'
import { HUB, LOGIN, logInToHub, openSupplierHome, shown, SUPPLIER_HOME as HOME } from './supplierStart'
import { REGISTER_SMS_CODE } from '../fake-server/fixtures/register'
import { longListScript } from '../fake-server/longLists'

const PERFECT = '/pages/supplier/perfect/index'
const ORDERS = '/pages/supplier/myDemo/orderManage'
const PHONE = '13955550202'
const PASSWORD = 'supply88'
const PICTURE = fileURLToPath(new URL('./fixtures/shop-picture.png', import.meta.url))

let app: BrowserApp
beforeAll(async () => {
  app = await startBrowserApp()
})
afterAll(async () => app?.close())

const on = (route: string) => shown(app, route)

describe('the supplier in the browser', () => {
  it("a new account's supplier tile leads to registration and then to its empty library", async () => {
    // The account is created by a direct request from the test process, so the browser flow begins
    // at login. Checking the answer here makes a refused account fail at its cause and not later
    // at the login page.
    const created = await fetch(`${app.url}/api/member/user/addUser`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ account: PHONE, code: REGISTER_SMS_CODE, password: PASSWORD }),
    })
    expect(((await created.json()) as { data: unknown }).data).toBe(true)
    // Permission and position are set before the place picker opens, so the browser has a known
    // location to give and no prompt blocks the page.
    await app.context.grantPermissions(['geolocation'])
    await app.context.setGeolocation({ latitude: 30.28, longitude: 120.12 })

    await logInToHub(app, PHONE, PASSWORD)
    await on(HUB).getByText('供应链', { exact: true }).click()
    await waitForRoute(app.page, PERFECT)
    const form = on(PERFECT)
    await form.locator('input[placeholder="请输入名称"]').fill('绿源果蔬')
    await form.locator('input[placeholder="输入经营范围"]').fill('水果蔬菜')
    await form.locator('input[placeholder="输入姓名"]').fill('张三')
    await form.locator('input[placeholder="输入联系电话"]').fill('13912345678')
    await form.locator('input[placeholder="定位店铺地址"]').tap()
    const picker = app.page.getByRole('dialog', { name: '选择位置' })
    // The position is measured from the map's top-left corner. The latitude expected below depends
    // on this offset as well as on the geolocation set above, so changing either one moves it.
    await picker.locator('[data-testid="place-picker-map"]').click({ position: { x: 180, y: 200 } })
    await picker.locator('input[placeholder="输入该位置的地址"]').fill('华星时代广场')
    await picker.getByRole('button', { name: '确定' }).click()
    // The address reaches the form only after the dialog is confirmed, hence the poll.
    await expect.poll(() => form.locator('input[placeholder="定位店铺地址"]').inputValue()).toBe('华星时代广场')
    await form.locator('input[placeholder="输入详细地址"]').fill('文三路90号')
    await form.locator('input[placeholder="请选择供应商类型"]').tap()
    // Confirming without scrolling takes the option the picker opens on, which is why type '0' is
    // expected in the request. The :visible filter passes over pickers that are in the document
    // but hidden.
    await app.page.locator('.van-picker__confirm:visible').tap()
    await form.locator('input[type="file"]').setInputFiles(PICTURE)
    // The form is submitted only after the upload is reported done, so the picture is in place by
    // then.
    await app.page.getByText('图片上传成功').waitFor()
    await form.getByRole('button', { name: '提交' }).tap()
    await waitForRoute(app.page, HOME)

    const sent = app.server.log.filter((r) => r.path === '/api/community/supplier/app/addSupplierInfo')
    expect(sent).toHaveLength(1)
    expect(sent[0]!.headers.authorization).toBeUndefined()
    expect(sent[0]!.body).toMatchObject({ supplierName: '绿源果蔬', offlineAddress: '华星时代广场', type: '0', typeName: '普通供应商' })
    // Three digits allow a difference below 0.0005, so the unmoved 30.28 would fail against
    // 30.2777. The check thus proves that the click on the map chose the point.
    expect(Number((sent[0]!.body as { latitude: number }).latitude)).toBeCloseTo(30.2777, 3)
    // a fresh supplier has no goods yet
    await app.page.getByText('暂无数据请添加数据').waitFor()
  })

  it('the demo supplier takes a goods off the shelf in batch mode, sees "我的" and logs out', async () => {
    const home = await openSupplierHome(app)
    await home.locator('.storeroom__card').first().waitFor()
    const first = home.locator('.storeroom__card').first()
    // the cards' checkboxes show in batch mode only
    expect(await first.locator('.van-checkbox').isVisible()).toBe(false)
    await home.getByText('管理', { exact: true }).tap()
    // Pins down which goods the first card shows, since the request checked below must name goods
    // 5001.
    await expect.poll(() => first.locator('.storeroom__name').textContent()).toBe('赣南脐橙 5斤装')
    await first.locator('.van-checkbox').tap()
    await home.getByRole('button', { name: '下架' }).tap()
    await app.page.getByText('确认批量下架?').waitFor()
    await app.page.getByRole('button', { name: '确定' }).tap()
    await app.page.getByText('下架成功').waitFor()
    // The card is polled because its state may change only after the success notice appears.
    await expect.poll(() => first.locator('.storeroom__edit--active').count()).toBe(1)
    const shelved = app.server.log.filter((r) => r.path === '/api/community/supplier/app/batchUpdateState')
    // A single selection is sent as the bare id in a string, and at(-1) reads the latest such
    // request.
    expect(shelved.at(-1)!.body).toEqual({ goodsIdList: '5001', state: '0' })
    await home.getByText('管理', { exact: true }).tap()
    // Leaving batch mode must hide the checkboxes again and remove the action bar from the
    // document.
    await first.locator('.van-checkbox').waitFor({ state: 'hidden' })
    expect(await home.locator('.storeroom__bar').count()).toBe(0)

    await home.getByText('我的', { exact: true }).tap()
    await expect.poll(() => home.locator('.my-demo__name').textContent()).toBe('周经理')
    expect(await home.locator('.my-demo__phone').textContent()).toBe('138****5678')
    expect(await home.locator('.my-demo__badge').textContent()).toBe('审核通过')
    await home.getByText('退出账号', { exact: true }).tap()
    await waitForRoute(app.page, LOGIN)
    // Storage is spread into a plain object because evaluate can hand back only serialisable data.
    // Turning that copy into one string then lets the password be searched for under every key.
    const stored = await app.page.evaluate(() => ({ ...localStorage }))
    expect(stored).not.toHaveProperty('account')
    expect(stored).not.toHaveProperty('userInfo')
    expect(JSON.stringify(stored)).not.toContain('demo1234')
  })

  it('the orders list fills a tall screen by itself: pages of five too short to scroll bring the next ones', async () => {
    const { method, path, reply } = longListScript('supplierOrders', 3)
    // Three pages of five give the 15 rows expected at the end; the fourth scripted answer leaves
    // room for one more request.
    app.server.script(method, path, { ...reply, times: 4 })
    await app.start({ TOKEN: 'demo-token-supplier', 'CLASS-SOLE': ORDERS, account: '13800000000' })
    await waitForRoute(app.page, ORDERS)
    const rows = on(ORDERS).locator('.group-orders__row')
    // More than five rows without any scrolling means the list asked for its second page by
    // itself.
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBeGreaterThan(5)
    await app.page.waitForLoadState('networkidle')
    // Staying below 15 shows that loading paused once the screen was full, which leaves something
    // for the scrolling step to fetch.
    expect(await rows.count()).toBeLessThan(15)
    // once the screen is full, scrolling the list to its end brings the rest
    const list = on(ORDERS).locator('.refresher-list')
    await expect
      .poll(async () => {
        // The scroll is repeated on every poll because each page that arrives makes the list
        // taller and moves its end further down.
        await list.evaluate((box) => box.scrollTo({ top: box.scrollHeight }))
        return rows.count()
      }, { timeout: 10_000 })
      .toBe(15)
    // it stops once it fills the screen or the list ends: no page is asked twice
    const asked = app.server.log.filter((entry) => entry.path === path).map((entry) => entry.query.page)
    // Pages 1, 2, 2 would give a set of two against three requests and fail.
    expect(new Set(asked).size).toBe(asked.length)
  })
})
