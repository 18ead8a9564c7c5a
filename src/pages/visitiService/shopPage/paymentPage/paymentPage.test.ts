/*
 * Drives the password editor through its set, change and reset forms, which are selected by the id
 * in the query. openEditor puts the menu underneath the editor, so the tests can check the page
 * stack after a submit as well as the request and the toast. fill types the given values, a tap
 * submits them, and the recorded body is compared. A successful submit shows its toast first and
 * leaves the page later, so the route checks need advance(1500) before them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { advance, openPage, server, type AppDriver } from '../../../../../tests/harness'
import { useRealPages } from '../../../../../tests/fixtures/pages'
import { hideToast, navigateTo } from '@/host'

const MENU = '/pages/visitiService/shopPage/fetchoutSet/fetchoutSet'
const EDITOR = '/pages/visitiService/shopPage/paymentPage/paymentPage'
const SET_PASSWORD = 'POST /api/member/tenant/setPayPassword'
const SMS = 'POST /api/member/member/judgePhoneForget'
const OLD = 'input[placeholder="输入旧密码"]'
const NEW = 'input[placeholder="输入新密码(6位数字)"]'
const REPEAT = 'input[placeholder="再次确认密码"]'
const PHONE = 'input[placeholder="输入手机号"]'
const CODE = 'input[placeholder="输入验证码"]'

beforeEach(() => useRealPages([EDITOR, MENU]))

/** The editor opened from the menu, as the merchant reaches it. */
async function openEditor(id: string): Promise<AppDriver> {
  // The menu reads this record when it opens, so the reply has to be registered before openPage.
  server.reply('GET /api/member/tenant/getTenantByToken', { code: 0, data: { payPassword: 'x', alipayUserId: 'a' } })
  const app = await openPage(MENU)
  await navigateTo(`${EDITOR}?id=${id}`)
  await advance(0)
  return app
}

/**
 * Fields left out are not touched, which matters because each form renders only some of them. The
 * confirmation is typed last: its input stays disabled until the new password has some text.
 */
async function fill(app: AppDriver, values: { old?: string; next?: string; repeat?: string; phone?: string; code?: string }) {
  if (values.phone !== undefined) await app.type(PHONE, values.phone)
  if (values.code !== undefined) await app.type(CODE, values.code)
  if (values.old !== undefined) await app.type(OLD, values.old)
  if (values.next !== undefined) await app.type(NEW, values.next)
  if (values.repeat !== undefined) await app.type(REPEAT, values.repeat)
}

describe('the three forms', () => {
  // Each row holds the id, title, button caption, inputs that must exist and inputs that must not.
  // The id 9 stands for a value outside the three forms: it gets the title and button of the reset
  // form, but no phone or code input.
  it.each([
    ['1', '设置提现密码', '确认', [NEW, REPEAT], [OLD, PHONE, CODE]],
    ['2', '修改提现密码', '验证', [OLD, NEW, REPEAT], [PHONE, CODE]],
    ['3', '忘记提现密码', '验证', [PHONE, CODE, NEW, REPEAT], [OLD]],
    ['9', '忘记提现密码', '验证', [NEW, REPEAT], [OLD, PHONE, CODE]],
  ])('id %s is titled %s with %s', async (id, title, button, present, absent) => {
    const app = await openEditor(id)
    expect(app.page().html()).toContain(title)
    expect(app.findByText(button)).toBeDefined()
    for (const field of present) expect(app.page().find(field).exists()).toBe(true)
    for (const field of absent) expect(app.page().find(field).exists()).toBe(false)
    // Comparing the two booleans covers both directions: the hint must appear for id 1 and must be
    // absent for the other ids.
    expect(app.text().includes('请设置六位密码，以便提现使用')).toBe(id === '1')
  })

  it('keeps the confirmation closed until a new password is typed', async () => {
    const app = await openEditor('1')
    expect(app.page().find(REPEAT).attributes('disabled')).toBeDefined()
    await app.tap('.password-editor-confirm')
    expect(app.toast()).toBe('先输入新密码')
    // Clears the first toast, so the next check cannot pass on text left over from the earlier
    // tap.
    hideToast()
    // the tap lands above the disabled field, which would swallow it
    await app.tap('[data-test="confirm-cover"]')
    expect(app.toast()).toBe('先输入新密码')
    // Three digits are too few for a valid password but enough to enable the confirmation. The
    // length is judged on submit, as the '12345' case below shows.
    await fill(app, { next: '123' })
    expect(app.page().find(REPEAT).attributes('disabled')).toBeUndefined()
    await app.tap('.password-editor-confirm')
    expect(app.toast()).toBe('先输入新密码')
  })

  // The first two pairs repeat the same text, so a mismatch cannot be the cause: '12345' has five
  // digits and '12345a' has six characters with a letter. The third pair is valid in form and
  // fails on the comparison alone.
  it.each([
    [{ next: '12345', repeat: '12345' }, '密码只能是6位数字'],
    [{ next: '12345a', repeat: '12345a' }, '密码只能是6位数字'],
    [{ next: '123456', repeat: '654321' }, '密码不相同'],
  ])('refuses %j with %s and sends nothing', async (values, toast) => {
    const app = await openEditor('1')
    await fill(app, values)
    await app.tap('确认')
    expect(app.toast()).toBe(toast)
    expect(server.calls(SET_PASSWORD)).toHaveLength(0)
  })
})

describe('set', () => {
  it('sends code "0", an empty old password and phone 0, then replaces the editor by the menu', async () => {
    server.reply(SET_PASSWORD, { code: 0, msg: 'ok', data: '设置成功' })
    const app = await openEditor('1')
    await fill(app, { next: '135790', repeat: '135790' })
    await app.tap('确认')
    // The raw text is compared, so key order and JSON types count as well: code is a string here,
    // while phone and type are numbers.
    expect(server.last(SET_PASSWORD)?.rawBody).toBe('{"code":"0","newPassword":"135790","oldPassword":"","phone":0,"type":1}')
    expect(app.toast()).toBe('设置成功')
    // inert until the page moves on
    await app.tap('确认')
    expect(server.calls(SET_PASSWORD)).toHaveLength(1)
    await advance(1500)
    // The editor is replaced by a new menu on top of the one that openEditor opened, hence two
    // entries. Change and reset go back instead and leave one.
    expect(app.routes).toEqual([MENU, MENU])
    expect(app.stored('ISSETPAYPASSWORD')).toBe('')
  })

  it('shows nothing on a refusal and can be sent again', async () => {
    // The set form stays silent on this refusal, although a message is present. The second tap
    // sends again, so a failed attempt must release the lock that blocks repeated taps after a
    // success.
    server.reply(SET_PASSWORD, { code: -10, msg: '已设置' })
    const app = await openEditor('1')
    await fill(app, { next: '135790', repeat: '135790' })
    await app.tap('确认')
    expect(app.toast()).toBe('')
    await app.tap('确认')
    expect(server.calls(SET_PASSWORD)).toHaveLength(2)
    expect(app.route).toBe(EDITOR)
  })
})

describe('change', () => {
  it('sends the old password as typed and goes back to the menu', async () => {
    server.reply(SET_PASSWORD, { code: 0, data: '修改成功' })
    const app = await openEditor('2')
    await fill(app, { old: '111111', next: '222222', repeat: '222222' })
    await app.tap('验证')
    // The parsed body is compared here, so key order does not matter, but value types still do:
    // type is the number 2 and code the string '0'.
    expect(server.last(SET_PASSWORD)?.body).toEqual({ code: '0', newPassword: '222222', oldPassword: '111111', phone: 0, type: 2 })
    await advance(1500)
    expect(app.routes).toEqual([MENU])
  })

  // Of these two refusals, the message is shown for code -10, while code 5 leaves the toast empty.
  it.each([
    [{ code: -10, msg: '旧密码错误' }, '旧密码错误'],
    [{ code: 5, msg: '别的' }, ''],
  ])('a reply %j shows "%s" and keeps the form', async (body, toast) => {
    server.reply(SET_PASSWORD, body)
    const app = await openEditor('2')
    await fill(app, { old: '111111', next: '222222', repeat: '222222' })
    await app.tap('验证')
    expect(app.toast()).toBe(toast)
    // The value is read from the element itself, because text typed into an input is not part of
    // the page text.
    expect((app.page().find(OLD).element as HTMLInputElement).value).toBe('111111')
    // This is the time after which a success leaves the page. Still being on the editor afterwards
    // proves that the refusal scheduled no navigation.
    await advance(1500)
    expect(app.route).toBe(EDITOR)
  })
})

describe('reset', () => {
  it('sends the typed phone and code, the confirmation as the old password and type "3"', async () => {
    server.reply(SET_PASSWORD, { code: 0, data: '重置成功' })
    const app = await openEditor('3')
    await fill(app, { phone: '15512345678', code: '482913', next: '246802', repeat: '246802' })
    await app.tap('验证')
    // Phone and type are strings in this form, unlike the numbers sent by set and change.
    // oldPassword carries the confirmation, so it equals newPassword whenever the form passes its
    // own check.
    expect(server.last(SET_PASSWORD)?.rawBody).toBe(
      '{"code":"482913","newPassword":"246802","oldPassword":"246802","phone":"15512345678","type":"3"}',
    )
    expect(app.toast()).toBe('重置成功')
    await advance(1500)
    expect(app.routes).toEqual([MENU])
  })

  it('sends an empty code when none was asked for, and shows any refusal', async () => {
    // Code 3 does reach the toast here, whereas the change form showed nothing for code 5. The
    // forms differ in which refusals they report.
    server.reply(SET_PASSWORD, { code: 3, msg: '验证码错误' })
    const app = await openEditor('3')
    await fill(app, { phone: '15512345678', next: '246802', repeat: '246802' })
    await app.tap('验证')
    expect(server.last(SET_PASSWORD)?.body).toMatchObject({ code: '' })
    expect(app.toast()).toBe('验证码错误')
  })

  // The three middle numbers have the right length of 11 digits and fail on their prefix: 154, 144
  // and 165. The last one has an accepted prefix but only ten digits.
  it.each([
    ['', '请输入手机号'],
    ['15412345678', '请输入正确手机号'],
    ['14412345678', '请输入正确手机号'],
    ['16512345678', '请输入正确手机号'],
    ['1551234567', '请输入正确手机号'],
  ])('the code button with %j says %s and sends nothing', async (phone, toast) => {
    const app = await openEditor('3')
    // The empty case leaves the input untouched, so the page is tested with its initial value.
    if (phone) await fill(app, { phone })
    await app.tap('获取验证码')
    expect(app.toast()).toBe(toast)
    expect(server.calls(SMS)).toHaveLength(0)
  })

  it.each(['15512345678', '16612345678', '14712345678', '19912345678'])('asks a code for %s in the path, without a body', async (phone) => {
    server.reply(SMS, { code: 0, msg: '发送成功' })
    const app = await openEditor('3')
    await fill(app, { phone })
    await app.tap('获取验证码')
    const sent = server.last(SMS)
    // The pattern ends right after the phone, so a further query parameter would fail the test.
    // The request is a POST, yet it must carry no body.
    expect(sent?.url).toMatch(new RegExp(`/api/member/member/judgePhoneForget\\?phone=${phone}$`))
    expect(sent?.rawBody).toBeUndefined()
    expect(app.toast()).toBe('发送成功')
  })

  it('counts down from 60 after a code was sent, ignores taps meanwhile and is back at 60 s', async () => {
    // The reply contains the code itself, so that the last line of the test can prove it is not
    // shown on the page.
    server.reply(SMS, { code: 0, msg: '发送成功', data: '123456' })
    const app = await openEditor('3')
    await fill(app, { phone: '13812345678' })
    await app.tap('获取验证码')
    expect(app.text()).toContain('60秒后重发')
    expect(app.findByText('获取验证码')).toBeUndefined()
    await advance(1000)
    expect(app.text()).toContain('59秒后重发')
    await app.tap('59秒后重发')
    expect(server.calls(SMS)).toHaveLength(1)
    // The clock adds up to one minute: 60 at the start, 59 after one second, 1 after 58 more, and
    // the button caption returns with the final second.
    await advance(58_000)
    expect(app.text()).toContain('1秒后重发')
    await advance(1000)
    expect(app.findByText('获取验证码')).toBeDefined()
    expect(app.text()).not.toContain('123456')
  })

  it('shows a refusal and does not count down', async () => {
    server.reply(SMS, { code: -10, msg: '手机号未注册' })
    const app = await openEditor('3')
    await fill(app, { phone: '13812345678' })
    await app.tap('获取验证码')
    expect(app.toast()).toBe('手机号未注册')
    expect(app.findByText('获取验证码')).toBeDefined()
  })
})
