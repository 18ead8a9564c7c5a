/*
 * Checks the phone page of the forgotten-password flow: the button that asks for a code, its
 * countdown, and "验证", which hands the phone and code to the new-password page. A tap on the code
 * button checks the phone, then asks checkUser about the account, and requests a code only if that
 * account exists. withCodeSent runs this whole path. The tests then move the clock by hand,
 * because the countdown starts with a delay and the behaviour before and after that start differs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { advance, openPage, server, type AppDriver } from '../../../tests/harness'
import { useRealPages } from '../../../tests/fixtures/pages'
import { reLaunch, topPage, uiState } from '@/host'

const FORGET = '/pages/forgetPassword/index'
const REGISTER = '/pages/register/index'
const NEW_PASSWORD = '/pages/password/index'
const PHONE = 'input[placeholder="请输入手机号"]'
const CODE = 'input[placeholder="请输入验证码"]'
const CHECK_USER = 'GET /api/member/user/checkUser'
const CODE_REQUEST = 'POST /api/member/member/judgePhoneForget'

// The new-password page is not in this list; the tests check it by its route and query alone.
beforeEach(() => useRealPages([FORGET, REGISTER]))

/**
 * The selector is scoped to the forget page's own route, so a code button on another page of the
 * stack cannot be read by mistake.
 */
function codeLabel(app: AppDriver): string {
  return app.wrapper.find(`[data-route="${FORGET}"] .sms-code-button`).text()
}

/** An account's phone asks for a code; the reply says it was sent. */
async function withCodeSent(status = 200): Promise<AppDriver> {
  // The flag reads the other way round from what one expects: false means the phone has an
  // account, true that it has none.
  server.reply(CHECK_USER, { code: 0, msg: 'ok', data: false })
  server.on(CODE_REQUEST, { status, body: { code: 0, msg: 'ok', data: '771234' } })
  const app = await openPage(FORGET)
  await app.type(PHONE, '13812345678')
  await app.tap('获取验证码')
  return app
}

describe('phone page: the code button', () => {
  // The second phone has the full eleven digits, so it is refused for its prefix and not its
  // length.
  it.each([
    ['', '请输入手机号'],
    ['16612345678', '手机号格式错误'],
  ])('phone "%s": warning %s, nothing asked', async (phone, toast) => {
    const app = await openPage(FORGET)
    await app.type(PHONE, phone)
    await app.tap('获取验证码')
    expect(app.toast()).toBe(toast)
    expect(uiState.toast.kind).toBe('warning')
    expect(server.requests).toHaveLength(0)
  })

  it('a phone without an account opens the popup; "注册" opens the staff registration', async () => {
    server.reply(CHECK_USER, { code: 0, msg: 'ok', data: true })
    const app = await openPage(FORGET)
    await app.type(PHONE, '13812345678')
    await app.tap('获取验证码')
    expect(server.last(CHECK_USER)?.query).toEqual({ account: '13812345678' })
    expect(app.text()).toContain('改账号不存在，是否进行注册')
    expect(server.calls(CODE_REQUEST)).toHaveLength(0)

    await app.tap('注册')
    expect(app.routes).toEqual([FORGET, REGISTER])
    // The phone typed here is not passed on to the registration.
    expect(topPage()?.query).toEqual({})
    expect(app.page().find('h1').text()).toBe('服务人员注册')
  })

  it('"取消" empties the phone and closes the popup', async () => {
    server.reply(CHECK_USER, { code: 0, data: true })
    const app = await openPage(FORGET)
    await app.type(PHONE, '13812345678')
    await app.tap('获取验证码')
    await app.tap('取消')
    expect((app.page().find(PHONE).element as HTMLInputElement).value).toBe('')
    expect(app.page().find('.forget__popup').isVisible()).toBe(false)
  })

  it('sends the code request as a form post and starts counting one second after the reply', async () => {
    const app = await withCodeSent()
    const sent = server.last(CODE_REQUEST)
    expect(sent?.body).toEqual({ phone: '13812345678' })
    expect(sent?.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(sent?.headers.authorization).toBeUndefined()
    expect(codeLabel(app)).toBe('获取验证码')
    // Counted from the reply, the label is unchanged at 999 ms, shows 60 at 1000 ms and 59 at 3000
    // ms.
    await advance(999)
    expect(codeLabel(app)).toBe('获取验证码')
    await advance(1)
    expect(codeLabel(app)).toBe('重新获取（60）')
    await advance(2000)
    expect(codeLabel(app)).toBe('重新获取（59）')
    // The reply carries the code itself, which must not appear on the page.
    expect(app.text()).not.toContain('771234')
  })

  it('leaving the page stops its countdown', async () => {
    const app = await withCodeSent()
    await advance(3000)
    expect(codeLabel(app)).toBe('重新获取（59）')
    await reLaunch(REGISTER)
    await advance(2000)
    expect(app.routes).toEqual([REGISTER])
    // Counts the pending fake timers, so an interval that outlived its page would show up here.
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['another answer', { code: -10, msg: '稍后再试' }],
    ['no network', null],
  ])('checkUser with %s asks no code', async (_name, body) => {
    // A null body stands for a request that fails without any reply.
    if (body) server.reply(CHECK_USER, body)
    else server.on(CHECK_USER, { fail: true })
    const app = await openPage(FORGET)
    await app.type(PHONE, '13812345678')
    await app.tap('获取验证码')
    // Waits past the one-second start delay, so a countdown started by mistake would be seen.
    await advance(2000)
    expect(server.calls(CODE_REQUEST)).toHaveLength(0)
    expect(codeLabel(app)).toBe('获取验证码')
  })
})

describe('phone page: "验证"', () => {
  it('before any code was sent: "输入验证码有误"', async () => {
    const app = await openPage(FORGET)
    await app.type(PHONE, '13812345678')
    await app.type(CODE, '123456')
    await app.tap('验证')
    expect(app.toast()).toBe('输入验证码有误')
    expect(app.routes).toEqual([FORGET])
  })

  it('a code request refused with another HTTP status marks no code as sent', async () => {
    // The body still says code 0, so it is the HTTP status that decides.
    const app = await withCodeSent(500)
    await advance(1000)
    expect(codeLabel(app)).toBe('获取验证码')
    await app.type(CODE, '123456')
    await app.tap('验证')
    expect(app.toast()).toBe('输入验证码有误')
  })

  it('ends a running countdown even when its own checks then fail', async () => {
    const app = await withCodeSent()
    await advance(3000)
    expect(codeLabel(app)).toBe('重新获取（59）')
    // No code was typed, so the check fails, yet the countdown is already stopped by then. The
    // button is usable again at once, and the second checkUser call below proves it.
    await app.tap('验证')
    expect(app.toast()).toBe('请点击获取验证码')
    expect(codeLabel(app)).toBe('获取验证码')
    await app.tap('获取验证码')
    expect(server.calls(CHECK_USER)).toHaveLength(2)
  })

  it('a pending countdown start is cancelled too', async () => {
    const app = await withCodeSent()
    // Tapped within the first second, before the countdown shows. If the delayed start survived,
    // the label would change at 1000 ms, well inside the 5000 ms waited.
    await app.tap('验证')
    await advance(5000)
    expect(codeLabel(app)).toBe('获取验证码')
  })

  it('hands the phone and the typed code, even a short one, to the new-password page', async () => {
    const app = await withCodeSent()
    await advance(1000)
    await app.type(CODE, '123')
    await app.tap('验证')
    expect(app.routes).toEqual([FORGET, NEW_PASSWORD])
    expect(topPage()?.query).toEqual({ phone: '13812345678', code: '123' })
  })

  it('an empty phone is refused first', async () => {
    const app = await openPage(FORGET)
    // Phone and code are both empty here, and the toast shows that the phone is checked first.
    await app.tap('验证')
    expect(app.toast()).toBe('请输入手机号')
  })
})
