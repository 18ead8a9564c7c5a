/*
 * Mounts the finance tab against a canned reply and checks the text it renders. Each test
 * registers its reply before calling mountTab, which mounts the tab and lets pending promises
 * settle, so the assertions see the figures already filled in.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { server } from '../../../tests/harness'
import FinanceStatistics from './FinanceStatistics.vue'

const FIGURES = 'GET /api/order/order/getFinancialSixData'

async function mountTab() {
  const wrapper = mount(FinanceStatistics)
  await flushPromises()
  return wrapper
}

describe('finance tab', () => {
  it('shows the figures as sent, a null surplus as 0, whatever the code', async () => {
    server.reply(FIGURES, {
      code: -10,
      data: { sumMoney: 880.5, surplusMoney: null, productOrderNum: 12, productEarnings: 600, preferentialOrderNum: 3, preferentialEarnings: 280.5 },
    })
    const wrapper = await mountTab()
    const text = wrapper.text()
    expect(text).toContain('880.5累计收入')
    expect(text).toContain('0未结算收益')
    expect(text).toContain('12商品订单数')
    expect(text).toContain('280.5满减收益')
    wrapper.unmount()
  })

  it('keeps its zero when the reply has no figures', async () => {
    // Here `data` is a string with none of the figure fields, so the surplus has to stay at "0".
    server.reply(FIGURES, { code: 0, data: 'x' })
    const wrapper = await mountTab()
    expect(wrapper.find('[data-test="surplus"]').text()).toBe('0')
    wrapper.unmount()
  })
})
