/*
 * Covers the money centre and the page shown after a withdrawal. The centre displays the figures
 * from the server, and its withdraw button either reports an empty balance or stores the amount
 * under MONEY and moves on to the confirm page. Pages pass amounts through storage, so the tests
 * seed and inspect it directly.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { advance, openPage, server } from '../../../../../tests/harness'
import { useRealPages } from '../../../../../tests/fixtures/pages'
import { navigateTo } from '@/host'

const CENTRE = '/pages/visitiService/shopPage/embodyPage/embodyPage'
const CONFIRM = '/pages/visitiService/shopPage/affirmMoney/affirmMoney'
const SUCCESS = '/pages/visitiService/shopPage/intoCurtain/intoCurtain'
const MONEY = 'GET /api/order/order/getMoneyInfo'

beforeEach(() => useRealPages([CENTRE, SUCCESS]))

describe('money centre', () => {
  it('shows the figures as the reply gives them and links to the records', async () => {
    server.reply(MONEY, { code: 0, msg: 'ok', data: { surplusMoney: '1280.50', makeMoney: 300, sumMoney: '1580.5' } })
    const app = await openPage(CENTRE)
    // The pattern ends at the path, so the request must carry no query string.
    expect(server.last(MONEY)?.url).toMatch(/getMoneyInfo$/)
    // The trailing zero has to survive: figures are shown as received, whether string or number,
    // without reformatting.
    expect(app.page().find('[data-test="surplus"]').text()).toBe('1280.50')
    expect(app.page().find('[data-test="made"]').text()).toBe('300')
    expect(app.page().find('[data-test="sum"]').text()).toBe('1580.5')
    await app.tap('账户流水')
    expect(app.route).toBe('/pages/visitiService/shopPage/accounting/accounting')
  })

  it('opens the withdrawn total from its row', async () => {
    const app = await openPage(CENTRE)
    await app.tap('提现记录')
    expect(app.route).toBe('/pages/visitiService/shopPage/recordPage/recordPage')
  })

  // The strings '0' and '0.00' are truthy in JavaScript, so a plain truth test would let them
  // through; the balance has to be judged as a number. %j keeps 0 and '0' apart in the test names.
  it.each([0, '0', '0.00'])('a balance of %j says 暂无余额 and opens nothing', async (surplusMoney) => {
    server.reply(MONEY, { code: 0, data: { surplusMoney } })
    // The seeded value reveals whether a refused withdrawal overwrites the stored amount.
    const app = await openPage(CENTRE, { storage: { MONEY: 'before' } })
    await app.tap('提现')
    expect(app.toast()).toBe('暂无余额')
    expect(app.route).toBe(CENTRE)
    expect(app.stored('MONEY')).toBe('before')
  })

  it('says 暂无余额 before the figures arrive, and keeps them without data', async () => {
    server.on(MONEY, { never: true })
    const app = await openPage(CENTRE)
    expect(app.page().find('[data-test="surplus"]').text()).toBe('0')
    await app.tap('提现')
    expect(app.toast()).toBe('暂无余额')

    server.reply(MONEY, { code: 0, data: null })
    // Loading the page again sends a new read, this time answered with null data, and the balance
    // must still show 0.
    await app.relaunch(CENTRE)
    expect(app.page().find('[data-test="surplus"]').text()).toBe('0')
  })

  it('hands a balance of 12.5 to the confirm page as the reply gave it', async () => {
    server.reply(MONEY, { code: 0, data: { surplusMoney: 12.5 } })
    const app = await openPage(CENTRE)
    await app.tap('提现')
    // toBe compares strictly, so a balance turned into the string '12.5' on the way would fail.
    expect(app.stored('MONEY')).toBe(12.5)
    expect(app.route).toBe(CONFIRM)
  })
})

describe('withdrawal success', () => {
  it('shows the last withdrawn amount on every show and goes back with 完成', async () => {
    // The success page takes its amount from MONRYSSSS, a different key from the MONEY written by
    // the centre.
    const app = await openPage(CENTRE, { storage: { MONRYSSSS: '66.5' } })
    await navigateTo(SUCCESS)
    await advance(0)
    expect(app.text()).toContain('提现成功')
    expect(app.text()).toContain('￥66.5')
    expect(app.text()).toContain('到账方式')
    expect(app.text()).toContain('支付宝')
    await app.tap('完成')
    expect(app.route).toBe(CENTRE)
  })
})
