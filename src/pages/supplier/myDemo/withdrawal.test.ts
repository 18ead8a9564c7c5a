/*
 * Checks the supplier's password menu and the three forms it leads to: setting, changing and
 * recovering the withdrawal password. The menu depends on the supplier info reply for the password
 * mark and on the stored userInfo for unbinding Alipay. The form tests type into named fields,
 * submit, and then look at field messages, toast, route and request. Several steps follow one
 * another in one open form, so the values typed earlier still count later.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { advance, openPage, server, settle, type AppDriver } from '../../../../tests/harness'
import { useRealPages } from '../../../../tests/fixtures/pages'
import { pressBack, uiState } from '@/host'

const MY = '/pages/supplier/myDemo'
const MENU = `${MY}/withdrawal`
const INFO = 'GET /api/community/supplier/app/getSupplierInfo'
const UNBIND = 'GET /api/community/supplier/app/unbindALIPAYSupplier'
const SET = 'GET /api/community/supplier/app/setPassWord'
const UPDATE = 'GET /api/community/supplier/app/updatePassWord'
const FORGET = 'GET /api/community/supplier/app/forgetPassWord'
const CODE = 'POST /api/member/member/sendCode'

beforeEach(() => useRealPages([MENU, `${MY}/withdrawalPassword`, `${MY}/withdrawalModify`, `${MY}/withdrawalForgetew`]))

const field = (name: string) => `input[name="${name}"]`
const fieldMessages = (app: AppDriver) => app.page().findAll('.van-field__error-message').map((e) => e.text())

describe('supplier password menu', () => {
  it('before the first reply: marked set, 提现密码 does nothing, the change form opens', async () => {
    // With no reply the menu cannot know whether a password exists. It must then behave as if one
    // were set: the mark is shown, and 提现密码 neither navigates nor warns.
    server.on(INFO, { never: true })
    const app = await openPage(MENU)
    expect(app.text()).toContain('已设置')
    await app.tap('提现密码')
    expect(app.route).toBe(MENU)
    expect(app.toast()).toBe('')
    await app.tap('修改提现密码')
    expect(app.route).toBe(`${MY}/withdrawalModify`)
  })

  it('unset: no mark, the set form, warnings on the other two; back pushes the centre', async () => {
    // A null password is what counts as unset here. It turns the set form on and makes the forget
    // entry answer with a warning instead of opening.
    server.reply(INFO, { code: 0, data: { password: null } })
    const app = await openPage(MENU)
    expect(app.text()).not.toContain('已设置')
    await app.tap('忘记提现密码')
    expect(app.toast()).toBe('您还没有设置提现密码')
    expect(uiState.toast.kind).toBe('warning')
    await app.tap('提现密码')
    expect(app.route).toBe(`${MY}/withdrawalPassword`)
    // Starts again with the menu as the sole page, so the routes checked after the back press hold
    // just the menu and the finance page it pushes.
    await app.relaunch(MENU)
    await pressBack()
    await settle()
    expect(app.routes).toEqual([MENU, `${MY}/finance`])
  })

  it('unbinds with the stored record, empties it, and a second tap finds nothing to unbind', async () => {
    server.reply(INFO, { code: 0, data: { password: 'x' } })
    server.reply(UNBIND, { code: 0, msg: 'ok' })
    const app = await openPage(MENU, { storage: { userInfo: JSON.stringify({ id: 5, alipayUserId: 'a' }) } })
    await app.tap('支付宝解绑')
    expect(app.toast()).toBe('解绑成功')
    // Unbinding writes an empty string over the whole record, not just over the Alipay id. The
    // second tap therefore finds no binding, and the count of requests stays at one.
    expect(app.stored('userInfo')).toBe('')
    await advance(2000)
    await app.tap('支付宝解绑')
    expect(app.toast()).toBe('您还没有绑定支付宝')
    expect(server.calls(UNBIND)).toHaveLength(1)
  })

  it('a refused unbinding shows msg and keeps the record', async () => {
    server.reply(UNBIND, { code: -10, msg: '解绑失败' })
    // Kept as a string so that the stored value can be compared character for character after the
    // refusal.
    const record = JSON.stringify({ id: 5, alipayUserId: 'a' })
    const app = await openPage(MENU, { storage: { userInfo: record } })
    await app.tap('支付宝解绑')
    expect(app.toast()).toBe('解绑失败')
    expect(app.stored('userInfo')).toBe(record)
  })
})

describe('supplier password forms', () => {
  it('set: field messages with 设置密码失败, then the mismatch, then success only with msg "ok"', async () => {
    const app = await openPage(`${MY}/withdrawalPassword`)
    // Five digits break the six-digit rule, and the untouched second field brings its own message.
    // Both appear in one submit, together with the general toast.
    await app.type(field('password'), '12345')
    await app.tap('确认')
    expect(fieldMessages(app)).toEqual(['请输入六位数提现密码', '请输入密码'])
    expect(app.toast()).toBe('设置密码失败')
    // Both values now have six digits, so the field rules pass and the comparison of the two is
    // what stops the submit.
    await app.type(field('password'), '123456')
    await app.type(field('passwordTwo'), '123455')
    await app.tap('确认')
    expect(app.toast()).toBe('两次密码输入不一致')
    // Code 0 alone is not enough for this form: with msg "done" the request is sent but still
    // reported as a failure. The same submit with msg "ok" leads to the menu.
    server.reply(SET, { code: 0, msg: 'done' })
    await app.type(field('passwordTwo'), '123456')
    await app.tap('确认')
    expect(server.last(SET)?.query).toEqual({ password: '123456' })
    expect(app.toast()).toBe('设置密码失败')
    server.reply(SET, { code: 0, msg: 'ok' })
    await app.tap('确认')
    expect(app.route).toBe(MENU)
  })

  it('change: the mismatch before the rules; -10 empties only the old field; the request', async () => {
    const app = await openPage(`${MY}/withdrawalModify`, { storage: { TOKEN: 'tk' } })
    // The old password stays empty on purpose. The mismatch toast with no field message shows that
    // the two new values are compared before the required-field rules run.
    await app.type(field('passwordNew'), '222222')
    await app.type(field('passwordNewTwo'), '222223')
    await app.tap('确认')
    expect(app.toast()).toBe('新密码两次输入不一致')
    expect(fieldMessages(app)).toEqual([])
    // The server's msg "x" must not reach the user; a refusal with -10 is shown as a wrong old
    // password.
    server.reply(UPDATE, { code: -10, msg: 'x' })
    await app.type(field('passwordOld'), '111111')
    await app.type(field('passwordNewTwo'), '222222')
    await app.tap('确认')
    const sent = server.last(UPDATE)
    expect(sent?.query).toEqual({ newPassword: '222222', oldPassword: '111111' })
    expect(sent?.headers).toMatchObject({ authorization: 'tk', 'content-type': 'application/x-www-form-urlencoded' })
    expect(sent?.cache).toBe('no-store')
    expect(app.toast()).toBe('旧密码输入错误')
    const value = (name: string) => (app.page().find(field(name)).element as HTMLInputElement).value
    // The new password survives the refusal, so the user has to retype just the old one.
    expect([value('passwordOld'), value('passwordNew')]).toEqual(['', '222222'])
  })

  it('forget: the phone checked before a code, the echoed code compared, no phone sent', async () => {
    const app = await openPage(`${MY}/withdrawalForgetew`, { storage: { account: '14212345678' } })
    const button = () => app.page().find('[data-test="code-button"]')
    // With this stored account the button must raise the phone message, send no request and keep
    // its label, so no countdown starts.
    await button().trigger('click')
    await settle()
    expect(fieldMessages(app)).toEqual(['请输入11位数字手机号'])
    expect(server.calls(CODE)).toHaveLength(0)
    expect(button().text()).toBe('获取验证码')

    await app.type(field('newPassword'), '123456')
    await app.type(field('newPasswordTwo'), '123456')
    await app.tap('确认')
    // no code asked, none typed: the comparison passes and the rules speak
    expect(fieldMessages(app)).toContain('请输入验证码')

    // The reply carries the code itself, and the form compares the typed code with it before it
    // sends the recovery request.
    server.reply(CODE, { code: 0, data: { code: '246810' } })
    await app.type(field('account'), '13912345678')
    await button().trigger('click')
    await settle()
    expect(server.last(CODE)?.body).toEqual({ phone: '13912345678' })
    // The first label is read right after the click and three more follow at one-second steps. The
    // label still says 60s after the first second, then falls by one each time.
    const labels = [button().text()]
    for (let i = 0; i < 3; i++) {
      await advance(1000)
      labels.push(button().text())
    }
    expect(labels).toEqual(['60s', '60s', '59s', '58s'])
    // 111111 differs from the 246810 in the reply, so the form stops here with its own toast.
    await app.type(field('code'), '111111')
    await app.tap('确认')
    expect(app.toast()).toBe('验证码输入错误')
    server.reply(FORGET, { code: 0 })
    await app.type(field('code'), '246810')
    await app.tap('确认')
    expect(server.last(FORGET)?.query).toEqual({ code: '246810', newPassword: '123456' })
    expect(app.route).toBe(MENU)
    // Three seconds of the countdown have passed with the label at 58s. Another 58 s lets it run
    // out after the form has led to the menu.
    await advance(58_000)
  })
})
