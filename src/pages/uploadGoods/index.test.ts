/*
 * Drives the older goods form from an empty page and from records passed in its query, then checks
 * the rules, the request body and the choosers. The query carries up to three JSON texts: `item`
 * is the record, `drawArray` the price rows and `arr` the specification types. The form merges
 * them, shows derived values in its fields and posts the result to `SAVE`. Replies for a save or
 * for the class list are set just before the tap that needs them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openPage, server, settle, type AppDriver } from '../../../tests/harness'
import { useRealPages } from '../../../tests/fixtures/pages'
import { buildUrl } from '@/host'

const OLDER = '/pages/uploadGoods/index'
const HOME = '/pages/supplier/Home/index'
const SAVE = 'POST /api/community/supplier/app/addNewSupplierGoods'
const CLASSES = 'GET /api/community/group/web/getGroupClassListByApp'

beforeEach(() => useRealPages([OLDER]))

const messages = (app: AppDriver) => app.page().findAll('.van-field__error-message').map((m) => m.text())
const field = (app: AppDriver, name: string) => app.page().find(`[name="${name}"]`).element as HTMLInputElement

describe('older goods form', () => {
  it('a new page stops at the detail it cannot fill, with only its own rules', async () => {
    const app = await openPage(OLDER)
    await app.tap('重新上架')
    // The whole list is compared in page order, so an added, dropped or reordered rule fails here.
    // The commission has no message among them.
    expect(messages(app)).toEqual(['请输入商品标题', '请输入商品详情', '请添加规格', '请添加价格', '请添选择商品分类', '请输入起订量'])
    expect(server.calls(SAVE)).toHaveLength(0)
  })

  it('the title keeps at most 30 code units, as its rule counts (an emoji takes two)', async () => {
    const app = await openPage(OLDER)
    // 29 characters and one emoji make 31 code units. A plain cut at 30 would leave half of a
    // surrogate pair, so the emoji has to go as a whole.
    await app.type('textarea[name="goodsName"]', `${'字'.repeat(29)}😀`)
    expect(field(app, 'goodsName').value).toBe('字'.repeat(29))
  })

  it('takes the editor\'s rows: blank stock 0, the lowest price, value pictures; saves with "%" for a record without a unit', async () => {
    const rows = [{ detailTitle: 'a1', price: '12', inventory: '' }, { detailTitle: 'a2', price: '8.5', inventory: '3' }]
    const types = [{ id: 1, isDefault: 0, parentName: 'T', skuList: [{ id: 1001, isDefault: '0', skuName: 'a1', imgSrc: 'p1' }, { id: 1002, isDefault: '0', skuName: 'a2' }] }]
    // `mystery` is a field the form has no input for; it must come back in the saved body, which
    // shows that the record is extended and not rebuilt from known fields.
    const item = { goodsName: '赣南脐橙五斤', goodDetail: '果肉细嫩甜度高', saleModel: 0, minNum: '1', className: '水果', classId: 11, imageList: [], mystery: 'kept' }
    const app = await openPage(buildUrl(OLDER, { item: JSON.stringify(item), drawArray: JSON.stringify(rows), arr: JSON.stringify(types) }))
    // The lowest of 12 and 8.5. The stock below is 3 because the blank row counts as 0.
    expect(field(app, 'nowPrice').value).toBe('8.5')
    expect(field(app, 'inventory').value).toBe('3')
    expect(app.page().find('.older-goods__unit').text()).toBe('%')
    await app.type('input[name="commission"]', '5')
    server.reply(SAVE, { code: 0 })
    await app.tap('重新上架')
    const body = server.last(SAVE)!.body as Record<string, unknown>
    expect(body).toMatchObject({ nowPrice: '8.5', commissionUint: '%', mystery: 'kept', imageList: [] })
    // Each `detailTitle` becomes a `name` with a closing slash, stock text becomes a number, and
    // the commission typed once on the form is copied into the rows with its unit.
    expect(body.skuParamDTOList).toEqual([
      expect.objectContaining({ name: 'a1/', stock: 0, groupMasterCommission: '5', groupMasterCommissionUnit: '%' }),
      expect.objectContaining({ name: 'a2/', stock: 3 }),
    ])
    // `imgSrc` is renamed to `url`. The second value has no picture and gets no `url`, though
    // `toEqual` would also accept the key with an undefined value.
    expect((body.skuSettingDTOList as { skuList: unknown[] }[])[0]!.skuList).toEqual([
      { id: 1001, isDefault: '0', skuId: null, skuName: 'a1', url: 'p1' },
      { id: 1002, isDefault: '0', skuId: null, skuName: 'a2' },
    ])
    await settle()
    expect(app.route).toBe(HOME)
  })

  it('keeps a stored unit, warns on the commission without rows, and chooses a first-level class', async () => {
    const app = await openPage(buildUrl(OLDER, { item: JSON.stringify({ saleModel: 0, commissionUint: '元', commission: '3' }) }))
    expect(app.page().find('.older-goods__unit').text()).toBe('元')
    // Focus alone is enough: without price rows the page warns and clears the stored commission of
    // 3.
    await app.page().find('input[name="commission"]').trigger('focus')
    expect(app.toast()).toBe('请添加商品规格后输入')
    expect(field(app, 'commission').value).toBe('')
    // An empty `childClassList` and an absent one both have to work. Confirming without moving the
    // wheel takes the first entry.
    server.reply(CLASSES, { code: 0, data: [{ id: 1, name: '生鲜', childClassList: [] }, { id: 2, name: '零食' }] })
    await app.tap('input[name="className"]')
    await app.tap('.van-picker__confirm')
    expect(field(app, 'className').value).toBe('生鲜')
  })

  it('no button holds a field: the chooser rows are fields a tap opens', async () => {
    const app = await openPage(OLDER)
    // A button's children are presentational to assistive technology, so an input nested in one
    // would be lost to a screen reader.
    expect(app.page().findAll('[role="button"] input, [role="button"] textarea')).toHaveLength(0)
    server.reply(CLASSES, { code: 0, data: [{ id: 1, name: '生鲜' }] })
    await app.tap('input[name="className"]')
    expect(app.page().find('.van-picker').isVisible()).toBe(true)
  })

  it('the class chooser opens at the loaded class, the unit chooser at the unit shown', async () => {
    // The class is second in the list, so its being selected proves that the chooser did not
    // simply open at the top. Confirming at once must then leave the class unchanged.
    const app = await openPage(buildUrl(OLDER, { item: JSON.stringify({ saleModel: 0, commissionUint: '%', classId: 2, className: '零食' }) }))
    server.reply(CLASSES, { code: 0, data: [{ id: 1, name: '生鲜' }, { id: 2, name: '零食' }] })
    await app.tap('input[name="className"]')
    expect(app.page().find('.van-picker-column__item--selected').text()).toBe('零食')
    await app.tap('.van-picker__confirm')
    expect(field(app, 'className').value).toBe('零食')
    await app.tap('.older-goods__unit')
    // The class picker is still in the page after closing, so the unit picker is taken as the last
    // one.
    const unit = app.page().findAll('.van-picker').at(-1)!
    expect(unit.find('.van-picker-column__item--selected').text()).toBe('%')
  })
})
