/*
 * Checks a new-product page that works on its own state: the title rule, package items,
 * consumption hours and stock. The title, hours and stock tests also confirm that no request
 * reached the fake server. Dialog fields and pickers keep values between openings, so the order of
 * steps within a test matters. Three option groups share the label "设置数量", which is why radios are
 * picked by their position among equal texts.
 */
import { describe, expect, it } from 'vitest'
import { openPage, server, settle, type AppDriver } from '../../../../../tests/harness'

const PAGE = '/pages/groupBuyingBusiness/commodityManage/components/newBuilt'

/**
 * A button that is not found is skipped without an error, so the assertion after the call has to
 * catch it.
 */
async function dialogButton(app: AppDriver, cls: string, text: string): Promise<void> {
  await app.wrapper.find(`.${cls}`).findAll('button').find((b) => b.text() === text)?.trigger('click')
  await settle()
}

describe('unfinished new-product page', () => {
  it('counts the title and shows its rule, sending nothing', async () => {
    const app = await openPage(PAGE)
    // Four characters is one below the minimum, and the rule shows without a blur or a submit.
    await app.type('[placeholder="请输入您的商品标题(5-30)个字"]', '四个字符')
    expect(app.text()).toContain('4/30')
    expect(app.text()).toContain('请输入5-30字商品标题')
    expect(server.requests).toHaveLength(0)
  })

  it('checks items in order, keeps the fields after a confirm, and deleting the last brings the row back', async () => {
    const app = await openPage(PAGE)
    await app.tap('套餐辅料详情')
    const dialog = app.wrapper.find('.package-item-dialog')
    // Confirming after each single entry shows the order of the checks: name, quantity, price.
    await dialogButton(app, 'package-item-dialog', '确认')
    expect(app.toast()).toBe('请输入商品名称')
    await dialog.find('[placeholder="输入商品名称"]').setValue('红茶')
    await dialogButton(app, 'package-item-dialog', '确认')
    expect(app.toast()).toBe('请输入商品数量')
    await dialog.find('[placeholder="输入商品数量"]').setValue('2')
    await dialogButton(app, 'package-item-dialog', '确认')
    expect(app.toast()).toBe('请输入商品价格')
    await dialog.find('[placeholder="输入商品价格"]').setValue('9')
    await dialogButton(app, 'package-item-dialog', '确认')
    expect(app.page().find('.new-built-item').text()).toContain('红茶(2份)￥9')
    // Removing the only item makes the "套餐辅料详情" row available again, and the dialog it opens still
    // holds the confirmed name.
    await app.tap('img[alt="删除"]')
    await app.tap('套餐辅料详情')
    expect((dialog.find('[placeholder="输入商品名称"]').element as HTMLInputElement).value).toBe('红茶')
  })

  it('the hours picker opens at its first entries, then at the last pick confirmed, not a cancelled one', async () => {
    const app = await openPage(PAGE)
    const openHours = async () => {
      // the hours group's option, the second of the three
      await app.page().findAll('.van-radio').filter((radio) => radio.text() === '设置数量')[1]!.trigger('click')
      await settle()
    }
    const selected = () => app.page().findAll('.van-picker-column__item--selected').map((item) => item.text())
    const column = (index: number, text: string) =>
      app.page().findAll('.van-picker-column')[index]!.findAll('.van-picker-column__item').find((item) => item.text() === text)!.trigger('click')
    await openHours()
    // The columns are start hour, start minute, end hour and end minute.
    expect(selected()).toEqual(['1点', '10分', '1点', '10分'])
    await column(0, '3点')
    await column(1, '30分')
    // The fourth column is left alone, so it still reads "10分" after the confirm.
    await column(2, '9点')
    await app.tap('.van-picker__confirm')
    await openHours()
    expect(selected()).toEqual(['3点', '30分', '9点', '10分'])
    await column(0, '5点')
    // The "5点" picked just before is dropped, and the next opening shows the confirmed "3点" again.
    await app.tap('.van-picker__cancel')
    await openHours()
    expect(selected()).toEqual(['3点', '30分', '9点', '10分'])
    expect(server.requests).toHaveLength(0)
  })

  it('refuses a stock of 0, labels a count with "(份)", and "不限" brings "设置数量" back', async () => {
    const app = await openPage(PAGE)
    // the stock group's option, the first of the three
    await app.page().findAll('.van-radio').find((radio) => radio.text() === '设置数量')?.trigger('click')
    await settle()
    // The count starts at 0, so confirming at once is refused; three steps up then give the 3 in
    // the label.
    await dialogButton(app, 'stock-dialog', '确认')
    expect(app.toast()).toBe('库存不能为0')
    for (let i = 0; i < 3; i++) await app.wrapper.find('.stock-dialog img[alt="增加"]').trigger('click')
    await dialogButton(app, 'stock-dialog', '确认')
    expect(app.text()).toContain('3(份)')
    await app.page().findAll('.van-radio').find((radio) => radio.text() === '不限')?.trigger('click')
    await settle()
    expect(app.text()).not.toContain('3(份)')
    expect(server.requests).toHaveLength(0)
  })
})
