/*
 * Checks how the withdrawal settings menu turns the account record into row states and what each
 * row does. openMenu registers the record before opening the page, and tapRow reduces the outcome
 * of a tap to one string that the tests compare. Request counts show when a tap was refused
 * locally and when the record was read again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openPage, server, type AppDriver } from '../../../../../tests/harness'
import { useRealPages } from '../../../../../tests/fixtures/pages'
import { topPage } from '@/host'

const MENU = '/pages/visitiService/shopPage/fetchoutSet/fetchoutSet'
const EDITOR = '/pages/visitiService/shopPage/paymentPage/paymentPage'
const ACCOUNT = 'GET /api/member/tenant/getTenantByToken'
const UNBIND = 'GET /api/member/tenant/unbindALIPAYTenant'

beforeEach(() => useRealPages([MENU]))

async function openMenu(account: Record<string, unknown> | null, code = 0): Promise<AppDriver> {
  server.reply(ACCOUNT, { code, msg: 'ok', data: account })
  return openPage(MENU)
}

/**
 * The route is looked at first, so the toast is returned only when the editor is not on top. An
 * empty result therefore means that the tap neither opened the form nor showed a message.
 */
async function tapRow(app: AppDriver, title: string): Promise<string> {
  await app.tap(title)
  return topPage()?.route === EDITOR ? `opens ${topPage()?.query.id}` : app.toast()
}

describe('withdrawal settings menu', () => {
  it('without a password: 未设置, the set form, and the other rows refuse', async () => {
    const app = await openMenu({ payPassword: null, alipayUserId: null })
    expect(app.text()).toContain('未设置')
    expect(await tapRow(app, '修改提现密码')).toBe('请先设置提现密码')
    expect(await tapRow(app, '忘记提现密码')).toBe('请先设置提现密码')
    // This row comes last because it opens the editor, after which the menu rows are no longer on
    // the top page.
    expect(await tapRow(app, '提现密码')).toBe('opens 1')
  })

  it.each([
    ['修改提现密码', 'opens 2'],
    ['忘记提现密码', 'opens 3'],
    ['提现密码', '您已设置过密码'],
  ])('with a password: %s %s', async (row, outcome) => {
    const app = await openMenu({ payPassword: 'hash', alipayUserId: '' })
    expect(app.text()).toContain('已设置')
    expect(app.text()).not.toContain('未设置')
    expect(await tapRow(app, row)).toBe(outcome)
  })

  it('before the record arrives shows no state, acts as for a password and for no binding', async () => {
    // The account request stays unanswered, which holds the page in its initial state for the
    // whole test.
    server.on(ACCOUNT, { never: true })
    const app = await openPage(MENU)
    expect(app.text()).not.toMatch(/已设置|未设置/)
    expect(await tapRow(app, '提现密码')).toBe('您已设置过密码')
    expect(await tapRow(app, '解绑支付宝')).toBe('您还未绑定支付宝')
    expect(server.calls(UNBIND)).toHaveLength(0)
  })

  it.each([null, ''])('an Alipay user id of %j refuses the unbind without a request', async (alipayUserId) => {
    const app = await openMenu({ payPassword: 'x', alipayUserId })
    expect(await tapRow(app, '解绑支付宝')).toBe('您还未绑定支付宝')
    expect(server.calls(UNBIND)).toHaveLength(0)
  })

  it('unbinds, shows the message and reads the record again; a refusal changes nothing', async () => {
    const app = await openMenu({ payPassword: 'x', alipayUserId: '2088' })
    server.reply(UNBIND, { code: -10, msg: '不行' }, 1)
    expect(await tapRow(app, '解绑支付宝')).toBe('')
    // Still the single read from opening: a refused unbind does not reload the record.
    expect(server.calls(ACCOUNT)).toHaveLength(1)

    server.reply(UNBIND, { code: 0, msg: '解绑成功' })
    // The changed record must be registered before the tap, since a successful unbind reads it at
    // once. Its null user id is what makes the third tap refuse locally, so the unbind count ends
    // at 2: one refused and one accepted.
    server.reply(ACCOUNT, { code: 0, data: { payPassword: 'x', alipayUserId: null } })
    expect(await tapRow(app, '解绑支付宝')).toBe('解绑成功')
    expect(server.calls(ACCOUNT)).toHaveLength(2)
    expect(await tapRow(app, '解绑支付宝')).toBe('您还未绑定支付宝')
    expect(server.calls(UNBIND)).toHaveLength(2)
  })
})
