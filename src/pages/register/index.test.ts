/*
 * Drives the registration page in its two kinds: id=0 gives the merchant form, id=1 or no id the
 * staff form. A merchant's phone is first checked for an existing account, the code is requested
 * 500 ms after the tap, and submit checks that code before a second request creates the account.
 * The staff form sends one request for the code and one to register, and leaves most judging to
 * the server. Both kinds use a code button with a tap lock and a countdown, so many cases depend
 * on how far the clock has been advanced between taps.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { advance, openPage, server, type AppDriver } from '../../../tests/harness'
import { useRealPages } from '../../../tests/fixtures/pages'
import { uiState } from '@/host'

const REGISTER = '/pages/register/index'
const LOGIN = '/pages/logon/index'
const PHONE = 'input[placeholder="请输入手机号"]'
const CODE = 'input[placeholder="请输入验证码"]'
const PASSWORD = 'input[placeholder="设置登录密码"]'
const REPEAT = 'input[placeholder="再次确认登录密码"]'

const CHECK_USER = 'GET /api/member/user/checkUser'
const MERCHANT_CODE = 'POST /api/member/member/judgePhoneRegisterTenant'
const JUDGE_CODE = 'POST /api/member/member/judgeCode'
const ADD_USER = 'POST /api/member/user/addUser'
const STAFF_CODE = 'POST /api/party/code/sendCode'
const STAFF_REGISTER = 'POST /api/ser/employees/info/register'

beforeEach(() => useRealPages([REGISTER]))

/**
 * Messages come in form order, phone, code, password, repeat, with none for a field that passes,
 * so an expected array also tells which fields failed.
 */
function messages(app: AppDriver): string[] {
  return app.page().findAll('.van-field__error-message').map((m) => m.text())
}

/** Read from the registration page even when another page covers it. */
function value(app: AppDriver, selector: string): string {
  return (app.wrapper.find(`[data-route="${REGISTER}"] ${selector}`).element as HTMLInputElement).value
}

/**
 * Looks the page up by route as value does, because the last staff cases read the label after the
 * login page has been pushed.
 */
function codeLabel(app: AppDriver): string {
  return app.wrapper.find(`[data-route="${REGISTER}"] .sms-code-button`).text()
}

/**
 * Types only the fields that are given. An undefined field is left untouched, whereas an empty
 * string is still typed.
 */
async function fill(app: AppDriver, fields: { phone?: string; code?: string; password?: string; repeat?: string }) {
  if (fields.phone !== undefined) await app.type(PHONE, fields.phone)
  if (fields.code !== undefined) await app.type(CODE, fields.code)
  if (fields.password !== undefined) await app.type(PASSWORD, fields.password)
  if (fields.repeat !== undefined) await app.type(REPEAT, fields.repeat)
}

/** A merchant whose phone has no account asks for a code and gets one. */
async function merchantWithCode(phone = '13812345678'): Promise<AppDriver> {
  // Here data true means that the phone is free; false is the answer for an existing account.
  server.reply(CHECK_USER, { code: 0, msg: 'ok', data: true })
  server.on(MERCHANT_CODE, { status: 200, body: { code: 0, msg: 'ok', data: '482913' } })
  const app = await openPage(`${REGISTER}?id=0`)
  await fill(app, { phone })
  await app.tap('.sms-code-button')
  // The code request leaves 500 ms after the tap. Without this step no code would have been asked
  // for and the countdown would not be running.
  await advance(500)
  return app
}

describe('registration kind and title', () => {
  // The last row has no id and still gets the staff title, so staff is the default kind.
  it.each([
    [`${REGISTER}?id=0`, '商家注册'],
    [`${REGISTER}?id=1`, '服务人员注册'],
    [REGISTER, '服务人员注册'],
  ])('%s is titled %s; its back arrow pushes the login page', async (url, title) => {
    const app = await openPage(url)
    expect(app.page().find('h1').text()).toBe(title)
    await app.tap('button[aria-label="返回"]')
    expect(app.routes).toEqual([REGISTER, LOGIN])
  })
})

describe('merchant form rules', () => {
  it('runs every rule on "立即注册" and sends nothing while one fails', async () => {
    const app = await openPage(`${REGISTER}?id=0`)
    await app.tap('立即注册')
    expect(messages(app)).toEqual(['请输入手机号', '请输入6位验证码', '请输入6-12位密码', '请输入6-12位密码'])
    expect(server.requests).toHaveLength(0)
  })

  // Length is judged before the prefix: the ten digits of 1381234567 get the message for a missing
  // phone, while 14712345678 has eleven and gets the format message.
  it.each([
    ['1381234567', '请输入手机号'],
    ['14712345678', '手机号格式不正确'],
    ['15412345678', '手机号格式不正确'],
    ['18412345678', '手机号格式不正确'],
    ['15512345678', undefined],
    ['13012345678', undefined],
  ])('phone %s shows %s', async (phone, message) => {
    const app = await openPage(`${REGISTER}?id=0`)
    await fill(app, { phone, code: '123456', password: 'abc123', repeat: 'abc123' })
    await app.tap('立即注册')
    expect(messages(app)).toEqual(message ? [message] : [])
    // The code check is the first request of a merchant submit, so one call shows that the rules
    // let the form through.
    expect(server.calls(JUDGE_CODE)).toHaveLength(message ? 0 : 1)
  })

  // The values lie one character outside the limits: 5 and 7 for a code of 6, 5 and 13 for a
  // password of 6 to 12. The repeat equals the password, as a mismatch would end the submit before
  // any rule message appears.
  it.each([
    ['12345', 'abcde', '请输入6位验证码', '请输入6-12位密码'],
    ['1234567', 'abcdefghijklm', '请输入6位验证码', '请输入6-12位密码'],
  ])('code %s and password %s break their rules', async (code, password, codeMessage, passwordMessage) => {
    const app = await openPage(`${REGISTER}?id=0`)
    await fill(app, { phone: '13812345678', code, password, repeat: password })
    await app.tap('立即注册')
    expect(messages(app)).toEqual([codeMessage, passwordMessage, passwordMessage])
  })

  it('different passwords stop before the rules', async () => {
    const app = await openPage(`${REGISTER}?id=0`)
    // Each value meets its own rule, so the mismatch is the only reason to stop.
    await fill(app, { phone: '13812345678', code: '123456', password: 'abc123', repeat: 'abc124' })
    await app.tap('立即注册')
    expect(app.toast()).toBe('两次密码不一致')
    expect(uiState.toast.kind).toBe('error')
    expect(server.requests).toHaveLength(0)
  })

  it('tries a rule as soon as the field changes and trims blanks', async () => {
    const app = await openPage(`${REGISTER}?id=0`)
    await app.type(PHONE, ' 1381234 ')
    expect(value(app, PHONE)).toBe('1381234')
    expect(messages(app)).toEqual(['请输入手机号'])
    // Twelve digits are cut to eleven and then form a valid phone, so the earlier message has to
    // disappear without a submit.
    await app.type(PHONE, '138123456789')
    expect(value(app, PHONE)).toBe('13812345678')
    expect(messages(app)).toEqual([])
  })
})

describe('merchant code button', () => {
  // The button has its own check and wording: ten digits give 手机号格式错误 in a toast here, but 请输入手机号
  // under the field on submit.
  it.each([
    ['', '请输入手机号'],
    ['12345678901', '手机号格式错误'],
    ['1381234567', '手机号格式错误'],
  ])('phone "%s" gives %s and asks nothing', async (phone, toast) => {
    const app = await openPage(`${REGISTER}?id=0`)
    await fill(app, { phone })
    await app.tap('获取验证码')
    expect(app.toast()).toBe(toast)
    expect(uiState.toast.kind).toBe('error')
    expect(server.requests).toHaveLength(0)
  })

  it('an existing account: "该账号已存在", the phone emptied, no code sent', async () => {
    server.reply(CHECK_USER, { code: 0, msg: 'ok', data: false })
    const app = await openPage(`${REGISTER}?id=0`)
    await fill(app, { phone: '13812345678' })
    await app.tap('获取验证码')
    expect(server.last(CHECK_USER)?.query).toEqual({ account: '13812345678' })
    expect(app.toast()).toBe('该账号已存在')
    expect(value(app, PHONE)).toBe('')
    // Waits well past the 500 ms delay, so a code request that was only late would be counted too.
    await advance(2000)
    expect(server.calls(MERCHANT_CODE)).toHaveLength(0)
  })

  it('a free phone gets its code 500 ms later as a form post without a token', async () => {
    // This phone fails the submit rule for its prefix, yet the button accepts it. Sharing one
    // check between the two would break this case or the one above.
    const app = await merchantWithCode('14712345678')
    const sent = server.last(MERCHANT_CODE)
    expect(sent?.body).toEqual({ phone: '14712345678' })
    expect(sent?.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(sent?.headers.authorization).toBeUndefined()
    expect(codeLabel(app)).toBe('重新获取（60）')
    // The code comes back in the reply's data and must not reach the screen.
    expect(app.text()).not.toContain('482913')
  })

  it('counts 60, 60, 59 and is free at 61 s; taps while counting ask nothing', async () => {
    const app = await merchantWithCode()
    const labels = [codeLabel(app)]
    await advance(1000)
    labels.push(codeLabel(app))
    // 500 ms in merchantWithCode plus 1000 here make 1500 since the first tap, so the tap lock has
    // run out and the countdown itself must stop this tap.
    await app.tap('.sms-code-button')
    await advance(1000)
    labels.push(codeLabel(app))
    await app.tap('.sms-code-button')
    // 1 + 1 + 59 seconds make 61: the label stays at 60 for the first second, reads 59 after two,
    // and is free one second after the sixtieth.
    await advance(59_000)
    labels.push(codeLabel(app))
    expect(labels).toEqual(['重新获取（60）', '重新获取（60）', '重新获取（59）', '获取验证码'])
    expect(server.calls(CHECK_USER)).toHaveLength(1)
    expect(server.calls(MERCHANT_CODE)).toHaveLength(1)

    await app.tap('.sms-code-button')
    await advance(500)
    expect(server.calls(MERCHANT_CODE)).toHaveLength(2)
  })

  it('ignores taps for 1500 ms after one', async () => {
    // The failed account check starts no countdown, which leaves the tap lock as the one thing
    // that can hold back the next taps.
    server.reply(CHECK_USER, { code: -10, msg: '稍后再试', data: null })
    const app = await openPage(`${REGISTER}?id=0`)
    await fill(app, { phone: '13812345678' })
    await app.tap('.sms-code-button')
    await app.tap('.sms-code-button')
    await advance(1400)
    await app.tap('.sms-code-button')
    expect(server.calls(CHECK_USER)).toHaveLength(1)
    // Reaches 1500 ms after the first tap. The ignored tap at 1400 ms did not restart the lock, or
    // the next tap would be dropped as well.
    await advance(100)
    await app.tap('.sms-code-button')
    expect(server.calls(CHECK_USER)).toHaveLength(2)
    expect(server.calls(MERCHANT_CODE)).toHaveLength(0)
  })

  it.each([
    ['HTTP 500', { status: 500, body: { status: 500, error: 'Internal Server Error' } }],
    ['no network', { fail: true }],
  ])('a code request with %s starts no countdown', async (_name, reply) => {
    server.reply(CHECK_USER, { code: 0, data: true })
    server.on(MERCHANT_CODE, reply)
    const app = await openPage(`${REGISTER}?id=0`)
    await fill(app, { phone: '13812345678' })
    await app.tap('.sms-code-button')
    await advance(500)
    // The request did go out, so the free label is due to the failed answer and not to a missing
    // request.
    expect(server.calls(MERCHANT_CODE)).toHaveLength(1)
    expect(codeLabel(app)).toBe('获取验证码')
  })
})

describe('merchant registration', () => {
  async function readyToRegister(): Promise<AppDriver> {
    const app = await merchantWithCode()
    await fill(app, { code: '482913', password: 'pass1234', repeat: 'pass1234' })
    return app
  }

  it('checks the code, creates the account, empties the form and pushes the login page once', async () => {
    server.on(JUDGE_CODE, { body: { code: 0, msg: 'ok' } })
    // The delay keeps the account request open after the first tap, so the second one tests the
    // guard against double submits. The advance by 300 below then lets the answer arrive.
    server.on(ADD_USER, { body: { code: 0, msg: 'ok', data: true }, delayMs: 300 })
    const app = await readyToRegister()
    await app.tap('立即注册')
    await app.tap('立即注册')
    await advance(300)

    const check = server.last(JUDGE_CODE)
    expect(check?.body).toEqual({ phone: '13812345678', code: '482913' })
    expect(check?.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(server.calls(ADD_USER)).toHaveLength(1)
    expect(server.last(ADD_USER)?.body).toEqual({
      account: '13812345678', recommendId: '', code: '482913', password: 'pass1234',
    })
    expect(app.toast()).toBe('注册成功请登录')
    expect(uiState.toast.kind).toBe('success')
    expect(app.routes).toEqual([REGISTER, LOGIN])
  })

  it('stops the countdown and a wrong code leaves the form filled and the button free', async () => {
    server.on(JUDGE_CODE, { body: { code: -10, msg: '验证码错误' } })
    const app = await readyToRegister()
    await app.tap('立即注册')
    // The countdown was running when readyToRegister returned, so a free label shows that submit
    // ended it.
    expect(codeLabel(app)).toBe('获取验证码')
    expect(app.toast()).toBe('验证码错误，请重新输入')
    expect(server.calls(ADD_USER)).toHaveLength(0)
    expect(app.routes).toEqual([REGISTER])
    expect(value(app, PHONE)).toBe('13812345678')
    // Requesting the code took 500 ms, and 1000 more complete the 1500 ms tap lock. A tap before
    // that would be ignored even though the label is free.
    await advance(1000)
    await app.tap('.sms-code-button')
    await advance(500)
    expect(server.calls(MERCHANT_CODE)).toHaveLength(2)
  })

  // With code 0 the login page opens even if data is false, and the toast reports the failure.
  // Code -10 or a body that is not JSON shows nothing and keeps the page.
  it.each([
    [{ code: 0, msg: 'ok', data: false }, '注册失败手机号不存在或验证码过期请重试', [REGISTER, LOGIN]],
    [{ code: -10, msg: '注册失败' }, '', [REGISTER]],
    ['not json', '', [REGISTER]],
  ])('addUser answering %j shows "%s"', async (body, toast, routes) => {
    server.on(JUDGE_CODE, { body: { code: 0 } })
    server.reply(ADD_USER, body)
    const app = await readyToRegister()
    await app.tap('立即注册')
    expect(app.toast()).toBe(toast)
    expect(app.routes).toEqual(routes)
  })
})

describe('staff registration', () => {
  it('code button: only an empty phone is refused; 500 ms later the code is asked for', async () => {
    server.reply(STAFF_CODE, { code: 0, msg: 'ok', data: null })
    const app = await openPage(REGISTER)
    await app.tap('获取验证码')
    expect(app.toast()).toBe('请输入手机号')
    // Outlasts the 1500 ms tap lock, so the next tap counts whether or not the refused one started
    // it.
    await advance(1500)
    // The merchant button would refuse this phone as malformed; the staff button sends it as
    // typed.
    await fill(app, { phone: '123' })
    await app.tap('.sms-code-button')
    await advance(499)
    expect(server.calls(STAFF_CODE)).toHaveLength(0)
    await advance(1)
    expect(server.calls(STAFF_CODE)).toHaveLength(1)
    expect(server.last(STAFF_CODE)?.body).toEqual({ phone: '123' })
    expect(server.calls(CHECK_USER)).toHaveLength(0)
    expect(codeLabel(app)).toBe('重新获取（60）')
    await advance(1000)
    // This is 1500 ms after the tap that got the code, so the countdown and not the tap lock has
    // to stop it. The second that follows leaves time for a delayed request to show.
    await app.tap('.sms-code-button')
    await advance(1000)
    expect(server.calls(STAFF_CODE)).toHaveLength(1)
  })

  // Either sign of success starts the countdown: code 0 with another msg, or msg "ok" with code 1.
  // The last row has neither, so the button stays free.
  it.each([
    [{ code: 0, msg: '发送成功' }, '重新获取（60）'],
    [{ code: 1, msg: 'ok' }, '重新获取（60）'],
    [{ code: -10, msg: '发送失败' }, '获取验证码'],
  ])('code reply %j leaves the button reading %s', async (body, label) => {
    server.reply(STAFF_CODE, body)
    const app = await openPage(`${REGISTER}?id=1`)
    await fill(app, { phone: '13812345678' })
    await app.tap('.sms-code-button')
    await advance(500)
    expect(codeLabel(app)).toBe(label)
  })

  // With {} both passwords are empty and therefore equal, so the comparison passes and the empty
  // check answers. The toast kind is "none", whereas the merchant form reports its mismatch as
  // "error".
  it.each([
    [{ password: 'abc123', repeat: 'abc12' }, '两次密码不一致'],
    [{}, '不能为空'],
  ])('%j is stopped with a plain toast "%s"', async (fields, toast) => {
    const app = await openPage(REGISTER)
    await fill(app, fields)
    await app.tap('立即注册')
    expect(app.toast()).toBe(toast)
    expect(uiState.toast.kind).toBe('none')
    expect(server.requests).toHaveLength(0)
  })

  it('a phone alone is sent: the server judges the rest', async () => {
    // Code -10 keeps the user on the page, unlike a reply with code 0 and a msg other than "ok",
    // which still leads to the login page.
    server.reply(STAFF_REGISTER, { code: -10, msg: '验证码错误' })
    const app = await openPage(REGISTER)
    await fill(app, { phone: '13812345678' })
    await app.tap('立即注册')
    expect(server.last(STAFF_REGISTER)?.body).toEqual({ code: '', password: '', phone: '13812345678' })
    expect(app.routes).toEqual([REGISTER])
  })

  // Code 0 is not enough for success here; msg must be "ok" too. Both rows push the login page,
  // but only the first empties the phone.
  it.each([
    [{ code: 0, msg: 'ok' }, '注册成功请登录', ''],
    [{ code: 0, msg: '验证码已过期' }, '注册失败手机号不存在或验证码过期请重试', '13812345678'],
  ])('reply %j: "%s" and one login page', async (body, toast, phoneAfter) => {
    server.reply(STAFF_CODE, { code: 0 })
    server.reply(STAFF_REGISTER, body)
    const app = await openPage(REGISTER)
    await fill(app, { phone: '13812345678', code: '654321', password: 'abc123', repeat: 'abc123' })
    await app.tap('.sms-code-button')
    await advance(500)
    await app.tap('立即注册')
    expect(server.last(STAFF_REGISTER)?.body).toEqual({ code: '654321', password: 'abc123', phone: '13812345678' })
    expect(app.toast()).toBe(toast)
    expect(app.routes).toEqual([REGISTER, LOGIN])
    expect(value(app, PHONE)).toBe(phoneAfter)
    // phoneAfter also tells the outcome: empty after success, when the countdown is reset, and
    // filled after a failure, when it goes on. It still reads 60 because no time has passed since
    // it began.
    expect(codeLabel(app)).toBe(phoneAfter ? '重新获取（60）' : '获取验证码')
  })
})
