/*
 * Signs a merchant up for an on-site shop with pictures, a map address and a licence, then edits
 * that same shop. The two tests form one chain: the second starts on the shop centre that the
 * first leaves open and expects the values typed there. Form fields are found by their
 * placeholder, and each submit is checked twice, once in the request body on the server and once
 * in the name the shop centre displays.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import type { Locator } from 'playwright-core'
import { startBrowserApp, waitForRoute, type BrowserApp, logInToHub as logInToHubAs } from './harness'

const HUB = '/pages/mergeRegister/mergeRegister'
const SIGN_UP = '/pages/visitiService/temporary/temporary'
const SHOP_CENTRE = '/pages/visitiService/shopPage/shopPage'
const EDIT = '/pages/visitiService/shopPage/certification/certification'
const PICTURE = fileURLToPath(new URL('./fixtures/shop-picture.png', import.meta.url))

let app: BrowserApp
beforeAll(async () => {
  app = await startBrowserApp()
})
afterAll(async () => app?.close())

const on = (route: string) => app.page.locator(`[data-route="${route}"]`)
const field = (page: Locator, placeholder: string) => page.locator(`[placeholder="${placeholder}"]`)

/** Taps an empty picture slot and hands the browser's file chooser the fixture picture. */
async function choosePicture(page: Locator, caption: string): Promise<void> {
  // Both promises start together so that the chooser event is already awaited when the tap
  // triggers it. Awaiting the tap first could lose the event.
  const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), page.getByText(caption, { exact: true }).tap()])
  await chooser.setFiles(PICTURE)
}

/**
 * Binds the shared login helper to this file's app. The variable is read at call time, after
 * beforeAll has assigned it.
 */
const logInToHub = () => logInToHubAs(app)

describe('the on-site shop in the browser', () => {
  it('a merchant without a shop signs up with pictures and lands on the shop centre', async () => {
    await logInToHub()
    // This account has no on-site shop yet: the merchant-kind login hands out no token.
    app.server.script('POST', '/api/member/user/landingUser', { body: { code: 0, msg: 'ok', data: { userId: 10001, token: '' } }, times: 1 })
    // The scripted reply must be in place before this tap, because the tap is what sends the
    // merchant-kind login.
    await on(HUB).getByText('上门服务商家').click()
    await waitForRoute(app.page, SIGN_UP)
    const form = on(SIGN_UP)

    await choosePicture(form, '上传照片')
    // The kind is picked from a list and confirmed, not typed, so the tap opens the list and fill
    // would not do.
    await field(form, '请选择认证类型').tap()
    const kinds = form.locator('.shop-record-kinds')
    await kinds.getByText('个体商户', { exact: true }).tap()
    await kinds.getByRole('button', { name: '确认' }).tap()
    await field(form, '输入店铺名称').fill('阿姨到家')
    await field(form, '填写联系人姓名').fill('王芳')

    await field(form, '选取店铺地址').tap()
    // Looked up from the whole page and not from the form, so it does not matter where in the
    // document the dialog is attached.
    const picker = app.page.getByRole('dialog', { name: '选择位置' })
    await picker.locator('[data-testid="place-picker-map"]').click({ position: { x: 180, y: 200 } })
    // Overwrites whatever text the map click produced, which makes the address expected below
    // independent of the clicked point.
    await picker.locator('input[placeholder="输入该位置的地址"]').fill('杭州市西湖区文三路90号')
    await picker.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => field(form, '选取店铺地址').inputValue()).toBe('杭州市西湖区文三路90号')

    await field(form, '输入详细地址').fill('3号楼201')
    await field(form, '请介绍一下您的店铺（10-200字)').fill('专业家政服务十年，口碑优良')
    await choosePicture(form, '上传营业执照')
    await field(form, '填写证件有效期').tap()
    await form.locator('.van-picker__confirm').tap()
    await field(form, '填写营业执照名称').fill('杭州阿姨到家家政服务部')
    // Two slots were filled, the shop photo and the licence, so two previews must be up before the
    // form is submitted.
    await expect.poll(() => form.locator('.picture-slot-image').count()).toBe(2)
    // Lets running uploads finish. The request needs the addresses they return, and a submit sent
    // ahead of them would lack a logo or licence image.
    await app.page.waitForLoadState('networkidle')

    await form.getByRole('button', { name: '提交' }).tap()
    await waitForRoute(app.page, SHOP_CENTRE)

    const sent = app.server.log.filter((r) => r.path === '/api/member/tenant/addMallTenantNew')
    expect(sent).toHaveLength(1)
    const body = sent[0]?.body as Record<string, unknown>
    // Only the listed fields are compared. The userId 10001 is the one from the scripted login
    // reply, which shows that the form passes on the identity it was given.
    expect(body).toMatchObject({ tenantType: 1, name: '阿姨到家', buildName: '杭州市西湖区文三路90号', userId: 10001, type: 6 })
    expect(String(body.logo)).toMatch(/\/uploads\//)
    expect(String(body.businessImg)).toMatch(/\/uploads\//)
    // toMatchObject ignores additional fields, so the absence of this one needs its own assertion.
    expect(body).not.toHaveProperty('operatorCode')
    expect(app.server.log.filter((r) => r.path === '/api/community/img/fileUpload')).toHaveLength(2)
    expect(await app.page.evaluate(() => localStorage.getItem('TOKEN'))).toBe('demo-token-merchant')

    const centre = on(SHOP_CENTRE)
    await expect.poll(() => centre.locator('.shop-name').innerText()).toBe('阿姨到家')
    expect(await centre.locator('.shop-state').innerText()).toBe('审核通过')
    expect(app.errors).toEqual([])
  })

  it('the merchant edits the shop and sees the change on the shop centre', async () => {
    // Picks up the page where the previous test stopped. Run alone, this test would find no shop
    // centre.
    const centre = on(SHOP_CENTRE)
    await centre.getByText('资质管理', { exact: true }).tap()
    await waitForRoute(app.page, EDIT)
    const form = on(EDIT)
    // Polled until the stored shop has filled the form; a name typed earlier could be overwritten
    // when the data arrives.
    await expect.poll(() => field(form, '输入店铺名称').inputValue()).toBe('阿姨到家')
    expect(await field(form, '请选择认证类型').inputValue()).toBe('个体商户')
    await field(form, '输入店铺名称').fill('阿姨到家旗舰店')

    // the back button with the map open closes the map alone: the page and what was typed stay
    await field(form, '选取店铺地址').tap()
    const picker = app.page.getByRole('dialog', { name: '选择位置' })
    await picker.waitFor()
    await app.page.goBack()
    // Asks for the dialog to leave the document altogether, not merely to be hidden.
    await picker.waitFor({ state: 'detached' })
    expect(new URL(app.page.url()).hash).toBe(`#${EDIT}`)
    expect(await field(form, '输入店铺名称').inputValue()).toBe('阿姨到家旗舰店')
    expect(await field(form, '选取店铺地址').inputValue()).toBe('杭州市西湖区文三路90号')

    await form.getByRole('button', { name: '提交' }).tap()

    // Restricted to the visible page, since an earlier shop centre may still sit hidden in the
    // document and Playwright rejects a text read that matches several elements.
    await expect.poll(() => app.page.locator(`[data-route="${SHOP_CENTRE}"]:visible .shop-name`).innerText()).toBe('阿姨到家旗舰店')
    const sent = app.server.log.filter((r) => r.path === '/api/member/tenant/updateMallTenant')
    expect(sent).toHaveLength(1)
    // The licence name was typed in the first test alone, so finding it here shows that the edit
    // sends untouched fields along with the new name.
    expect(sent[0]?.body).toMatchObject({ id: 1001, name: '阿姨到家旗舰店', licenseName: '杭州阿姨到家家政服务部', tenantRating: 5 })
    expect(app.errors).toEqual([])
  })
})
