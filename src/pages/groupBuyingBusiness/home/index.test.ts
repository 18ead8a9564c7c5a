/*
 * Drives the shop home page in a simulated app against a scripted server, covering the tab shell,
 * the orders tab with its QR picture, and the writing off of voucher codes. A case usually scripts
 * its replies before opening the page, because opening already sends the requests for the figures
 * and the shop record. It then taps, types or scans, and reads the result from three places: the
 * rendered page, the app's storage and the requests the server recorded. The request constants
 * serve both sides, as the key for scripting a reply and as the key for looking up what was sent.
 */
import { describe, expect, it } from 'vitest'
import { advance, openPage, server, settle, type AppDriver } from '../../../../tests/harness'
import { onEvent, topPage, useScanner } from '@/host'

const HOME = '/pages/groupBuyingBusiness/home/index'
const TENANT = 'GET /api/member/tenant/getTenantByToken'
const FIGURES = 'GET /api/member/tenant/findCount'
const WRITE_OFF = 'GET /api/order/order/hxOrder'
const MERGE = 'GET /api/file/charity/getQrCode'

function title(app: AppDriver): string {
  return app.page().find('.page-title-bar-title').text()
}

/**
 * The encoded value travels in the `data` parameter of the picture's own address. The made-up base
 * lets URL parse a relative or empty src, so a picture without a src gives null instead of
 * throwing.
 */
function qrData(app: AppDriver): string | null {
  const src = app.page().find('img[alt="顾客自主核销码"]').attributes('src') ?? ''
  return new URL(src, 'http://app.test').searchParams.get('data')
}

/**
 * The case's storage is spread after TOKEN, so a case can replace the default token as well as add
 * keys. The query must bring its own leading "?".
 */
async function openHome(query = '', storage: Record<string, unknown> = {}): Promise<AppDriver> {
  return openPage(`${HOME}${query}`, { storage: { TOKEN: 'tk', ...storage } })
}

const FIELD = 'input[placeholder="输入券码进行核销"]'

describe('shop home shell', () => {
  // An index without a tab (9) and an empty index both fall back to the orders tab. For index 2
  // the `type` parameter takes part in the title: 商品评价 comes out as 爆品评价.
  it.each([
    ['', '订单管理', false],
    ['?index=1', '商品管理', false],
    ['?index=4', '店铺中心', true],
    ['?index=2&type=商品评价', '爆品评价', false],
    ['?index=9', '订单管理', false],
    ['?index=', '订单管理', false],
  ])('opens %s on %s (gear %s)', async (query, expected, gear) => {
    const app = await openHome(query)
    expect(title(app)).toBe(expected)
    // The title and the lit entry of the bar agree except on the review tab, whose entry reads
    // 粉丝评价 while the title reads 爆品评价.
    expect(app.page().find('.shop-home-bar-item--on').text()).toBe(expected === '爆品评价' ? '粉丝评价' : expected)
    expect(app.page().find('.shop-home-gear').exists()).toBe(gear)
  })

  it('reads the shop record once per home page', async () => {
    const app = await openHome('?index=4')
    await app.tap('订单管理')
    await app.tap('店铺中心')
    // the home's once; the shop centre's at each of its two creations, and the orders tab's
    expect(server.calls(TENANT).length).toBe(4)
  })

  it('the gear on tab 4 opens the settings', async () => {
    const app = await openHome('?index=4')
    await app.tap('button[aria-label="设置"]')
    expect(app.route).toBe('/pages/groupBuyingBusiness/setUp/index')
  })

  it('relaunches the role hub from the picture at the left', async () => {
    const app = await openHome('?index=1')
    await app.tap('.shop-home-hub')
    // A single route in the list shows that the whole stack was replaced; a plain push would have
    // left the home page beneath the hub.
    expect(app.routes).toEqual(['/pages/mergeRegister/mergeRegister'])
  })

  // State 0 counts whether it comes as a number or as the string '0', and 2 shows the notice too.
  // The undefined row stands for a reply without a shop record, which must not be mistaken for
  // state 0.
  it.each([
    [0, true],
    [1, false],
    [2, true],
    ['0', true],
    [undefined, false],
  ])('shows the review notice on tab 0 only for state %s: %s', async (state, shown) => {
    server.reply(TENANT, state === undefined ? { code: 0, msg: 'ok', data: null } : { code: 0, msg: 'ok', data: { id: 5, state } })
    const app = await openHome()
    expect(app.text().includes('店铺正在审核中无法上架商品')).toBe(shown)
    await app.tap('商品管理')
    expect(app.text()).not.toContain('店铺正在审核中无法上架商品')
  })

  it('creates a tab afresh on every visit', async () => {
    const app = await openHome()
    expect(server.calls(FIGURES).length).toBe(1)
    await app.type(FIELD, '123')
    await app.tap('财务统计')
    expect(title(app)).toBe('财务统计')
    // The field has left the document, so the typed 123 can only come back if someone keeps it
    // outside the tab. The second figures request and the empty field below show that nobody does.
    expect(app.page().find(FIELD).exists()).toBe(false)
    await app.tap('订单管理')
    expect(server.calls(FIGURES).length).toBe(2)
    expect((app.page().find(FIELD).element as HTMLInputElement).value).toBe('')
  })

  it('passes every page scroll on as "onPageScorll"', async () => {
    const seen: unknown[] = []
    // Events are matched by name, so the listener has to use this exact spelling; correcting it on
    // one side alone would cut the link.
    onEvent('onPageScorll', (event) => seen.push(event))
    await openHome('?index=3')
    // Runs the scroll hooks of the top page directly instead of scrolling. If the page had
    // registered none, the loop would do nothing and the check on `seen` would fail.
    for (const hook of topPage()?.hooks.pageScroll ?? []) hook({ scrollTop: 120 })
    expect(seen).toEqual([{ scrollTop: 120 }])
  })
})

describe('orders tab', () => {
  it('shows the figures and stores the shop id from the shop record', async () => {
    server.reply(FIGURES, { code: 0, msg: 'ok', data: { money: 3280.5, hxYes: 36, hxNo: 8, tenantId: 77 } })
    // The reply carries code 500 and still has to be used: the page goes by the data, not by the
    // code.
    server.reply(TENANT, { code: 500, data: { id: 77, state: 1 } })
    const app = await openHome()
    expect(app.text()).toContain('3280.5营业流水')
    expect(app.text()).toContain('36已使用券码')
    expect(app.text()).toContain('8待使用券码')
    expect(app.stored('TENANTID')).toBe(77)
  })

  it('first shows the stored id in the QR, then the figures\' id', async () => {
    // The delay opens a window in which the shop record has answered and the figures have not.
    // Through it the QR must stay on 12, although 77 is already known, and it turns to 77 when the
    // 500 ms are over.
    server.on(FIGURES, { body: { code: 0, data: { tenantId: 77 } }, delayMs: 500 })
    server.reply(TENANT, { code: 0, data: { id: 77 } })
    const app = await openPage(HOME, { storage: { TOKEN: 'tk', TENANTID: 12 } })
    // the shop record came first: the QR waits for the figures
    expect(qrData(app)).toBe('12')
    await advance(500)
    expect(qrData(app)).toBe('77')
  })

  it.each([
    ['refused', { body: { code: -10, msg: 'no' } }],
    ['failed', { fail: true }],
  ])('follows the stored id once the figures were %s', async (_case, figures) => {
    // Without usable figures the QR falls back on the stored id. That is 12 at first, and 77 once
    // the shop record arrives after 300 ms and overwrites it, so the picture has to react to
    // storage changes.
    server.on(FIGURES, figures)
    server.on(TENANT, { body: { code: 0, data: { id: 77 } }, delayMs: 300 })
    const app = await openPage(HOME, { storage: { TOKEN: 'tk', TENANTID: 12 } })
    expect(qrData(app)).toBe('12')
    await advance(300)
    expect(qrData(app)).toBe('77')
  })

  it('sends the merge request with the QR address and writes only its reply to the console', async () => {
    server.reply(FIGURES, { code: 0, data: { tenantId: 77 } })
    server.reply(MERGE, { code: 0, data: 'merged.png' })
    const logged: unknown[] = []
    const original = console.info
    // console.info is shared by the whole process, so the `finally` below puts it back even when
    // an expectation throws; otherwise later cases would log into this array.
    console.info = (...args: unknown[]) => logged.push(args)
    try {
      const app = await openHome()
      await app.tap('保存二维码')
      const sent = server.last(MERGE)
      expect(sent?.headers.authorization).toBe('tk')
      // The qrCode parameter is a complete address nested in the query, parsed here without a
      // base. A missing or relative one makes URL throw and the case fail.
      expect(new URL(sent?.query.qrCode ?? '').searchParams.get('data')).toBe('77')
      expect(sent?.query.basemap).toMatch(/^https?:/)
      // One call with one argument: the outer list holds calls, the inner one the arguments of
      // that call.
      expect(logged).toEqual([[{ code: 0, data: 'merged.png' }]])
    } finally {
      console.info = original
    }
  })
})

describe('write-off', () => {
  it('sends the typed code itself, with the token and the form content type', async () => {
    server.reply(WRITE_OFF, { code: 0, msg: '核销成功' })
    const app = await openHome()
    await app.type(FIELD, '880000000001')
    await app.tap('核销')
    const sent = server.last(WRITE_OFF)
    // toEqual compares the whole query, so an extra parameter would fail as well, and the code
    // must stay a string.
    expect(sent?.query).toEqual({ hxCode: '880000000001' })
    expect(sent?.headers.authorization).toBe('tk')
    expect(sent?.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(app.toast()).toBe('核销成功')
    expect((app.page().find(FIELD).element as HTMLInputElement).value).toBe('')
  })

  // The toast takes `msg` when the reply has one and otherwise `error`, as in the 500 reply. In
  // both rows the field keeps 42, so the user can try again without retyping.
  it.each([
    ['a refusal keeps the code', { code: -10, msg: '该券码已使用' }, 200, '该券码已使用'],
    ['a server error shows its error', { status: 500, error: 'Internal Server Error' }, 500, 'Internal Server Error'],
  ])('%s', async (_case, body, status, toast) => {
    server.on(WRITE_OFF, { status, body })
    const app = await openHome()
    await app.type(FIELD, '42')
    await app.tap('核销')
    expect(app.toast()).toBe(toast)
    expect((app.page().find(FIELD).element as HTMLInputElement).value).toBe('42')
  })

  it('sends an empty field too, and ignores taps while a write-off is on its way', async () => {
    // The reply never comes, so the first write-off stays under way for the rest of the case and
    // the later taps meet a busy page.
    server.on(WRITE_OFF, { never: true })
    const app = await openHome()
    await app.tap('核销')
    await app.tap('核销')
    let scans = 0
    useScanner(async () => {
      scans++
      return '1'
    })
    await app.tap('img[alt="扫码核销"]')
    // One entry proves two things: the empty field was sent as '' and the second tap sent nothing.
    // The scan count below shows that the scanner was not even opened.
    expect(server.calls(WRITE_OFF).map((r) => r.query.hxCode)).toEqual([''])
    expect(scans).toBe(0)
  })

  it('writes a scanned code off at once, and a cancelled scan does nothing', async () => {
    server.reply(WRITE_OFF, { code: -10, msg: '券码不存在' })
    const app = await openHome()
    // A scanner that resolves to undefined plays the user closing the scan without a code.
    useScanner(async () => undefined)
    await app.tap('img[alt="扫码核销"]')
    expect(server.calls(WRITE_OFF)).toHaveLength(0)
    useScanner(async () => '880000000009')
    await app.tap('img[alt="扫码核销"]')
    await settle()
    expect(server.last(WRITE_OFF)?.query.hxCode).toBe('880000000009')
    expect(app.toast()).toBe('券码不存在')
    // The scanned code lands in the field as if typed, and the refusal leaves it there.
    expect((app.page().find(FIELD).element as HTMLInputElement).value).toBe('880000000009')
  })
})
