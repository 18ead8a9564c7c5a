/*
 * Covers the leader's withdrawal password menu and the set, change and reset forms reached from
 * it. The stored ISSETPAYPASSWORD mark links them: the menu reads it to choose between a toast and
 * a form, and a successful set writes it. Form cases open the menu first and put the form on top,
 * so that a return after success can be seen as the menu route. Within a form, inputs are
 * corrected step by step, which pins the order of the checks by the toast each step yields.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { advance, openPage, server, settle, type AppDriver } from '../../../../tests/harness'
import { useRealPages } from '../../../../tests/fixtures/pages'
import { navigateTo, uiState } from '@/host'

const P = '/pages/tuanHeader/password'
const MENU = `${P}/manage`
const UNBIND = 'GET /api/community/group/master/unbindGroupMasterALIPAY'
const CODE = 'POST /api/member/member/sendCode'

beforeEach(() => useRealPages([MENU, `${P}/set`, `${P}/update`, `${P}/forget`]))

const field = (name: string) => `input[name="${name}"]`

/**
 * The password counts as set unless the caller's storage overrides it, since the spread comes
 * last.
 */
async function openForm(form: string, storage: Record<string, unknown> = {}): Promise<AppDriver> {
  const app = await openPage(MENU, { storage: { TOKEN: 'tk', ISSETPAYPASSWORD: 1, ...storage } })
  await navigateTo(`${P}/${form}`)
  await settle()
  return app
}

describe('leader password menu', () => {
  // Both 1 and true count as set, while the string 2 counts as unset just like a missing value.
  // The mark also decides the tap: a set password only gives a toast, an unset one opens the set
  // form.
  it.each([
    [undefined, '未设置'],
    [1, '已设置'],
    [true, '已设置'],
    ['2', '未设置'],
  ])('ISSETPAYPASSWORD %s shows %s', async (value, mark) => {
    const app = await openPage(MENU, { storage: value === undefined ? {} : { ISSETPAYPASSWORD: value } })
    expect(app.text()).toContain(mark)
    await app.tap('提现密码')
    if (mark === '已设置') expect(app.toast()).toBe('您已设置过提现密码')
    else expect(app.route).toBe(`${P}/set`)
  })

  it('answers the forms without a password', async () => {
    const app = await openPage(MENU)
    await app.tap('忘记提现密码')
    expect(app.toast()).toBe('您还未设置过提现密码，请先设置提现密码')
    expect(uiState.toast.kind).toBe('none')
  })

  it('unbinds at once; a refusal keeps ALIPAYUSERID and shows nothing', async () => {
    server.reply(UNBIND, { code: -10, msg: 'no' })
    const app = await openPage(MENU, { storage: { ALIPAYUSERID: '1', TOKEN: 'tk' } })
    await app.tap('解除支付宝绑定')
    // A refused unbinding is silent, so the kept ALIPAYUSERID is the only sign of it; the same tap
    // then succeeds once the reply changes.
    expect(app.toast()).toBe('')
    expect(app.stored('ALIPAYUSERID')).toBe('1')
    server.reply(UNBIND, { code: 0, msg: '解绑成功' })
    await app.tap('解除支付宝绑定')
    expect(app.toast()).toBe('解绑成功')
    expect(app.stored('ALIPAYUSERID')).toBe('')
    expect(server.last(UNBIND)?.headers.authorization).toBe('tk')
  })
})

describe('leader password forms', () => {
  it('set: the checks in order, then the joined request; success stores 1 and goes back', async () => {
    const app = await openForm('set', { ISSETPAYPASSWORD: '' })
    // Each row passes the check that stopped the row before it: empty, too short, not repeated,
    // not equal. The toasts all differ, so a leftover from the previous row cannot satisfy the
    // next.
    const cases: [string, string, string][] = [
      ['', '', '请输入6位数字'],
      ['12345', '', '请输入六位数字'],
      ['123456', '', '请再次确认支付密码'],
      ['123456', '123457', '两次输入密码不一致'],
    ]
    for (const [pass, again, toast] of cases) {
      await app.type(field('pass'), pass)
      await app.type(field('again'), again)
      await app.tap('确认')
      expect(app.toast()).toBe(toast)
    }
    // Code 200 is taken as success here, as code 0 is for the reset form.
    server.reply('GET /api/community/group/master/addPassWord', { code: 200, msg: '设置成功' })
    await app.type(field('again'), '123456')
    await app.tap('确认')
    const sent = server.last('GET /api/community/group/master/addPassWord')
    // The pattern is anchored at the end, so password must be the last and only parameter in the
    // joined URL.
    expect(sent?.url).toMatch(/\/addPassWord\?password=123456$/)
    expect(sent?.cache).toBe('no-store')
    expect(app.toast()).toBe('设置成功')
    expect(app.stored('ISSETPAYPASSWORD')).toBe(1)
    expect(app.route).toBe(MENU)
    // The menu was already open below the form, so showing 已设置 means it picked up the new mark on
    // return.
    expect(app.text()).toContain('已设置')
  })

  it('change: a letter at the end goes with a toast; the checks; the old password sent as typed', async () => {
    const app = await openForm('update')
    await app.type(field('newpass'), '12a')
    expect((app.page().find(field('newpass')).element as HTMLInputElement).value).toBe('12')
    // typed one key at a time: the letter comes after the digits already held
    await app.type(field('newpass'), '12b')
    expect((app.page().find(field('newpass')).element as HTMLInputElement).value).toBe('12')
    expect(app.toast()).toBe('只能输入数字')
    await app.type(field('newpass'), '123456')
    // Length is judged before equality: five digits give the length toast even though they also
    // differ from the new password.
    await app.type(field('again'), '12345')
    await app.tap('验证')
    expect(app.toast()).toBe('请输入6位数密码')
    await app.type(field('again'), '123450')
    await app.tap('验证')
    expect(app.toast()).toBe('两次密码不一致')
    server.reply('GET /api/community/group/master/updatePassWord', { code: -10, msg: '旧密码错误' })
    await app.type(field('again'), '123456')
    await app.tap('验证')
    // The old password was never typed and goes out empty; judging it is left to the server, whose
    // refusal keeps the form open.
    expect(server.last('GET /api/community/group/master/updatePassWord')?.query).toEqual({ newPassword: '123456', oldPassword: '' })
    expect(app.toast()).toBe('旧密码错误')
    expect(app.route).toBe(`${P}/update`)
  })

  it('reset: only the own phone gets a code; the countdown; the checks; the joined request', async () => {
    server.reply(CODE, { code: 0, data: { code: '424242' } })
    const app = await openForm('forget', { userInfo: { account: '13800000000' } })
    expect((app.page().find(field('phone')).element as HTMLInputElement).value).toBe('13800000000')
    const button = () => app.page().find('[data-test="code-button"]')
    // The first number is a digit short; the second has the right length but is not the account's
    // own. Neither may cause a code request.
    for (const phone of ['1380000000', '13900000000']) {
      await app.type(field('phone'), phone)
      await button().trigger('click')
      await settle()
      expect(app.toast()).toBe('请输入正确的手机号')
    }
    expect(server.calls(CODE)).toHaveLength(0)
    await app.type(field('phone'), '13800000000')
    await button().trigger('click')
    await settle()
    expect(server.last(CODE)?.body).toEqual({ phone: '13800000000' })
    // The label is sampled once right after the request and then after each of 61 seconds. It
    // reads 60s twice, so sample 60 is 1s and sample 61 is the idle text again.
    const labels = [button().text()]
    for (let i = 0; i < 61; i++) {
      await advance(1000)
      labels.push(button().text())
    }
    expect(labels.slice(0, 3)).toEqual(['60s', '60s', '59s'])
    expect(labels[60]).toBe('1s')
    expect(labels[61]).toBe('获取验证码')

    // Both the password and the code are wrong at this point. The code toast comes first, and the
    // length toast appears only once 424242 is entered.
    await app.type(field('newpass'), '123')
    await app.type(field('code'), '111111')
    await app.tap('验证')
    expect(app.toast()).toBe('验证码输入错误')
    await app.type(field('code'), '424242')
    await app.tap('验证')
    expect(app.toast()).toBe('密码最少六位')
    await app.type(field('newpass'), '123456')
    await app.type(field('again'), '123456')
    server.reply('GET /api/community/group/master/forgetPassWord', { code: 0, msg: '重置成功' })
    await app.tap('验证')
    // The repeated password is compared on the page but not sent; the joined URL ends with the
    // code.
    expect(server.last('GET /api/community/group/master/forgetPassWord')?.url).toMatch(/forgetPassWord\?newPassword=123456&code=424242$/)
    expect(app.route).toBe(MENU)
  })

  it('reset: a phone beginning with 2 fails first; no code asked and none typed ends at 请输入验证码', async () => {
    const app = await openForm('forget', { userInfo: { account: '13800000000' } })
    await app.type(field('newpass'), '123456')
    await app.type(field('again'), '123456')
    await app.tap('验证')
    expect(app.toast()).toBe('请输入验证码')
    // The code is still empty here, yet the toast is now about the phone, which shows that the
    // phone is checked before the code.
    await app.type(field('phone'), '23800000000')
    await app.tap('验证')
    expect(app.toast()).toBe('请输入正确的手机号码')
  })
})
