/*
 * Exercises the settings page of the group-buying shop: version and agreement rows, the feedback
 * dialog, the calls to the service line and logging out. `open` mounts the app with a signed-in
 * user's storage and launches the page, and the cases then tap rows and look at routes, toasts,
 * dialogs and opened addresses. The dialog helpers work on the same feedback box, whose text
 * outlives its closing.
 */
import { describe, expect, it } from 'vitest'
import { advance, mountApp, server, type AppDriver } from '../../../../tests/harness'
import { useRealPages } from '../../../../tests/fixtures/pages'
import { openedUrls, reLaunch, uiState } from '@/host'
import { settings } from '@/app/settings'

const ROUTE = '/pages/groupBuyingBusiness/setUp/index'
const LOGIN = '/pages/logon/index'
/**
 * Seeds the storage and is also the reference for the logout case, which compares what is left
 * against these same values.
 */
const stored = {
  TOKEN: 'tok', account: '13800000000', type: 1, 'CLASS-SOLE': '/pages/groupBuyingBusiness/home/index', USERID: 77, TENANTID: 31,
}

async function open(): Promise<AppDriver> {
  const app = await mountApp({ storage: stored, password: 'demo1234' })
  useRealPages([ROUTE])
  await reLaunch(ROUTE)
  await advance(0)
  return app
}

const feedback = (app: AppDriver) => app.page().find('.shop-settings-feedback textarea')
/**
 * Asks for visibility, not presence, so a closed dialog that stays in the document counts as
 * closed.
 */
const dialogOpen = (app: AppDriver) => app.page().find('.shop-settings-feedback').isVisible()

/** Opens the feedback dialog by its row (the dialog's own title reads the same). */
async function openFeedback(app: AppDriver): Promise<void> {
  await app.page().findAll('.van-cell').find((cell) => cell.text() === '意见反馈')!.trigger('click')
  // Gives the dialog 300 ms to finish opening before a case looks at it.
  await advance(300)
}

describe('group-buying settings', () => {
  it('shows the version and opens the agreement and privacy pages', async () => {
    const app = await open()
    await app.tap('版本号')
    expect(app.toast()).toBe('1.1.8')
    await app.tap('用户协议')
    expect(app.routes).toEqual([ROUTE, '/pages/agreement/index'])
    // Relaunching clears the stack, so the list below again starts with the settings route and not
    // with the agreement page.
    await reLaunch(ROUTE)
    await advance(0)
    await app.tap('隐私协议')
    expect(app.routes).toEqual([ROUTE, '/pages/privacy/index'])
  })

  it('takes feedback of at most 50 characters, sends nothing and keeps it; a cancel empties it', async () => {
    const app = await open()
    await openFeedback(app)
    await app.tap('提交')
    expect(app.toast()).toBe('请输入反馈意见')
    expect(dialogOpen(app)).toBe(true)

    // Sixty characters go in and fifty stay: the surplus is cut off while typing, not refused on
    // submitting.
    await feedback(app).setValue('好'.repeat(60))
    expect((feedback(app).element as HTMLTextAreaElement).value).toBe('好'.repeat(50))
    await app.tap('提交')
    await advance(300)
    expect(app.toast()).toBe('提交成功')
    expect(dialogOpen(app)).toBe(false)
    // The success toast is purely local; the server has seen no request since the case began.
    expect(server.requests).toHaveLength(0)
    await openFeedback(app)
    expect(dialogOpen(app)).toBe(true)
    // Submitting closes the dialog but keeps the text, so it is back on reopening. The cancel
    // below is what clears it.
    expect((feedback(app).element as HTMLTextAreaElement).value).toBe('好'.repeat(50))

    await app.tap('.shop-settings-feedback .van-dialog__cancel')
    await advance(300)
    expect(dialogOpen(app)).toBe(false)
    await openFeedback(app)
    expect((feedback(app).element as HTMLTextAreaElement).value).toBe('')
  })

  it('tells to call the administrator for a cancellation, and dials the service line', async () => {
    const app = await open()
    await app.tap('注销账号')
    expect(app.modal()).toMatchObject({ title: '注销账号', content: '要注销账号请联系管理员', showCancel: true, confirmText: '拨打电话' })
    // Answers the open dialog as a tap on 拨打电话 would. The call is placed after this answer, hence
    // the step that follows.
    uiState.modal?.resolve({ confirm: true, cancel: false })
    await advance(0)
    await app.tap('我的客服')
    // Two equal entries: the first from the confirmed dialog, the second from 我的客服, which dials
    // without asking.
    expect(openedUrls()).toEqual([`tel:${settings.serviceLine}`, `tel:${settings.serviceLine}`])
    expect(app.stored('TOKEN')).toBe('tok')
  })

  it('logs out by pushing the login page, which alone removes the token', async () => {
    const app = await open()
    await app.tap('退出登录')
    // The settings page stays beneath the login page, so logging out is a push and not a relaunch.
    expect(app.routes).toEqual([ROUTE, LOGIN])
    // The keys leave TOKEN out, because what is checked here is what logging out must not touch.
    // The saved password below belongs to that as well.
    for (const key of ['account', 'type', 'CLASS-SOLE', 'USERID', 'TENANTID'] as const) expect(app.stored(key)).toBe(stored[key])
    expect(app.password()).toBe('demo1234')
  })
})
