/*
 * Tests the leader home: its month figures, the pages it opens, the drafts it removes and the
 * log-out. The helper openHome launches it with a token and whatever storage a test adds, and
 * cells turns the figure grid into a record from label to value. The page asks for its figures on
 * opening and again when it is returned to, so each reply must be set before that step. Storage
 * keys are compared as a whole, which shows both what was removed and what was kept.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openPage, server, settle, type AppDriver } from '../../../tests/harness'
import { useRealPages } from '../../../tests/fixtures/pages'
import { getCredential, navigateBack, navigateTo, pressBack, setStorage, storageKeys } from '@/host'

const HOME = '/pages/tuanHeader/home'
const OTHER = '/pages/agreement/index'
const FIGURES = 'GET /api/community/groupOrder/getTheMonth'
/**
 * Written before the first opening and once more while another page is on top, so the removal is
 * seen on both a fresh show and a return.
 */
const DRAFTS = { specs: '[]', supply_goods: { id: 1 }, supply_goods2: { id: 2 }, supply_Info: { id: 3 } }

function cells(app: AppDriver): Record<string, string> {
  return Object.fromEntries(
    app.page().findAll('.figure-cell').map((cell) => [cell.find('.figure-label').text(), cell.find('.figure-value').text()]),
  )
}

async function openHome(storage: Record<string, unknown> = {}): Promise<AppDriver> {
  return openPage(HOME, { storage: { TOKEN: 'tk-l', ...storage } })
}

describe('the group leader home', () => {
  beforeEach(() => useRealPages([HOME, OTHER, '/pages/logon/index']))

  it('shows the month figures, 0 where a value is missing, empty or 0', async () => {
    // The water figure is an empty string, the guest count 0, the wallet null, and the refund
    // count is absent. All four read '0', while 120.5 and 3 pass through as text.
    server.reply(FIGURES, { code: 0, data: { theMonthIncome: 120.5, theMonthSingular: 3, theMonthWater: '', theMonthGuest: 0, pullWallet: null } })
    const app = await openHome()
    expect(cells(app)).toEqual({ 本月收入: '120.5', 本月流水: '0', 本月单数: '3', 本月退单: '0', 本月客数: '0', 团长激励: '0' })
    const sent = server.last(FIGURES)!
    expect(sent.headers).toEqual({ authorization: 'tk-l', 'content-type': 'application/x-www-form-urlencoded' })
    expect(app.page().find('.bottom-tab--current').text()).toBe('我的')
  })

  it.each([
    ['no data', { code: 0 }],
    ['a body that is not JSON', '<html>502</html>'],
  ])('shows 0 in every cell for %s', async (_case, body) => {
    server.reply(FIGURES, body)
    const app = await openHome()
    expect(Object.values(cells(app))).toEqual(['0', '0', '0', '0', '0', '0'])
  })

  it('keeps the cells when a later request fails in transport, and takes any other code\'s data', async () => {
    server.reply(FIGURES, { code: 0, data: { theMonthGuest: 7 } }, 1)
    const app = await openHome()
    // The request sent on return fails in transport, so the 7 from opening stays. The later tap on
    // 我的 brings 8, which is taken although its code is -10.
    server.on(FIGURES, { fail: true }, 1)
    await navigateTo(OTHER)
    await navigateBack()
    await settle()
    expect(cells(app).本月客数).toBe('7')
    server.reply(FIGURES, { code: -10, data: { theMonthGuest: 8 } })
    await app.tap('我的')
    expect(cells(app).本月客数).toBe('8')
  })

  it('on 2002 replaces itself with the login page without changing a cell', async () => {
    server.reply(FIGURES, { code: 2002, data: { theMonthIncome: 99 } })
    const app = await openHome()
    // The stack holds the login page alone; a push would have left the home page beneath it.
    expect(app.routes).toEqual(['/pages/logon/index'])
  })

  it('removes the group-buy drafts every time it shows', async () => {
    server.reply(FIGURES, { code: 0, data: {} })
    const app = await openHome(DRAFTS)
    // TOKEN is the one key left, so the removal takes the drafts and spares the login.
    expect(storageKeys().sort()).toEqual(['TOKEN'])
    await navigateTo(OTHER)
    for (const [key, value] of Object.entries(DRAFTS)) setStorage(key, value)
    await pressBack()
    await settle()
    expect(app.route).toBe(HOME)
    expect(storageKeys().sort()).toEqual(['TOKEN'])
  })

  it('"我的" reloads the home in place; back then does not reach the old copy', async () => {
    server.reply(FIGURES, { code: 0, data: {} })
    const app = await openPage('/pages/LimitActivity/LimitActivity', { storage: { TOKEN: 'tk' } })
    await navigateTo(HOME)
    await settle()
    expect(server.calls(FIGURES)).toHaveLength(1)
    await app.tap('我的')
    expect(server.calls(FIGURES)).toHaveLength(2)
    // The tap sent a second request but the stack did not grow. A second copy of the home page
    // would show here, and the back key below would land on it.
    expect(app.routes).toEqual(['/pages/LimitActivity/LimitActivity', HOME])
    await pressBack()
    await settle()
    expect(app.routes).toEqual(['/pages/LimitActivity/LimitActivity'])
  })

  // Controls are found by their text or, for the two pictures, by an img selector. Each target is
  // pushed, so the home page stays beneath it.
  it.each([
    ['搜索团编号,用户名,手机号', '/pages/tuanHeader/search1'],
    ['团长激励', '/pages/tuanHeader/jili'],
    ['团购管理', '/pages/tuanHeader/groupBuy'],
    ['财务管理', '/pages/tuanHeader/finance'],
    ['社区管理', '/pages/tuanHeader/community'],
    ['提现管理', '/pages/tuanHeader/cashOut/index'],
    ['img[alt="我要开团"]', '/pages/tuanHeader/Iwant'],
    ['img[alt="快速查单"]', '/pages/tuanHeader/quickOrder'],
  ])('%s opens %s', async (control, route) => {
    server.reply(FIGURES, { code: 0, data: {} })
    const app = await openHome()
    await app.tap(control)
    expect(app.routes).toEqual([HOME, route])
  })

  it('log-out clears the whole storage and the password, and back cannot return', async () => {
    server.reply(FIGURES, { code: 0, data: {} })
    // The storage mixes login data with an unrelated key, so removing only the known login keys
    // would fail the check for an empty storage.
    const app = await openPage(HOME, {
      storage: { TOKEN: 'tk', 'CLASS-SOLE': '/pages/LimitActivity/LimitActivity', userInfo: { account: '1' }, account: '1', other: 'x' },
      password: 'pw-leader-1',
    })
    await app.tap('退出登录')
    expect(app.routes).toEqual(['/pages/logon/index'])
    expect(storageKeys()).toEqual([])
    // The password is a credential kept apart from the storage, so the empty key list above says
    // nothing about it and it needs a check of its own.
    expect(getCredential('password')).toBe('')
  })
})
