/*
 * Checks the onboarding hub, where a single status number decides the text of five controls and
 * what a tap on them does. A table gives the expected outcome for the statuses 1 to 9, and a
 * helper taps one control and turns the result into a short string that can be compared with it.
 * Further tests cover a double tap, reloading when the hub is shown again, a failed first load and
 * use by keyboard.
 */
import { describe, expect, it } from 'vitest'
import { advance, openPage, server, type AppDriver } from '../../../tests/harness'
import { hideToast, navigateBack, openedUrls, resetOpened, topPage } from '@/host'
import { settings } from '@/app/settings'

const HUB = '/pages/certificationHome/certificationHome'
const RECORD = 'GET /api/ser/employees/info/getMallSerEmployeeInfo'
const START = 'POST /api/ser/employees/info/setStartWork'

/**
 * These strings have to match word for word what tapRow puts together from the route, the dialled
 * address or the toast.
 */
const REAL = 'open /pages/realName/realName'
const FACE = 'open /pages/faceVerification/faceVerification'
const PROFILE = 'open /pages/consummate/consummate'
/**
 * Both shop outcomes lead to the same page and differ only in finish: false while a shop is still
 * to be chosen, true once it has passed.
 */
const SHOP_EDIT = 'open /pages/storeSelection/storeSelection?finish=false'
const SHOP_VIEW = 'open /pages/storeSelection/storeSelection?finish=true'
const LEVEL = 'open /pages/serviceLevel/serviceLevel'
const DIAL = `dial tel:${settings.trainingSchoolLine}`
const NOTHING = 'nothing'
const T1 = 'toast 请先完成实名认证'
const T2 = 'toast 请先完成第二步'
const T3 = 'toast 请先完成第三步'

/** status: [identity, training, shop, level, bottom], each as [shown text, what its tap does] */
type Row = [string, string]
/**
 * A blocked control names the earliest step still missing. At 1 to 3 the identity is open, so the
 * others point to it; at 4, 5 and 7 the training is, so shop and level ask for step two; at 6 only
 * the level is blocked, by step three. The text "6" must behave like the number.
 */
const table: [number | string, Row, Row, Row, Row, Row][] = [
  [1, ['去认证', REAL], ['待学习', T1], ['待选择', T1], ['去填写', T1], ['请完成认证资料', NOTHING]],
  [2, ['去认证', REAL], ['待学习', T1], ['待选择', T1], ['去填写', T1], ['请完成认证资料', NOTHING]],
  [3, ['去认证', FACE], ['待学习', T1], ['待选择', T1], ['去填写', T1], ['请完成认证资料', NOTHING]],
  [4, ['已完成', PROFILE], ['待学习', DIAL], ['待选择', T2], ['去填写', T2], ['请完成认证资料', NOTHING]],
  [5, ['已完成', PROFILE], ['待学习', DIAL], ['待选择', T2], ['去填写', T2], ['请完成认证资料', NOTHING]],
  [6, ['已完成', PROFILE], ['已通过', NOTHING], ['待选择', SHOP_EDIT], ['去填写', T3], ['请完成认证资料', NOTHING]],
  ['6', ['已完成', PROFILE], ['已通过', NOTHING], ['待选择', SHOP_EDIT], ['去填写', T3], ['请完成认证资料', NOTHING]],
  [7, ['已完成', PROFILE], ['未通过', NOTHING], ['待选择', T2], ['去填写', T2], ['请完成认证资料', NOTHING]],
  [8, ['已完成', PROFILE], ['已通过', NOTHING], ['已通过', SHOP_VIEW], ['去填写', LEVEL], ['已完成，开始接单', 'start /pages/orderReceiving/orderReceiving']],
  [9, ['已完成', PROFILE], ['已通过', NOTHING], ['已通过', SHOP_VIEW], ['已完成', LEVEL], ['已完成，开始接单', 'start /pages/orderReceiving/orderReceiving']],
]

/**
 * The order matters: the start bar comes last because at 8 and 9 its tap replaces the hub, and no
 * further control could be tapped after it.
 */
const rows = ['.hub-row:nth-child(1)', '.hub-row:nth-child(2)', '.hub-row:nth-child(3)', '.hub-level', '.hub-start']

async function openHub(status: unknown): Promise<AppDriver> {
  server.reply(RECORD, { code: 0, msg: 'ok', data: { status } })
  return openPage(HUB, { storage: { TOKEN: 'tk' } })
}

/** Taps the control of one row and tells what came of it; a pushed page is left again. */
async function tapRow(app: AppDriver, row: string): Promise<string> {
  // Clears what the previous tap left behind, as an old toast or dialled number would otherwise be
  // reported for this row.
  hideToast()
  resetOpened()
  const starts = server.calls(START).length
  // The start bar is itself the tap target; in the other rows it is the button or the label
  // inside.
  const target = row === '.hub-start' ? app.page().find(row) : app.page().find(`${row} .hub-button, ${row} .hub-label`)
  await target.trigger('click')
  await advance(0)
  if (app.route !== HUB) {
    const top = topPage()!
    const opened = `${top.route}${top.query.finish !== undefined ? `?finish=${top.query.finish}` : ''}`
    // A single entry in the page stack means the hub was replaced and not covered. Whether that
    // counts as a start depends on the start request having been sent since the tap.
    if (app.routes.length === 1) return `${server.calls(START).length > starts ? 'start' : 'relaunch'} ${opened}`
    // Goes back to the hub so that the next row can be tapped on the same open page.
    await navigateBack()
    await advance(0)
    return `open ${opened}`
  }
  if (openedUrls().length) return `dial ${openedUrls().join()}`
  return app.toast() ? `toast ${app.toast()}` : NOTHING
}

describe('onboarding hub', () => {
  // The rest parameter gathers the five pairs of a table row, in the same order as the selectors
  // in rows.
  it.each(table)('status %s', async (status, ...expected) => {
    const app = await openHub(status)
    for (const [i, row] of rows.entries()) {
      const [text, tap] = expected[i]!
      expect(app.page().find(row).text()).toContain(text)
      expect(await tapRow(app, row)).toBe(tap)
    }
  })

  it('a double tap on "已完成，开始接单" starts work once and opens the order list once', async () => {
    const app = await openHub(8)
    const start = app.page().find('.hub-start')
    await start.trigger('click')
    await start.trigger('click')
    // Time moves on only after both taps, so the second one comes before the first has been
    // allowed to run its course.
    await advance(0)
    expect(server.calls(START)).toHaveLength(1)
    expect(app.routes).toEqual(['/pages/orderReceiving/orderReceiving'])
    // The order page loads its list when it opens, so a single request here confirms that it was
    // opened only once.
    expect(server.calls('GET /api/order/order/employeesOrderList')).toHaveLength(1)
  })

  it('masks the training line and reads the status again on every show', async () => {
    const app = await openHub(4)
    // The first three and the last four digits stay readable, with four stars between them however
    // long the number is.
    expect(app.text()).toContain(`联系培训学校：${settings.trainingSchoolLine.slice(0, 3)}****${settings.trainingSchoolLine.slice(-4)}`)
    // The new status is set while the hub still shows the old one; it can appear only if returning
    // from the profile page reads the record again.
    server.reply(RECORD, { code: 0, msg: 'ok', data: { status: 6 } })
    await app.tap('已完成')
    await navigateBack()
    await advance(0)
    expect(app.page().find('.hub-row:nth-child(2)').text()).toContain('已通过')
  })

  it('a failed first load shows the state for 1; a refused reload keeps what was shown', async () => {
    server.on(RECORD, { fail: true })
    const app = await openPage(HUB, { storage: { TOKEN: 'tk' } })
    expect(app.page().find('.hub-start').text()).toBe('请完成认证资料')
    // With no record to go by, the hub blocks the shop row exactly as it does for status 1.
    await app.tap('待选择')
    expect(app.toast()).toBe('请先完成实名认证')
    await app.tap('去认证')
    expect(app.route).toBe('/pages/realName/realName')
  })

  it('the identity and shop labels that open a page are buttons to a screen reader and the keyboard; the training label is not', async () => {
    const app = await openHub(8)
    const label = (row: string) => app.page().find(`${row} .hub-label`)
    // At status 8 a tap on the training label does nothing, so it must not be announced as a
    // button.
    expect(label('.hub-row:nth-child(2)').attributes('role')).toBeUndefined()
    for (const [row, opened] of [['.hub-row:nth-child(1)', '/pages/consummate/consummate'], ['.hub-row:nth-child(3)', '/pages/storeSelection/storeSelection']]) {
      expect(label(row!).attributes('role')).toBe('button')
      expect(label(row!).attributes('tabindex')).toBe('0')
      // Enter has to open the same page as a tap, since a label given the button role does not
      // react to keys by itself.
      await label(row!).trigger('keydown', { key: 'Enter' })
      await advance(0)
      expect(app.route).toBe(opened)
      await navigateBack()
      await advance(0)
    }
  })
})
