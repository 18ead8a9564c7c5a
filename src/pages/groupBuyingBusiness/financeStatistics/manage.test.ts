/*
 * Drives the withdrawal password menu and its three password forms through the harness, with
 * scripted server replies in place of a backend. Each test registers its replies, opens a page by
 * route, taps by visible text and then reads the toast, the route and the recorded requests.
 * Replies have to be registered before the tap or the page opening that asks for them. The three
 * forms post to the same endpoint and differ by the number in type: 1 sets, 2 changes and 3
 * resets.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { advance, openPage, server, settle, type AppDriver } from '../../../../tests/harness'
import { useRealPages } from '../../../../tests/fixtures/pages'
import { pressBack, uiState } from '@/host'

const F = '/pages/groupBuyingBusiness/financeStatistics'
const MENU = `${F}/manage`
const ACCOUNT = 'GET /api/member/tenant/getTenantByToken'
const UNBIND = 'GET /api/member/tenant/unbindALIPAYTenant'
const SET = 'POST /api/member/tenant/setPayPassword'
const CODE = 'POST /api/member/member/sendCode'

beforeEach(() => useRealPages([MENU, `${F}/txPassword`, `${F}/xgTxPassword`, `${F}/wjTxPassword`]))

describe('password menu', () => {
  it('acts as unset before the record comes', async () => {
    // The account request stays pending, so the page has no record at all. The menu must then
    // behave as if neither a password nor a binding existed.
    server.on(ACCOUNT, { never: true })
    const app = await openPage(MENU)
    expect(app.text()).not.toContain('已设置')
    await app.tap('修改提现密码')
    expect(app.toast()).toBe('请先设置提现密码')
    expect(uiState.toast.kind).toBe('warning')
    await app.tap('支付宝解绑')
    expect(app.toast()).toBe('还没有绑定支付宝')
    // The refusal comes from the page itself, so no unbind request may leave while the binding is
    // unknown.
    expect(server.calls(UNBIND)).toHaveLength(0)
    await app.tap('提现密码')
    expect(app.route).toBe(`${F}/txPassword`)
  })

  it('with a password and a binding: the mark, the forms, and unbinding both ways', async () => {
    server.reply(ACCOUNT, { code: 0, data: { payPassword: 'x', alipayUserId: 'a' } })
    server.reply(UNBIND, { code: 0, msg: '解绑成功' })
    // The last argument limits this reply to one use and it is served ahead of the standing one.
    // The first unbind is therefore refused and the second succeeds.
    server.reply(UNBIND, { code: -10, msg: '解绑失败' }, 1)
    const app = await openPage(MENU)
    expect(app.text()).toContain('已设置')
    await app.tap('提现密码')
    expect(app.toast()).toBe('已经设置提现密码')
    await app.tap('支付宝解绑')
    expect(app.toast()).toBe('解绑失败')
    expect(uiState.toast.kind).toBe('error')
    // Swapped in before the second unbind, because a successful unbind makes the menu fetch the
    // record again.
    server.reply(ACCOUNT, { code: 0, data: { payPassword: 'x', alipayUserId: null } })
    await app.tap('支付宝解绑')
    expect(app.toast()).toBe('解绑成功')
    // One fetch on opening and one after the successful unbind make two. The refused unbind in
    // between must not reload the record.
    expect(server.calls(ACCOUNT)).toHaveLength(2)
    await app.tap('忘记提现密码')
    expect(app.route).toBe(`${F}/wjTxPassword`)
    // Two back presses are needed, since the forgotten-password form lies on top of the menu. The
    // menu's own back then ends at withdrawalManage.
    await pressBack()
    await settle()
    await pressBack()
    await settle()
    expect(app.route).toBe(`${F}/withdrawalManage`)
  })
})

const field = (name: string) => `input[name="${name}"]`
/**
 * Reads the messages in page order, so comparing whole arrays also proves that no other field
 * complains.
 */
const fieldMessages = (app: AppDriver) => app.page().findAll('.van-field__error-message').map((e) => e.text())

describe('password forms', () => {
  it('set form: rules, then equality, then the request; success opens a new menu', async () => {
    const app = await openPage(`${F}/txPassword`)
    // Five digits break the six-digit rule while the second field is still empty, so one submit
    // yields two different messages, one per field.
    await app.type(field('password'), '12345')
    await app.tap('确认')
    expect(fieldMessages(app)).toEqual(['请输入六位数提现密码', '请输入密码'])
    await app.type(field('password'), '123456')
    // Both values now satisfy the field rules and differ only in the last digit, which isolates
    // the equality check. It must stop the request.
    await app.type(field('passwordTwo'), '123457')
    await app.tap('确认')
    expect(app.toast()).toBe('两次密码不一致')
    expect(server.calls(SET)).toHaveLength(0)
    server.reply(SET, { code: 0, msg: 'ok', data: '设置成功' })
    // Success opens the menu, which asks for the account at once, so this reply must be ready
    // before the tap.
    server.reply(ACCOUNT, { code: 0, data: { payPassword: 'x' } })
    await app.type(field('passwordTwo'), '123456')
    await app.tap('确认')
    expect(server.last(SET)?.body).toEqual({ newPassword: '123456', type: 1 })
    // The toast is not the reply's msg, which is 'ok' here.
    expect(app.toast()).toBe('提现密码设置成功')
    expect(app.route).toBe(MENU)
  })

  it('shows rule 1 as soon as a field is emptied', async () => {
    const app = await openPage(`${F}/txPassword`)
    await app.type(field('password'), '1')
    // Typing and then clearing triggers the check without a submit. The untouched second field
    // stays silent, hence a single message.
    await app.type(field('password'), '')
    expect(fieldMessages(app)).toEqual(['请输入密码'])
  })

  it('change form: sends the number type and shows data; a refusal shows msg', async () => {
    server.reply(SET, { code: 0, msg: 'ok', data: '修改成功' })
    // Served once before the standing success, so the same input is refused first and accepted on
    // the next tap.
    server.reply(SET, { code: -10, msg: '原密码错误' }, 1)
    const app = await openPage(`${F}/xgTxPassword`)
    await app.type(field('passwordOld'), '111111')
    await app.type(field('passwordNew'), '222222')
    await app.type(field('passwordNewTwo'), '222223')
    await app.tap('确认')
    expect(app.toast()).toBe('两次密码输入不一致')
    await app.type(field('passwordNewTwo'), '222222')
    await app.tap('确认')
    expect(app.toast()).toBe('原密码错误')
    // Nothing is retyped: the form must keep its values after a refusal for this second request to
    // carry them.
    await app.tap('确认')
    expect(server.last(SET)?.body).toEqual({ type: 2, oldPassword: '111111', newPassword: '222222' })
    // Here the text comes from data; msg is 'ok' and must not be shown.
    expect(app.toast()).toBe('修改成功')
    expect(app.route).toBe(MENU)
  })

  it('reset form: equality before the rules, the phone prefixes, a silent refusal', async () => {
    // The stored account prefills the phone field, which the user may still overwrite.
    const app = await openPage(`${F}/wjTxPassword`, { storage: { account: '13800000000' } })
    expect((app.page().find(field('account')).element as HTMLInputElement).value).toBe('13800000000')
    await app.type(field('newPassword'), '123456')
    await app.type(field('newPasswordTwo'), '654321')
    await app.tap('确认')
    expect(app.toast()).toBe('两次密码输入不一致')
    // The code field is still empty at this point, so the absence of field messages proves that
    // the equality check ran first and ended the submit.
    expect(fieldMessages(app)).toEqual([])
    // Lets the mismatch toast run out. Otherwise the empty toast expected at the end could not
    // show that the refusal is silent.
    await advance(2000)
    await app.type(field('newPasswordTwo'), '123456')
    // Eleven digits, so the length is right and only the prefix 154 can be the cause of the
    // message. The number starting with 195 below passes.
    await app.type(field('account'), '15412345678')
    await app.type(field('code'), '666666')
    await app.tap('确认')
    expect(fieldMessages(app)).toEqual(['请输入11位数字手机号'])
    server.reply(SET, { code: -10, msg: '验证码错误' })
    await app.type(field('account'), '19512345678')
    await app.tap('确认')
    expect(server.last(SET)?.body).toEqual({ type: 3, code: '666666', newPassword: '123456', phone: '19512345678' })
    expect(app.toast()).toBe('')
    expect(app.route).toBe(`${F}/wjTxPassword`)
  })

  it('reset form: the code button counts 60s twice, then 59s … 1s, free at 61 s; it sends the phone as typed', async () => {
    const app = await openPage(`${F}/wjTxPassword`)
    // Three digits would fail the form's phone rule, yet the code request still goes out with
    // them.
    await app.type(field('account'), '123')
    // Looks the button up on each call, so the label is read from the page as it is at that
    // moment.
    const button = () => app.page().find('[data-test="code-button"]')
    await button().trigger('click')
    await settle()
    expect(server.last(CODE)?.body).toEqual({ phone: '123' })
    const labels = [button().text()]
    // labels[0] is read right after the click and labels[n] after n seconds. From n = 1 the label
    // shows 61 - n: 60s at 1, 59s at 2, 1s at 60, and the idle caption at 61.
    for (let i = 0; i < 61; i++) {
      await advance(1000)
      labels.push(button().text())
      // Clicks again after 11 seconds, while 50s is showing. The single recorded request at the
      // end proves that the click was ignored.
      if (i === 10) await button().trigger('click')
    }
    expect(labels.slice(0, 4)).toEqual(['60s', '60s', '59s', '58s'])
    expect(labels[60]).toBe('1s')
    expect(labels[61]).toBe('获取验证码')
    expect(server.calls(CODE)).toHaveLength(1)
  })
})
