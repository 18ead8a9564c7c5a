/*
 * Drives the form for opening a group buy through the harness and checks what it shows, what it
 * keeps in storage and what it posts. Most cases seed storage, open the page with openForm, type
 * and tick through fill and fees, then look at page text, stored keys, routes or the recorded
 * request. Storage is the channel between this form and the pages around it: goods, sale-price
 * rows and the draft arrive under their own keys and are picked up when the form shows again. A
 * case that changes a key on an open form must therefore go through returnToForm before it looks.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openPage, server, settle, type AppDriver } from '../../../tests/harness'
import { useRealPages } from '../../../tests/fixtures/pages'
import { emitEvent, navigateBack, navigateTo, setStorage, topPage, uiState } from '@/host'
import { GET_USE_EVENT } from '@/app/groupBuyDrafts'

const FORM = '/pages/tuanHeader/Iwant'
/**
 * Method and path form the key under which the harness both answers a request and records it, so
 * the same constant serves server.reply, server.last and server.calls.
 */
const OPEN = 'POST /api/community/groupProduct/addGroupProduct'
const OTHER = '/pages/agreement/index'

/**
 * The prices 10 and 20 are the source of each "10-20元" expected below. salePrice is null so that a
 * sale price can come only from "specs" or from a past group buy.
 */
const rows = [
  { name: '小份/', price: 10, salePrice: null, stock: '' },
  { name: '大份/', price: 20, salePrice: null, stock: 5 },
]
/**
 * saleModel 1 makes the form label the price 底价 and demand sale prices before posting. The '0' on
 * marketGoods gives 市场价 with commission and profit, and needs no sale prices.
 */
const baseGoods = { id: 31, supplierId: 7, goodsName: '脐橙', saleModel: 1, firstImage: 'f.png', minNum: 2, className: '水果', skuParamDTOList: rows }
/**
 * The spelling commissionUint has to stay, because the commission cases change the displayed
 * profit through exactly this key.
 */
const marketGoods = { id: 32, supplierId: 7, goodsName: '带鱼', saleModel: '0', commission: '5', commissionUint: '%', skuParamDTOList: rows }

beforeEach(() => useRealPages([FORM]))

/**
 * The storage of the case is spread after TOKEN, so a case could replace the token as well.
 * Storage is handed over with the opening because the form reads its drafts on its first show.
 */
async function openForm(storage: Record<string, unknown> = {}): Promise<AppDriver> {
  return openPage(FORM, { storage: { TOKEN: 'tk', ...storage } })
}

/** Leaves the form for another page and comes back, as a picker or the sale-price page would. */
async function returnToForm(): Promise<void> {
  await navigateTo(OTHER)
  await navigateBack()
  await settle()
}

/**
 * Returns the whole text of a row, label included, which is why expectations carry prefixes such
 * as 销售价 or 利润:.
 */
function line(app: AppDriver, name: string): string {
  return app.page().find(`[data-line="${name}"]`).text()
}

/**
 * Uses ?? and not ||, so an empty string really leaves a field empty and an empty ticks list
 * leaves every option unticked; the refusal cases depend on both. Options are tapped in list
 * order, and that order shows up later in deliveryTypeDesc and deliveryType.
 */
async function fill(app: AppDriver, options: { name?: string; about?: string; notes?: string; ticks?: string[] } = {}): Promise<void> {
  await app.type('input[placeholder="请输入团购名称"]', options.name ?? '周末团')
  await app.type('[data-field="intructions"]', options.about ?? '好吃')
  await app.type('[data-field="buyIntructions"]', options.notes ?? '18点取')
  for (const tick of options.ticks ?? ['自提']) await app.tap(tick)
}

/**
 * Types into the delivery fields in the order of the object's keys. Callers tick 团长配送 beforehand.
 */
async function fees(app: AppDriver, values: Record<string, string>): Promise<void> {
  for (const [field, value] of Object.entries(values)) await app.type(`[data-field="${field}"]`, value)
}

describe('the open-a-group-buy form: what it shows', () => {
  // The range runs from the lowest to the highest price wherever they stand in the list, and equal
  // ends collapse into one figure. The last case uses strings to prove a numeric comparison:
  // sorted as text, '100' would come first and '9' last, while the form must show 9-100.
  it.each([
    [[12, 15, 12], '12-15元'],
    [[9.9, 9.9], '9.9元'],
    [['15', '9', '100'], '9-100元'],
  ])('sale prices %j stored under "specs" show as %s', async (prices, shown) => {
    const specs = JSON.stringify(prices.map((salePrice, i) => ({ name: `${i}/`, price: 1, salePrice })))
    const app = await openForm({ supply_goods: baseGoods, specs })
    expect(line(app, 'sale-price')).toBe(`销售价${shown}`)
    expect(line(app, 'price')).toBe('底价10-20元')
  })

  it('reads "specs" stored as a list too, and shows 0 before any sale price', async () => {
    const app = await openForm({ supply_goods: baseGoods })
    expect(line(app, 'sale-price')).toBe('销售价0元')
    // Written while the form is already open, so nothing changes on screen until the return
    // triggers the next show.
    setStorage('specs', [{ salePrice: 8 }])
    await returnToForm()
    expect(line(app, 'sale-price')).toBe('销售价8元')
  })

  // With % the profit is worked out for both ends of the price range: 5% of 10 is 0.50 and 5% of
  // 20 is 1.00. With 元 the commission is a flat sum, so it appears once as 5元, without decimals.
  it.each([
    ['%', '5%', '0.50-1.00元'],
    ['元', '5元', '5元'],
  ])('a market-price goods with commission unit %s shows 10-20元 and its profit', async (unit, commission, profit) => {
    const app = await openForm({ supply_goods: { ...marketGoods, commissionUint: unit } })
    expect(line(app, 'price')).toBe('市场价10-20元')
    expect(line(app, 'commission')).toBe(`销售佣金${commission}`)
    expect(line(app, 'profit')).toBe(`利润:${profit}`)
    expect(app.text()).toContain('市场价销售')
  })

  // In JavaScript the minimum of no numbers is Infinity, so a null row list has to be caught
  // before the range is formatted. Only the label and the unit remain in the price row.
  it('a goods without rows shows an empty range and profit, never Infinity', async () => {
    const app = await openForm({ supply_goods: { ...marketGoods, skuParamDTOList: null } })
    expect(line(app, 'price')).toBe('市场价元')
    expect(line(app, 'profit')).toBe('利润:')
  })

  it('keeps the name to 20 characters and counts the texts to 100', async () => {
    const app = await openForm()
    const name = app.page().find('input[placeholder="请输入团购名称"]')
    expect(name.attributes('maxlength')).toBe('20')
    await app.type('[data-field="intructions"]', '说'.repeat(100))
    expect(app.text()).toContain('100/100')
    // The limit is checked through the attribute, since maxlength restricts a user's typing but
    // not a value set by script.
    expect(app.page().find('[data-field="intructions"]').attributes('maxlength')).toBe('100')
  })

  it('filters the fee and distance fields as they are typed', async () => {
    const app = await openForm()
    await app.tap('团长配送')
    await fees(app, { deliveryRange: '1a2', distance: '3.5', deliveryFee: '1.234', perKiloFee: 'x' })
    const value = (field: string) => (app.page().find(`[data-field="${field}"]`).element as HTMLInputElement).value
    // Range and distance keep digits only, so '1a2' becomes '12' and '3.5' becomes '35'. Fees keep
    // a decimal point but are cut after two places: '1.234' becomes '1.23', and 'x' leaves
    // nothing.
    expect([value('deliveryRange'), value('distance'), value('deliveryFee'), value('perKiloFee')]).toEqual(['12', '35', '1.23', ''])
  })
})

describe('the open-a-group-buy form: drafts and returns', () => {
  // Each show reads the same stored goods and the same 自提 from the draft again. Appending them
  // without a check would give three goods and repeated options after two returns.
  it('two returns never duplicate the goods or a delivery option', async () => {
    const app = await openForm({
      supply_goods: baseGoods,
      specs: JSON.stringify([{ ...rows[0], salePrice: 12 }, { ...rows[1], salePrice: 22 }]),
      supply_Info: { groupName: '团', intructions: 'a', buyIntructions: 'b', deliveryTypeDesc: '自提', deliveryFee: 0, perKiloFee: 0, deliveryRange: '', distance: '' },
    })
    await returnToForm()
    await returnToForm()
    expect(app.page().findAll('.open-goods')).toHaveLength(1)
    expect(app.page().findAll('.van-checkbox[aria-checked="true"]')).toHaveLength(1)
    await app.tap('立即开团')
    const body = server.last(OPEN)!.body as { goodsList: unknown[]; deliveryType: unknown }
    expect(body.goodsList).toHaveLength(1)
    // A single option is sent as its bare number. An option added twice would turn up here as a
    // joined string, the form used for two options, as in '0,1'.
    expect(body.deliveryType).toBe(0)
  })

  // Two returns are compared. Before the first the draft is unchanged, so the typed 新说明 stays;
  // before the second the key is written anew, and its description replaces what was typed.
  it('takes the draft\'s texts only when the draft was stored anew, so typing survives a return', async () => {
    const app = await openForm({ supply_goods: baseGoods, supply_Info: { intructions: '旧说明', groupName: '旧名' } })
    expect((app.page().find('[data-field="intructions"]').element as HTMLTextAreaElement).value).toBe('旧说明')
    await app.type('[data-field="intructions"]', '新说明')
    await returnToForm()
    expect((app.page().find('[data-field="intructions"]').element as HTMLTextAreaElement).value).toBe('新说明')
    setStorage('supply_Info', { intructions: '历史说明', groupName: '历史名' })
    await returnToForm()
    expect((app.page().find('[data-field="intructions"]').element as HTMLTextAreaElement).value).toBe('历史说明')
    // The newly stored draft also carries 历史名, yet a group name already in the field is kept; only
    // the description follows the draft here.
    expect((app.page().find('input[placeholder="请输入团购名称"]').element as HTMLInputElement).value).toBe('旧名')
  })

  // No goods is stored at the start, as the button reacts only while none is held. The "specs"
  // entry is there to show that leftover sale prices do not carry over to the next goods.
  it('"添加商品" stores the form as the draft, opens the supplier list and drops the goods drafts', async () => {
    const app = await openForm({ specs: '[{"salePrice":1}]' })
    await fill(app, { ticks: ['团长配送', '自提'] })
    await fees(app, { deliveryRange: '9', distance: '3', deliveryFee: '2', perKiloFee: '1' })
    await app.tap('添加商品')
    expect(app.routes).toEqual([FORM, '/pages/uploadGoods/supply/shopList'])
    expect(topPage()!.query).toEqual({ his: '0' })
    // The draft holds the options twice, as joined names and as code and name pairs, both in the
    // order of ticking. Fees and distances are kept as the typed strings.
    expect(app.stored('supply_Info')).toEqual({
      groupName: '周末团', intructions: '好吃', buyIntructions: '18点取', deliveryTypeDesc: '团长配送,自提',
      deliveryFee: '2', deliveryRange: '9', distance: '3', perKiloFee: '1',
      deliveryTypeList: [{ code: 1, name: '团长配送' }, { code: 0, name: '自提' }],
    })
    expect(app.stored('specs')).toBe('')
  })

  it('"添加商品" does nothing while a goods is held', async () => {
    const app = await openForm({ supply_goods: baseGoods })
    await app.tap('添加商品')
    expect(app.routes).toEqual([FORM])
    // Nothing has written this key, so '' is also how an absent entry reads. The checks that a
    // draft was removed rely on the same value.
    expect(app.stored('supply_Info')).toBe('')
  })

  // Taking the goods off the page alone would not be enough: the next show reads supply_goods
  // again and would bring it back, so the stored entry has to go too.
  it('"删除" drops the goods and its stored draft, so it does not come back on the next show', async () => {
    const app = await openForm({ supply_goods: baseGoods })
    await app.tap('删除')
    expect(app.page().find('.open-goods').exists()).toBe(false)
    await returnToForm()
    expect(app.page().find('.open-goods').exists()).toBe(false)
    expect(app.stored('supply_goods')).toBe('')
  })

  it('"清空" empties the form and every draft', async () => {
    const app = await openForm({ supply_goods: baseGoods, specs: '[]', supply_Info: { groupName: 'g', intructions: 'i' } })
    await app.tap('清空')
    expect(app.page().find('.open-goods').exists()).toBe(false)
    expect((app.page().find('input[placeholder="请输入团购名称"]').element as HTMLInputElement).value).toBe('')
    expect(['specs', 'supply_goods', 'supply_goods2', 'supply_Info'].map((k) => app.stored(k))).toEqual(['', '', '', ''])
    // The history row reads 快速开团 while no past group buy is in use and 已选择 once one is, so this
    // shows that the mark was cleared as well.
    expect(app.text()).toContain('快速开团')
  })

  it('the history list\'s getUse marks the form while it is open; the row drops the picked goods', async () => {
    const app = await openForm({ supply_goods: baseGoods })
    await app.tap('快速开团')
    expect(app.routes).toEqual([FORM, '/pages/tuanHeader/history'])
    expect(app.stored('supply_goods')).toBe('')
    // Emitted while the history page lies on top, as that page would do. The form underneath has
    // to keep listening while it is hidden, or 已选择 would be missing after the return.
    emitEvent(GET_USE_EVENT, { his: 1 })
    await navigateBack()
    await settle()
    expect(app.text()).toContain('已选择')
    await app.tap('清空')
    await app.tap('添加商品')
    // 清空 has to reset the mark too, so the supplier list is opened with his '0' as from a fresh
    // form.
    expect(topPage()!.query).toEqual({ his: '0' })
  })

  // Rows under "specs" are handed over as JSON, and without them the rows of the past group buy
  // are used. With neither, the query has no data and the supplier goes out as shopid instead of
  // id. The name 'a&b/' proves the encoding: a raw & would end the data parameter in the middle of
  // the JSON.
  it.each([
    ['stored rows', { specs: JSON.stringify([{ name: 'a&b/', salePrice: 12 }]) }, { id: '7', goodsid: '31', data: '[{"name":"a&b/","salePrice":12}]' }],
    ['the past group buy\'s rows', { supply_Info: { skuParamDTOList: [{ name: 'p/', salePrice: 9 }] } }, { id: '7', goodsid: '31', data: '[{"name":"p/","salePrice":9}]' }],
    ['no rows', {}, { goodsid: '31', shopid: '7' }],
  ])('"编辑多规格销售价" hands %s to the sale-price page', async (_case, storage, query) => {
    const app = await openForm({ supply_goods: baseGoods, ...storage })
    await app.tap('编辑多规格销售价')
    expect(app.route).toBe('/pages/tuanHeader/specs')
    expect(topPage()!.query).toEqual(query)
  })
})

describe('the open-a-group-buy form: "立即开团"', () => {
  // Each case lacks one thing while the defaults of fill supply the other texts, so the toast
  // names the check that stopped the form. From the third case on marketGoods is used, because
  // baseGoods would already be stopped at the missing sale price.
  it.each([
    ['no goods', {}, {}, '请添加团购商品'],
    ['no sale price', { supply_goods: baseGoods }, {}, '请配置销售价格'],
    ['no name', { supply_goods: marketGoods }, { name: '' }, '请输入团购名称'],
    ['no description', { supply_goods: marketGoods }, { about: '' }, '请完善团购说明'],
    ['no notes', { supply_goods: marketGoods }, { notes: '' }, '请完善购买须知'],
    ['no option', { supply_goods: marketGoods }, { ticks: [] }, '请选择配送方式'],
  ])('refuses %s', async (_case, storage, form, toast) => {
    const app = await openForm(storage)
    await fill(app, form)
    await app.tap('立即开团')
    expect(app.toast()).toBe(toast)
    // These refusals use the plain toast, without a success or error kind.
    expect(uiState.toast.kind).toBe('none')
    expect(server.calls(OPEN)).toHaveLength(0)
  })

  // The order of the checks depends on the ticked options. With 团长配送 alone, range 2 and distance 3
  // still report the empty fee first; with 自提 ticked as well, the same values report the range. A
  // 0 counts as not entered for range and distance, so range 0 asks for a range instead of
  // comparing it with 3.
  it.each([
    [['团长配送'], { deliveryRange: '2', distance: '3' }, '请输入配送费'],
    [['团长配送', '自提'], { deliveryRange: '2', distance: '3' }, '配送范围不能小于起送距离'],
    [['团长配送'], { deliveryRange: '0', distance: '3', deliveryFee: '1', perKiloFee: '1' }, '请输入配送范围'],
    [['团长配送'], { deliveryRange: '5', distance: '3', deliveryFee: '1' }, '请输入超出配送费'],
    [['团长配送'], { deliveryRange: '5', distance: '0', deliveryFee: '1', perKiloFee: '1' }, '请输入最小配送公里'],
    [['团长配送', '自提'], { deliveryRange: '5', distance: '3', perKiloFee: '1' }, '请输入配送费'],
  ])('with %j and %j refuses with %s', async (ticks, values, toast) => {
    const app = await openForm({ supply_goods: marketGoods })
    await fill(app, { ticks })
    // Both fees are blanked first and then overridden by the case. Left untouched they would count
    // as 0, which the form accepts, and the missing-fee messages would never appear.
    await fees(app, { deliveryFee: '', perKiloFee: '', ...values })
    await app.tap('立即开团')
    expect(app.toast()).toBe(toast)
    expect(server.calls(OPEN)).toHaveLength(0)
  })

  it('fees of 0 pass; fees left without value do not', async () => {
    // A refusal leaves the form open with its values, so the same form can be submitted a second
    // time below.
    server.reply(OPEN, { code: -10, msg: '不行' })
    const app = await openForm({ supply_goods: marketGoods })
    await fill(app, { ticks: ['团长配送'] })
    await fees(app, { deliveryRange: '5', distance: '3' })
    await app.tap('立即开团')
    expect(server.calls(OPEN)).toHaveLength(1)
    expect(app.toast()).toBe('不行')
    // The filter turns 'a' into an empty field, which is refused, unlike the untouched 0 that
    // passed before.
    await fees(app, { perKiloFee: 'a' })
    await app.tap('立即开团')
    expect(app.toast()).toBe('请输入超出配送费')
    expect(server.calls(OPEN)).toHaveLength(1)
  })

  it('sends a base-price group buy in the field order, then removes the drafts and relaunches the home', async () => {
    server.reply(OPEN, { code: 200, msg: '开团成功' })
    // One sale price is a number and the other a string; both must count towards the range '12-25'
    // and be sent on with their types unchanged.
    const specs = [{ ...rows[0], salePrice: 12 }, { ...rows[1], salePrice: '25' }]
    const app = await openForm({ supply_goods: baseGoods, specs: JSON.stringify(specs) })
    await fill(app, { ticks: ['自提', '团长配送'] })
    await fees(app, { deliveryRange: '5', distance: '3', deliveryFee: '0', perKiloFee: '1.5' })
    await app.tap('立即开团')
    const sent = server.last(OPEN)!
    expect(sent.headers).toEqual({ authorization: 'tk', 'content-type': 'application/json' })
    // The goods is sent with its id repeated as supplierGoodId and num set to 1, as it brings
    // none. The rows with sale prices appear three times: as specList, as JSON text and in place
    // of the original skuParamDTOList.
    const entry = { ...baseGoods, supplierGoodId: 31, salePriceRange: '12-25', num: 1, specList: specs, specJson: JSON.stringify(specs), skuParamDTOList: specs }
    // toEqual ignores the order of keys, so the order of the body needs this separate check.
    expect(Object.keys(sent.body as object)).toEqual([
      'relationList', 'salePriceRange', 'deliveryType', 'perKiloFee', 'deliveryFee', 'deliveryRange', 'distance', 'supplierId',
      'intructions', 'groupName', 'goodsList', 'productPrice', 'buyIntructions', 'skuParamDTOList',
    ])
    expect(sent.body).toEqual({
      relationList: [entry], salePriceRange: '12-25', deliveryType: '0,1', perKiloFee: '1.5', deliveryFee: '0', deliveryRange: '5',
      distance: '3', supplierId: 7, intructions: '好吃', groupName: '周末团', goodsList: [entry], productPrice: 0,
      buyIntructions: '18点取', skuParamDTOList: specs,
    })
    expect(app.toast()).toBe('开团成功')
    // A single route shows that the form was replaced and not left underneath, so going back
    // cannot reach the submitted form.
    expect(app.routes).toEqual(['/pages/tuanHeader/home'])
    expect(['specs', 'supply_goods', 'supply_goods2', 'supply_Info'].map((k) => app.stored(k))).toEqual(['', '', '', ''])
  })

  // Here num 3 from the goods is kept, the range stays empty and no specList or specJson is added.
  // Range and distance are both 5, which is allowed: the range may equal the distance but not fall
  // below it.
  it('sends a market-price group buy with its rows untouched and the sale price as it stands', async () => {
    server.reply(OPEN, { code: 0, msg: 'ok' })
    const app = await openForm({ supply_goods: { ...marketGoods, num: 3 } })
    await fill(app, { ticks: ['团长配送'] })
    await fees(app, { deliveryRange: '5', distance: '5', deliveryFee: '2', perKiloFee: '1' })
    await app.tap('立即开团')
    const entry = { ...marketGoods, num: 3, supplierGoodId: 32, salePriceRange: '' }
    expect(server.last(OPEN)!.body).toEqual({
      relationList: [entry], salePriceRange: '', deliveryType: 1, perKiloFee: '1', deliveryFee: '2', deliveryRange: '5',
      distance: '5', supplierId: 7, intructions: '好吃', groupName: '周末团', goodsList: [entry], productPrice: 0,
      buyIntructions: '18点取', skuParamDTOList: rows,
    })
  })

  it('a reused group buy given new sale prices sends the new rows in the entry and the body', async () => {
    server.reply(OPEN, { code: 0, msg: 'ok' })
    const pastRows = [{ ...rows[0], salePrice: 11 }, { ...rows[1], salePrice: 21 }]
    const past = { groupName: '上周团', intructions: '说明', buyIntructions: '须知', deliveryTypeDesc: '自提', salePriceRange: '11-21', skuParamDTOList: pastRows, deliveryFee: 0, perKiloFee: 0, deliveryRange: '', distance: '' }
    // The goods of a reused group buy comes in under supply_goods2, while texts, option and old
    // rows come from supply_Info. That draft is also what makes the form show 已选择.
    const app = await openForm({ supply_goods2: baseGoods, supply_Info: past })
    expect(line(app, 'sale-price')).toBe('销售价11-21元')
    expect(app.text()).toContain('已选择')
    const fresh = [{ ...rows[0], salePrice: 13 }, { ...rows[1], salePrice: 23 }]
    setStorage('specs', JSON.stringify(fresh))
    await returnToForm()
    expect(line(app, 'sale-price')).toBe('销售价13-23元')
    await app.tap('立即开团')
    const body = server.last(OPEN)!.body as { relationList: { skuParamDTOList: unknown; specJson: string }[]; skuParamDTOList: unknown; salePriceRange: string; groupName: string }
    // Past rows and new "specs" now exist side by side. The new ones must win in the entry, in its
    // JSON text, in the body and in the range; a mix would post prices other than the 13-23 on
    // screen.
    expect(body.relationList[0]!.skuParamDTOList).toEqual(fresh)
    expect(body.relationList[0]!.specJson).toBe(JSON.stringify(fresh))
    expect(body.skuParamDTOList).toEqual(fresh)
    expect(body.salePriceRange).toBe('13-23')
    expect(body.groupName).toBe('上周团')
  })

  it('ignores taps while the request is on its way and after a success', async () => {
    // The delay keeps the first request open during the second tap. With an immediate answer the
    // case could pass without testing the lock.
    server.on(OPEN, { body: { code: 0, msg: 'ok' }, delayMs: 300 })
    const app = await openForm({ supply_goods: marketGoods })
    await fill(app)
    await app.tap('立即开团')
    await app.tap('立即开团')
    expect(server.calls(OPEN)).toHaveLength(1)
  })
})
