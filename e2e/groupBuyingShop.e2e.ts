/*
 * Takes a group-buying shop through registration, its reduction plans, its coupons and the logout.
 * The first test creates an account directly on the server and fills in the registration by hand;
 * the others start with the demo shop's session and open the wanted page at once. Small helpers
 * find fields by placeholder, hand over pictures and work the popups. The server and the error
 * list are shared by the tests, while each start clears the browser's storage.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import type { Locator } from 'playwright-core'
import { startBrowserApp, waitForRoute, type BrowserApp } from './harness'

const LOGIN = '/pages/logon/index'
const HUB = '/pages/mergeRegister/mergeRegister'
const REGISTER = '/pages/groupBuyingBusiness/groupBuyingRegister/index'
const HOME = '/pages/groupBuyingBusiness/home/index'
const REDUCTIONS = '/pages/groupBuyingBusiness/commodityManage/preferential'
const COUPONS = '/pages/groupBuyingBusiness/commodityManage/coupon'
const SETTINGS = '/pages/groupBuyingBusiness/setUp/index'
const PICTURE = fileURLToPath(new URL('./fixtures/shop-picture.png', import.meta.url))
const NEW_PHONE = '13900001111'
const NEW_PASSWORD = 'new12345'
/**
 * Session values for starting without the login page. Each test adds the 'CLASS-SOLE' route it
 * wants to open.
 */
const DEMO_SHOP = { TOKEN: 'demo-token-groupbuying', TENANTID: '1101', account: '13900000000' }

let app: BrowserApp
beforeAll(async () => {
  app = await startBrowserApp()
})
afterAll(async () => app?.close())

/**
 * Limited to visible pages, so a page left in the document underneath another is not matched.
 */
const on = (route: string) => app.page.locator(`[data-route="${route}"]:visible`)
const field = (page: Locator, placeholder: string) => page.locator(`[placeholder="${placeholder}"]`)

/**
 * Picks the picture through the system file chooser, which the tap on the caption opens. It
 * returns once the file is handed over and does not wait for the upload; callers check the picture
 * count for that.
 */
async function choosePicture(page: Locator, caption: string): Promise<void> {
  // Waiting for the chooser has to begin before the tap, otherwise its event could pass unseen and
  // the wait would run into its timeout.
  const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), page.getByText(caption, { exact: true }).tap()])
  await chooser.setFiles(PICTURE)
}

/**
 * Opens the popup from its field, marks the option and confirms. The popup is searched inside
 * `page`, so it must be rendered within that page's element.
 */
async function chooseInPopup(page: Locator, placeholder: string, popup: string, label: string): Promise<void> {
  await field(page, placeholder).tap()
  const sheet = page.locator(popup)
  await sheet.getByRole('button', { name: label, exact: true }).tap()
  await sheet.getByRole('button', { name: '确认', exact: true }).tap()
}

/** An account of its own, made on the stand-in server as the registration page would. */
async function newAccount(): Promise<void> {
  // Sent from the test process and not from the tab, so the browser's storage stays untouched and
  // the login below starts from nothing.
  const reply = await fetch(`${app.url}/api/member/user/addUser`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account: NEW_PHONE, password: NEW_PASSWORD, code: '666666' }),
  })
  // Checked here so that a refused account fails at its cause and not later on the login page.
  expect(await reply.json()).toMatchObject({ code: 0, data: true })
}

describe('the group-buying shop\'s offers and record in the browser', () => {
  it('a new account registers a personal shop and lands on the home under review', async () => {
    await newAccount()
    await app.start()
    await waitForRoute(app.page, LOGIN)
    const login = on(LOGIN)
    await field(login, '请输入您的手机号').fill(NEW_PHONE)
    await field(login, '请输入密码').fill(NEW_PASSWORD)
    await login.locator('.logon-checkbox').click()
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await waitForRoute(app.page, HUB)
    await on(HUB).getByText('团购商家', { exact: true }).click()
    await waitForRoute(app.page, REGISTER)

    const form = on(REGISTER)
    await choosePicture(form, '上传照片')
    await expect.poll(() => form.locator('.picture-slot-image').count()).toBe(1)
    await chooseInPopup(form, '请选择认证类型', '.shop-record-kind-popup', '个人商户')
    await field(form, '输入店铺名称').fill('栎潭小馆')
    await chooseInPopup(form, '请选择商业分类', '.shop-record-class-popup', '美食')
    await field(form, '请输入联系人').fill('王芳')
    await field(form, '定位店铺地址').tap()
    const picker = app.page.getByRole('dialog', { name: '选择位置' })
    // The position is counted in pixels from the map's top left corner. The harness refuses
    // requests to other sites, so the test types the address itself instead of expecting one for
    // the chosen point.
    await picker.locator('[data-testid="place-picker-map"]').click({ position: { x: 180, y: 200 } })
    await picker.locator('input[placeholder="输入该位置的地址"]').fill('杭州市西湖区文三路90号')
    await picker.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => field(form, '定位店铺地址').inputValue()).toBe('杭州市西湖区文三路90号')
    await field(form, '输入详细地址').fill('3号楼201')
    await choosePicture(form, '上传身份证正面照片')
    await choosePicture(form, '上传身份证反面照片')
    await field(form, '填写证件姓名').fill('王芳')
    await field(form, '填写证件号码').fill('11010519491231002X')
    await field(form, '填写身份证有效期').tap()
    // Accepts the date the picker opens with, without turning its wheels.
    await form.locator('.van-picker__confirm').tap()
    // The shop photo and the two sides of the card make three. Submitting earlier could send the
    // form before the later pictures have arrived.
    await expect.poll(() => form.locator('.picture-slot-image').count()).toBe(3)
    await form.getByRole('button', { name: '提交' }).tap()

    await waitForRoute(app.page, HOME)
    const sent = app.server.log.filter((r) => r.path === '/api/member/tenant/addMallTenantNew')
    // Exactly one request: the single tap on the submit button must not register the shop twice.
    expect(sent).toHaveLength(1)
    expect(sent[0]?.body).toMatchObject({ tenantType: 0, tenantTypeName: '个人商户', name: '栎潭小馆', typeName: '美食', operatorCode: '11010519491231002X' })
    expect(await app.page.evaluate(() => localStorage.getItem('TOKEN'))).toMatch(/^demo-token-shop-/)
    await expect.poll(() => on(HOME).innerText()).toContain('店铺正在审核中无法上架商品')

    await on(HOME).getByText('店铺中心', { exact: true }).last().tap()
    await expect.poll(() => on(HOME).innerText()).toContain('联系人:王芳')
    await on(HOME).getByRole('button', { name: '修改' }).tap()
    // A shop under review may be looked at but not changed, so the button answers with a message.
    // Either kind of toast is accepted, and the last one is the newest.
    await expect.poll(() => app.page.locator('.host-toast, .van-toast').last().innerText()).toContain('审核中不可修改信息')
    expect(app.errors).toEqual([])
  })

  it('the demo shop adds and deletes a reduction plan', async () => {
    await app.start({ ...DEMO_SHOP, 'CLASS-SOLE': REDUCTIONS })
    await waitForRoute(app.page, REDUCTIONS)
    const page = on(REDUCTIONS)
    await expect.poll(() => page.locator('.reductions-row').count()).toBe(1)
    // `all()` returns what is present at that moment without waiting, so the row count above must
    // be polled first. The order in the page decides which input is the amount to pay and which
    // the discount.
    const [pay, discount] = await page.locator('input[placeholder="输入金额"]').all()
    await pay.fill('200')
    await discount.fill('20')
    // Worked out by the page from the two amounts: 200 - 20 = 180, and 4% of that is 7.20.
    await expect.poll(() => field(page, '推广费金额').inputValue()).toBe('7.20')
    await page.getByRole('button', { name: '添加' }).tap()
    await expect.poll(() => page.locator('.reductions-row').allInnerTexts()).toContainEqual(expect.stringContaining('满200减20'))
    await page.locator('.reductions-row', { hasText: '满200减20' }).getByRole('button', { name: '删除' }).tap()
    // Back to the one plan that was there at the start, which shows that deleting removed a single
    // row.
    await expect.poll(() => page.locator('.reductions-row').count()).toBe(1)
    expect(app.errors).toEqual([])
  })

  it('the demo shop issues and ends a coupon, then logs out', async () => {
    await app.start({ ...DEMO_SHOP, 'CLASS-SOLE': COUPONS })
    await waitForRoute(app.page, COUPONS)
    const page = on(COUPONS)
    await expect.poll(() => page.locator('.coupons-card').count()).toBe(1)
    await page.getByRole('button', { name: '满50减5' }).tap()
    await page.getByRole('button', { name: '7天有效' }).tap()
    await page.getByRole('button', { name: '添加' }).tap()
    await expect.poll(() => page.locator('.coupons-card').count()).toBe(2)
    // Separates the new coupon from the existing one by its text. The tap needs exactly one match,
    // as Playwright throws when a locator fits several elements.
    const issued = page.locator('.coupons-card', { hasText: '有效期: ' })
    await issued.getByRole('button', { name: '结束' }).tap()
    await app.page.locator('.coupons-end-dialog').getByRole('button', { name: '结束优惠' }).tap()
    await expect.poll(() => page.locator('.coupons-card').count()).toBe(1)

    await app.start({ ...DEMO_SHOP, 'CLASS-SOLE': SETTINGS })
    await waitForRoute(app.page, SETTINGS)
    await on(SETTINGS).getByRole('button', { name: '退出登录' }).tap()
    await waitForRoute(app.page, LOGIN)
    // Logging out removes the token but keeps the account. Both were put into storage by the
    // start, so a missing token can be laid to the logout.
    await expect.poll(() => app.page.evaluate(() => localStorage.getItem('TOKEN'))).toBeNull()
    expect(await app.page.evaluate(() => localStorage.getItem('account'))).toBe('13900000000')
    expect(app.errors).toEqual([])
  })
})
