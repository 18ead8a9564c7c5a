/*
 * Exercises the new-password page: each case opens it with a phone and a code in the query, types
 * into the two inputs, taps 确认, and then checks toast, requests or route list. Replies are
 * registered before the tap, because the tap is what sends the request. Cases that the page must
 * stop by itself register no reply and expect an empty request list.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openPage, server, type AppDriver } from '../../../tests/harness'
import { useRealPages } from '../../../tests/fixtures/pages'
import { uiState } from '@/host'

const NEW_PASSWORD = '/pages/password/index'
const LOGIN = '/pages/logon/index'
const FIRST = 'input[placeholder="设置新密码"]'
const SECOND = 'input[placeholder="请再次输入新密码"]'
const UPDATE = 'POST /api/member/member/updatePassword'
/**
 * The success case expects these two query values back in the request body, so a change here must
 * be made there too.
 */
const URL = `${NEW_PASSWORD}?phone=13812345678&code=771234`

beforeEach(() => useRealPages([NEW_PASSWORD]))

async function typed(first: string, second: string): Promise<AppDriver> {
  const app = await openPage(URL)
  await app.type(FIRST, first)
  await app.type(SECOND, second)
  return app
}

function messages(app: AppDriver): string[] {
  return app.page().findAll('.van-field__error-message').map((m) => m.text())
}

describe('new-password page', () => {
  // The empty checks run before the comparison: "abc123" and "" differ as well, yet the second row
  // expects the warning about the missing repeat.
  it.each([
    ['', '', '请输入新密码', 'warning'],
    ['abc123', '', '请输入确认新密码', 'warning'],
    ['abc123', 'abc124', '两次密码不一致', 'error'],
  ])('"%s" and "%s": %s', async (first, second, toast, kind) => {
    const app = await typed(first, second)
    await app.tap('确认')
    expect(app.toast()).toBe(toast)
    expect(uiState.toast.kind).toBe(kind)
    expect(server.requests).toHaveLength(0)
  })

  it('takes up to 100 characters but refuses more than 12 by its rule', async () => {
    // One character more than the input takes, so the cut is visible. The remaining 100 are still
    // above 12, so both fields show the rule message.
    const long = 'a'.repeat(101)
    const app = await typed(long, long)
    expect((app.page().find(FIRST).element as HTMLInputElement).value).toHaveLength(100)
    expect(messages(app)).toEqual(['请设置6-12位密码', '请设置6-12位密码'])
    await app.tap('确认')
    expect(server.requests).toHaveLength(0)
  })

  it('sends phone, code and password as a form and opens the login page on success', async () => {
    server.reply(UPDATE, { code: 0, msg: 'ok', data: { code: 0 } })
    const app = await typed('newpass1', 'newpass1')
    await app.tap('确认')
    const sent = server.last(UPDATE)
    expect(sent?.body).toEqual({ phone: '13812345678', code: '771234', password: 'newpass1' })
    expect(sent?.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(sent?.headers.authorization).toBeUndefined()
    // The password belongs in the body; sent as a query it would become part of the URL.
    expect(sent?.url).not.toContain('newpass1')
    expect(app.toast()).toBe('密码修改成功')
    expect(app.routes).toEqual([NEW_PASSWORD, LOGIN])
  })

  // The failure has to be found at either level. In the first row the outer code 0 alone would
  // look like success; in the second, data is null and has no code to read.
  it.each([
    ['inside data', { code: 0, msg: 'ok', data: { code: -10, msg: '验证码错误' } }],
    ['at the top', { code: -10, msg: '验证码错误', data: null }],
  ])('a wrong code reported %s: "请重新获取验证码" and the page stays', async (_where, body) => {
    server.reply(UPDATE, body)
    const app = await typed('newpass1', 'newpass1')
    await app.tap('确认')
    expect(app.toast()).toBe('请重新获取验证码')
    expect(uiState.toast.kind).toBe('warning')
    expect(app.routes).toEqual([NEW_PASSWORD])
  })

  // The toast repeats the msg that comes with the failure, from data or from the top level. The
  // last two rows carry no msg, so it stays empty.
  it.each([
    ['a failure inside data', 200, { code: 0, data: { code: 500, msg: '修改失败' } }, '修改失败'],
    ['a failure inside an "ok" reply', 200, { code: 0, msg: 'ok', data: { code: 500, msg: '修改失败' } }, '修改失败'],
    ['another code', 200, { code: 1, msg: '系统繁忙' }, '系统繁忙'],
    ['the error body', 500, { status: 500, error: 'Internal Server Error' }, ''],
    ['no JSON', 200, 'gateway', ''],
  ])('%s shows no success and stays', async (_name, status, body, toast) => {
    server.on(UPDATE, { status, body })
    const app = await typed('newpass1', 'newpass1')
    await app.tap('确认')
    expect(app.toast()).toBe(toast)
    expect(app.routes).toEqual([NEW_PASSWORD])
  })

  it('a second tap while the password is on its way sends nothing more', async () => {
    // The answer never comes, so the first request is still open when the second tap arrives.
    server.on(UPDATE, { body: { code: 0, data: { code: 0 } }, never: true })
    const app = await typed('newpass1', 'newpass1')
    await app.tap('确认')
    await app.tap('确认')
    expect(server.calls(UPDATE)).toHaveLength(1)
  })
})
