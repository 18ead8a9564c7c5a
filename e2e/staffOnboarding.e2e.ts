/*
 * Follows one newly registered staff member from sign-up to the order list in a single long
 * journey. The certification hub is the centre of it: steps start from a hub button, lead through
 * one or more pages and return to the hub, whose texts then show the next state. The training
 * result is the exception, as it is reported to the server by a direct request. At the end the
 * server log must contain the staff requests in the order of the steps.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import type { Locator } from 'playwright-core'
import { startBrowserApp, waitForRoute, type BrowserApp } from './harness'
import { REGISTER_SMS_CODE } from '../fake-server/fixtures/register'

const LOGIN = '/pages/logon/index'
const HUB = '/pages/certificationHome/certificationHome'
const PICTURE = fileURLToPath(new URL('./fixtures/shop-picture.png', import.meta.url))
const PHONE = '13955550202'
const PASSWORD = 'staff8888'

let app: BrowserApp
beforeAll(async () => {
  app = await startBrowserApp()
})
afterAll(async () => app?.close())

/**
 * Pages under the current one may remain in the document, and the login page and hub are visited
 * repeatedly, so the lookup is limited to what is visible.
 */
const on = (route: string) => app.page.locator(`[data-route="${route}"]:visible`)

/** Taps what opens the image chooser and hands it the fixture picture. */
async function givePicture(target: Locator): Promise<void> {
  // The wait begins before the click and is awaited after it; the other way round the chooser
  // could open unnoticed.
  const chooser = app.page.waitForEvent('filechooser')
  await target.click()
  await (await chooser).setFiles(PICTURE)
}

describe('staff onboarding in the browser', () => {
  it('a newly registered staff member goes through every step to the order list', async () => {
    await app.start()
    await waitForRoute(app.page, LOGIN)
    await on(LOGIN).getByText('服务人员注册', { exact: true }).click()
    const register = on('/pages/register/index')
    await register.locator('input[placeholder="请输入手机号"]').fill(PHONE)
    await register.getByText('获取验证码', { exact: true }).click()
    await register.locator('input[placeholder="请输入验证码"]').fill(REGISTER_SMS_CODE)
    await register.locator('input[placeholder="设置登录密码"]').fill(PASSWORD)
    await register.locator('input[placeholder="再次确认登录密码"]').fill(PASSWORD)
    await register.getByRole('button', { name: '立即注册' }).click()
    await waitForRoute(app.page, LOGIN)

    const login = on(LOGIN)
    await login.locator('input[placeholder="请输入您的手机号"]').fill(PHONE)
    await login.locator('input[placeholder="请输入密码"]').fill(PASSWORD)
    await login.locator('.logon-checkbox').click()
    await login.getByRole('button', { name: '服务人员登录' }).click()
    await waitForRoute(app.page, HUB)
    // Kept for the training request further down, which is sent outside the browser and has to
    // name this staff member.
    const token = await app.page.evaluate(() => localStorage.getItem('TOKEN'))
    // A locator searches anew at each use, so this one stays valid through all the departures from
    // the hub and returns to it.
    const hub = on(HUB)
    await hub.getByText('请完成认证资料').waitFor()

    // identity
    await hub.getByRole('button', { name: '去认证' }).click()
    await waitForRoute(app.page, '/pages/realName/realName')
    const real = on('/pages/realName/realName')
    await givePicture(real.locator('.real-front'))
    // The preview shows that the front picture has been taken in before the second chooser is
    // opened.
    await real.locator('.real-front img').waitFor()
    await givePicture(real.locator('.real-back'))
    await real.locator('.real-name').fill('周丽')
    await real.locator('.real-number').fill('33010619900215432X')
    await real.locator('.real-birth').click()
    // Accepts the date at which the picker opens; nothing later in the test depends on its value.
    await real.locator('.van-picker__confirm').click()
    await real.getByRole('radio', { name: '女' }).click()
    await real.getByRole('button', { name: '提交' }).click()
    // No explicit wait for the submit is needed, because click itself waits until this button
    // exists and can be pressed.
    await real.getByRole('button', { name: '下一步：人脸验证' }).click()

    // face step: the portrait is only taken
    await waitForRoute(app.page, '/pages/faceAuthentication/faceAuthentication')
    // Handing over the picture is enough to reach the next page; no confirming click comes
    // between.
    await givePicture(on('/pages/faceAuthentication/faceAuthentication').getByRole('button', { name: '开始拍摄' }))
    await waitForRoute(app.page, '/pages/faceVerification/faceVerification')
    await on('/pages/faceVerification/faceVerification').getByRole('button', { name: '下一步' }).click()

    // profile with avatar and region
    await waitForRoute(app.page, '/pages/consummate/consummate')
    const profile = on('/pages/consummate/consummate')
    await profile.locator('.profile-avatar').click()
    await waitForRoute(app.page, '/pages/uploadAvatar/uploadAvatar')
    await givePicture(on('/pages/uploadAvatar/uploadAvatar').getByRole('button', { name: '好的，开始吧' }))
    await waitForRoute(app.page, '/pages/consummate/consummate')
    // The avatar is chosen on a page of its own, so the image appearing here proves that the
    // choice was carried back to the profile.
    await profile.locator('.profile-avatar img').waitFor()
    await profile.locator('.city-picker__field').click()
    await profile.locator('.van-picker__confirm').click()
    await profile.locator('.profile-detail').fill('文三路90号')
    await profile.getByRole('button', { name: '完成' }).click()
    await waitForRoute(app.page, HUB)
    // The hub now waits for training, a state that the journey leaves by the request below and not
    // by a page.
    await hub.getByText('待学习').waitFor()

    // training passed outside the app
    const trained = await fetch(`${app.url}/api/fake/staff/training?token=${encodeURIComponent(token ?? '')}&passed=true`, { method: 'POST' })
    // fetch does not reject on an error status, so without this check a refused call would surface
    // later as a hub that never moves on.
    expect(((await trained.json()) as { code: number }).code).toBe(0)
    // The training was changed behind the app's back. Opening the first row and going back shows
    // the hub afresh, and the 待选择 button needed next belongs to the state after training.
    await hub.locator('.hub-row').first().locator('.hub-label').click()
    await waitForRoute(app.page, '/pages/consummate/consummate')
    await app.page.goBack()
    await waitForRoute(app.page, HUB)

    // shop choice with a picked place
    await hub.getByRole('button', { name: '待选择' }).click()
    await waitForRoute(app.page, '/pages/storeSelection/storeSelection')
    const shop = on('/pages/storeSelection/storeSelection')
    await shop.locator('.shop-place').click()
    const picker = app.page.getByRole('dialog', { name: '选择位置' })
    await picker.locator('[data-testid="place-picker-map"]').click({ position: { x: 180, y: 200 } })
    // Replaces any text that came from the map click, so the address awaited on the shop page is
    // known in advance.
    await picker.locator('input[placeholder="输入该位置的地址"]').fill('杭州市西湖区文三路90号')
    await picker.getByRole('button', { name: '确定' }).click()
    await shop.getByText('杭州市西湖区文三路90号').waitFor()
    await shop.locator('.shop-range').fill('10')
    await shop.locator('.shop-career').click()
    // Takes the entry on which the picker opens, as the test does not care which career is chosen.
    await shop.locator('.van-picker__confirm').click()
    await shop.locator('.shop-remarks').fill('做事认真，守时')
    await shop.getByRole('button', { name: '提交' }).click()
    await waitForRoute(app.page, HUB)
    // Work could be started from here, but the service level is filled in first so that its
    // request comes before setStartWork in the log.
    await hub.getByText('已完成，开始接单').waitFor()

    // service level
    await hub.getByRole('button', { name: '去填写' }).click()
    await waitForRoute(app.page, '/pages/serviceLevel/serviceLevel')
    const level = on('/pages/serviceLevel/serviceLevel')
    // A label of one character needs exact matching, or any text containing it would match too.
    await level.getByText('否', { exact: true }).click()
    await givePicture(level.getByRole('button', { name: '添加图片' }))
    // Waits for the proof picture to show before submitting, so that the form does not go out
    // without it.
    await level.locator('.level-proof').waitFor()
    await level.getByRole('button', { name: '提交' }).click()
    await waitForRoute(app.page, HUB)
    // Searched inside the level row, because 已完成 is also the beginning of the 已完成，开始接单 button and
    // a lookup across the hub would match both.
    await hub.locator('.hub-level').getByRole('button', { name: '已完成' }).waitFor()

    await hub.getByRole('button', { name: '已完成，开始接单' }).click()
    await waitForRoute(app.page, '/pages/orderReceiving/orderReceiving')
    // Keeps the last path segment of each staff POST, so /api/ser/employees/info/register becomes
    // register. The log order is preserved, which lets the comparison check the sequence.
    const steps = app.server.log.filter((r) => r.method === 'POST' && r.path.startsWith('/api/ser/employees/info/')).map((r) => r.path.split('/').pop())
    // Order and length must both agree: six calls in all. The face step adds none under this
    // prefix, and the training request has a different path.
    expect(steps).toEqual([
      'register', 'updateEmployeesInfoIdCard', 'updateEmployeesPerfectInfo', 'updateMallSerEmployeeChooseShop',
      'updateMallSerEmployeeLevelCertification', 'setStartWork',
    ])
    expect(app.errors).toEqual([])
  })
})
