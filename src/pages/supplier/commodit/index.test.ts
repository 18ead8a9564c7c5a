/*
 * Tests the supplier's goods form from loading to leaving. The form starts empty, from stored
 * goods in the query, or from a hand-off by the specification editor that brings rows, types and
 * the form itself. Saving checks the picture first, then the field rules, then prices and
 * commission, and sends the whole form in one request. The helpers fill what a valid form needs,
 * so that a test can spoil a single value and see which check answers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { advance, openPage, server, settle, type AppDriver } from '../../../../tests/harness'
import { useRealPages } from '../../../../tests/fixtures/pages'
import { buildUrl, parseQueryJson, pressBack, topPage } from '@/host'

const FORM = '/pages/supplier/commodit/index'
const HOME = '/pages/supplier/Home/index'
const EDITOR = '/pages/supplier/commodit/specifications'
const CLASSES = 'GET /api/community/group/web/getGroupClassListByApp'
const SAVE = 'POST /api/community/supplier/app/addNewSupplierGoods'

beforeEach(() => useRealPages([FORM]))

/**
 * The second class has no children, for the case where a choice cannot be confirmed.
 */
const classTree = [
  { id: 1, name: '生鲜', childClassList: [{ id: 11, name: '水果' }, { id: 12, name: '蔬菜' }] },
  { id: 2, name: '零食', childClassList: [] },
]

/**
 * The first name lacks the closing slash and the second has it; both must be sent with exactly
 * one. The second row also has no stock, which makes the total unlimited.
 */
const editorRows = [
  { detailTitle: 'a1/b1', price: '10', inventory: '5', imgSrc: 'p1', fileList: [] },
  { detailTitle: 'a2/b1/', price: '12.5', inventory: '', imgSrc: '', fileList: [] },
]
const editorTypes = [{ id: 1, isDefault: 0, parentName: 'T1', skuList: [{ id: 1001, isDefault: '0', skuId: null, skuName: 'a1' }], skuName: ['a1'] }]

/**
 * Builds the URL with which the editor returns to the form. The overrides in "form" can replace
 * saleModel but not imageList, which is spread in later. The unknown field "mystery" shows whether
 * the form keeps what it does not know.
 */
function handOff(form: Record<string, unknown> = {}, rows: unknown[] = editorRows) {
  return buildUrl(FORM, {
    drawArray: JSON.stringify(rows),
    arr: JSON.stringify(editorTypes),
    item: JSON.stringify({ saleModel: 1, ...form, imageList: ['https://img.test/g.png'], mystery: 'kept' }),
    cofirm: 'true',
  })
}

async function open(url = FORM): Promise<AppDriver> {
  // Registered before opening, because the form asks for the classes as it loads.
  server.reply(CLASSES, { code: 0, data: classTree })
  return openPage(url, { storage: { TOKEN: 'tok' } })
}

const field = (app: AppDriver, name: string) => app.page().find(`[name="${name}"]`).element as HTMLInputElement
const messages = (app: AppDriver) => app.page().findAll('.van-field__error-message').map((m) => m.text())

async function fillTexts(app: AppDriver): Promise<void> {
  await app.type('textarea[name="goodsName"]', '赣南脐橙五斤')
  await app.type('textarea[name="goodDetail"]', '果肉细嫩，甜度高')
  await app.type('input[name="minNum"]', '10')
}

/**
 * Confirms without choosing, which takes the first child of the first class: 水果 with id 11.
 */
async function chooseClass(app: AppDriver): Promise<void> {
  await app.tap('input[name="className"]')
  await app.tap('确认')
}

/** Picks an entry of the open picker, then confirms it. */
async function pick(app: AppDriver, text: string): Promise<void> {
  const entry = app.page().findAll('.van-picker-column__item').find((item) => item.text() === text)!
  await entry.trigger('click')
  // Confirms inside the picker that holds the entry; a search over the whole page could hit the
  // button of another picker.
  await entry.element.closest('.van-picker')!.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle()
}

async function chooseMarketMode(app: AppDriver): Promise<void> {
  await app.tap('input[name="saleModelname"]')
  await pick(app, '市场价格销售')
}

describe('goods form: loading', () => {
  it('a new form asks for the classes without headers and shows its defaults', async () => {
    const app = await open()
    expect(server.last(CLASSES)!.query).toEqual({ grade: '2', type: '1' })
    // A token is in storage, yet this read must go out without it.
    expect(server.last(CLASSES)!.headers).toEqual({})
    expect(app.text()).toContain('0/30')
    expect(app.text()).toContain('商品图片 0/9')
    expect(field(app, 'saleModelname').value).toBe('底价销售')
    expect(app.text()).not.toContain('佣金')
  })

  it('an edit shows the stored goods: 次日达 on, market mode, commission, price text, row count', async () => {
    // Stored goods give numbers where the editor gives text. The stock shown is the sum 3 + 4 = 7,
    // and saleModel 0 is the market mode, which brings the commission field with it.
    const item = { id: 9, goodsName: '脐橙', goodsLabel: '0', saleModel: 0, priceRange: '10 - 20', skuParamDTOList: [{ price: 10, stock: 3 }, { price: 20, stock: 4 }], imageList: ['u'] }
    const app = await open(buildUrl(FORM, { item: JSON.stringify(item), typeList: 'list' }))
    expect(field(app, 'saleModelname').value).toBe('市场价格销售')
    expect(field(app, 'specifications').value).toBe('2个规格')
    expect(field(app, 'nowPrice').value).toBe('10 - 20')
    expect(field(app, 'inventory').value).toBe('7')
    expect(app.text()).toContain('佣金')
    expect(app.page().find('.van-switch').classes()).toContain('van-switch--on')
    expect(app.text()).toContain('商品图片 1/9')
  })

  it('takes the editor\'s rows: the count, the price range, unlimited stock when a row has none', async () => {
    const app = await open(handOff())
    expect(field(app, 'specifications').value).toBe('2个规格')
    expect(field(app, 'nowPrice').value).toBe('10 - 12.5')
    // The first row has 5 in stock, but one row without a figure makes the whole stock unlimited,
    // so no partial sum is shown.
    expect(field(app, 'inventory').value).toBe('')
    expect(field(app, 'inventory').placeholder).toBe('不限')
  })

  // an emoji takes two code units: the fields stop where their counters and rules do
  it.each([
    ['goodsName', 30],
    ['goodDetail', 200],
  ])('%s keeps at most %i code units, as its counter counts', async (name, max) => {
    const app = await open()
    // For a limit of 30 this is 29 + 2 = 31 units: the emoji does not fit and goes whole, leaving
    // 29/30.
    await app.type(`textarea[name="${name}"]`, `${'字'.repeat(max - 1)}😀`)
    expect(field(app, name).value).toBe('字'.repeat(max - 1))
    expect(app.text()).toContain(`${max - 1}/${max}`)
  })

  it('a hand-off with no rows shows "0个规格" and no price', async () => {
    const app = await open(handOff({}, []))
    expect(field(app, 'specifications').value).toBe('0个规格')
    expect(field(app, 'nowPrice').value).toBe('')
  })
})

describe('goods form: saving', () => {
  it('an empty form stops at the picture, before every rule', async () => {
    const app = await open()
    await app.tap('确认上传')
    expect(app.toast()).toBe('请上传商品图片')
    // The texts are missing as well, but the picture check ends the save before the field rules
    // run.
    expect(messages(app)).toEqual([])
  })

  it('shows every failing rule at its field and sends nothing', async () => {
    // The picture is given so that the save gets as far as the field rules. Sale mode 1 has no
    // commission, so no message for it is expected.
    const app = await open(buildUrl(FORM, { item: JSON.stringify({ imageList: ['u'], saleModel: 1 }) }))
    await app.tap('确认上传')
    expect(messages(app)).toEqual(['请输入商品标题', '请输入商品详情', '请添加规格', '请添加价格', '请添选择商品分类', '请输入起订量'])
    expect(server.calls(SAVE)).toHaveLength(0)
  })

  it('sends the whole form with the rows and unknown fields, nowPrice 0, then pushes the home', async () => {
    const app = await open(handOff())
    await fillTexts(app)
    await chooseClass(app)
    server.reply(SAVE, { code: 0 })
    await app.tap('确认上传')
    const body = server.last(SAVE)!.body as Record<string, unknown>
    expect(server.last(SAVE)!.headers.authorization).toBe('tok')
    // A new goods is sent with id 0. The field shows "10 - 12.5", but nowPrice goes out as 0,
    // because the real prices are in the rows. The numeric class id 11 becomes text.
    expect(body).toMatchObject({
      id: 0, goodsName: '赣南脐橙五斤', goodDetail: '果肉细嫩，甜度高', minNum: '10', classId: '11', className: '水果',
      nowPrice: 0, inventory: '', saleModel: 1, goodsLabel: '1', mystery: 'kept', imageList: ['https://img.test/g.png'],
      specifications: '2个规格', skuSettingDTOList: [{ id: 1, isDefault: 0, parentName: 'T1', skuList: editorTypes[0]!.skuList }],
    })
    // The texts from the editor turn into numbers, '10' to 10 and '5' to 5, while an empty stock
    // stays empty and must not become 0, which would mean sold out instead of unlimited.
    expect(body.skuParamDTOList).toEqual([
      expect.objectContaining({ name: 'a1/b1/', price: 10, stock: 5, image: 'p1', groupMasterCommission: '' }),
      expect.objectContaining({ name: 'a2/b1/', price: 12.5, stock: '' }),
    ])
    expect(JSON.parse(String(body.specJson))).toHaveLength(2)
    // The move to the home page happens in a later task than the reply.
    await advance(0)
    expect(app.route).toBe(HOME)
    expect(app.toast()).toBe('')
  })

  it('a refused save stays silent on the form; taps during a save are ignored', async () => {
    const app = await open(handOff())
    await fillTexts(app)
    await chooseClass(app)
    // The reply takes 3000 ms, so the second tap at 1500 ms falls into the running save. The last
    // advance goes to 4500 ms, past the reply.
    server.on(SAVE, { body: { code: -10, msg: 'no' }, delayMs: 3000 })
    await app.tap('确认上传')
    await advance(1500)
    await app.tap('确认上传')
    await advance(3000)
    expect(server.calls(SAVE)).toHaveLength(1)
    expect(app.route).toBe(FORM)
  })

  // A price of 0 is a given price and has to pass; a check for a merely falsy value would refuse
  // it as missing. The row must also keep its number type on the way back.
  it.each([
    ['0.00, stored as 0', 0],
    ['12', 12],
  ])('an edit of goods whose row the editor took at %s saves its title change as it came', async (_case, price) => {
    const item = {
      id: 9, goodsName: '赣南脐橙五斤', goodDetail: '果肉细嫩，甜度高', saleModel: 1, priceRange: String(price), minNum: '2', classId: 11, className: '水果',
      imageList: ['u'], skuParamDTOList: [{ name: '原味/', price, stock: 5 }],
    }
    const app = await open(buildUrl(FORM, { item: JSON.stringify(item), typeList: 'list' }))
    await app.type('textarea[name="goodsName"]', '赣南脐橙十斤')
    server.reply(SAVE, { code: 0 })
    await app.tap('确认上传')
    expect(app.toast()).toBe('')
    expect(server.last(SAVE)!.body).toMatchObject({ id: 9, goodsName: '赣南脐橙十斤', skuParamDTOList: [{ name: '原味/', price, stock: 5 }] })
  })

  it('an unpriced row stops the save with the price check', async () => {
    // An empty price, unlike 0 above, counts as missing. The field rules pass here, so the toast
    // comes from the separate check on the rows.
    const app = await open(handOff({}, [{ detailTitle: 'a1', price: '', inventory: '' }]))
    await fillTexts(app)
    await chooseClass(app)
    await app.tap('确认上传')
    expect(app.toast()).toBe('请输入价格')
    expect(server.calls(SAVE)).toHaveLength(0)
  })

  // Whole numbers from 1 to 99999 are allowed, both ends included. '01' is refused for its leading
  // zero although its value would be in range, and an empty field has its own message.
  it.each([
    ['1', undefined],
    ['', '请输入起订量'],
    ['0', '起订量不能大于99999或小于0'],
    ['01', '起订量不能大于99999或小于0'],
    ['100000', '起订量不能大于99999或小于0'],
    ['99999', undefined],
  ])('起订量 %j: %s', async (minNum, message) => {
    const app = await open(handOff())
    await fillTexts(app)
    await app.type('input[name="minNum"]', minNum)
    await chooseClass(app)
    // A refusing reply keeps the valid cases on the form too, so their messages can still be read.
    server.reply(SAVE, { code: 1 })
    await app.tap('确认上传')
    expect(messages(app)).toEqual(message ? [message] : [])
  })

  // A percentage must be a whole number from 1 to 99 without a leading zero. An amount may have
  // two decimals and may start with the point. Its ceiling is the lowest row price, 10 out of 10
  // and 12.5: '10' passes and '10.01' does not.
  it.each([
    ['%', '1', undefined],
    ['%', '99', undefined],
    ['%', '0', '请输入0-100之间的整数'],
    ['%', '05', '请输入0-100之间的整数'],
    ['%', '100', '请输入0-100之间的整数'],
    ['%', '', '请输入佣金'],
    ['元', '0', '输入数字不能小于0'],
    ['元', '05', '输入数字不能小于0'],
    ['元', '00.5', '请正确输入整数位'],
    ['元', '1.234', '请保留两位小数'],
    ['元', '.5', undefined],
    ['元', '10', undefined],
    ['元', '10.01', '佣金价格不可高于最低市场价'],
  ])('commission in %s %j: %s', async (unit, commission, refusal) => {
    const app = await open(handOff({ saleModel: 0 }))
    await fillTexts(app)
    await chooseClass(app)
    // The form starts with "%", so that unit needs no choice.
    if (unit === '元') {
      await app.tap('.goods-form__unit')
      await pick(app, '元')
    }
    await app.tap('input[name="commission"]')
    await app.type('input[name="commission"]', commission)
    server.reply(SAVE, { code: 1 })
    await app.tap('确认上传')
    expect(app.toast()).toBe(refusal ?? '')
    // Each refusal must stop the request; a valid commission sends exactly one.
    expect(server.calls(SAVE)).toHaveLength(refusal ? 0 : 1)
    if (!refusal) {
      const sent = server.last(SAVE)!.body as { skuParamDTOList: { groupMasterCommission: string; groupMasterCommissionUnit: string }[]; commissionUint: string }
      // The commission is entered once for the form but is sent inside the rows, as typed and with
      // its unit.
      expect(sent.skuParamDTOList[0]).toMatchObject({ groupMasterCommission: commission, groupMasterCommissionUnit: unit })
    }
  })

  it.each([
    ['the last mode picked', FORM, ['市场价格销售', '底价销售'], '底价销售'],
    ['an edit\'s stored mode', buildUrl(FORM, { item: JSON.stringify({ saleModel: 1, imageList: [] }) }), [], '底价销售'],
    ['an edit\'s stored market mode', buildUrl(FORM, { item: JSON.stringify({ saleModel: '0', imageList: [] }) }), [], '市场价格销售'],
  ])('the sale-mode picker reopens at %s', async (_case, url, picks, shown) => {
    const app = await open(url)
    for (const text of picks) {
      await app.tap('input[name="saleModelname"]')
      await pick(app, text)
    }
    await app.tap('input[name="saleModelname"]')
    expect(app.page().find('.van-picker-column__item--selected').text()).toBe(shown)
    // Confirming without moving must keep the mode; a picker that opened at its first entry would
    // change it unnoticed.
    await app.page().find('.van-picker__confirm').trigger('click')
    await settle()
    expect(field(app, 'saleModelname').value).toBe(shown)
  })

  it.each([
    ['%', {}],
    ['元', { commissionUint: '元' }],
  ])('the unit chooser opens at the unit shown, %s', async (unit, record) => {
    const app = await open(handOff({ saleModel: 0, ...record }))
    await app.tap('.goods-form__unit')
    // Takes the last picker on the page, as the one for the sale mode can be present too.
    const picker = app.page().findAll('.van-picker').at(-1)!
    expect(picker.find('.van-picker-column__item--selected').text()).toBe(unit)
    await picker.find('.van-picker__confirm').trigger('click')
    await settle()
    expect(app.page().find('.goods-form__unit').text()).toBe(unit)
  })

  it('keeps the commission locked until rows exist; a unit choice empties it', async () => {
    const app = await open()
    await chooseMarketMode(app)
    await app.tap('input[name="commission"]')
    expect(app.toast()).toBe('请添加商品规格后输入')
    const locked = await open(handOff({ saleModel: 0, commission: '5' }))
    expect(field(locked, 'commission').value).toBe('5')
    await locked.tap('.goods-form__unit')
    // Confirms the unit that was already set: even that empties the commission, because the old
    // figure is not carried over to a choice of unit.
    await locked.page().findAll('.van-picker__confirm').at(-1)!.trigger('click')
    await settle()
    expect(field(locked, 'commission').value).toBe('')
  })

  // Three results, not two: an untouched switch sends '1', switched on sends '0', and switched on
  // and off again sends an empty text instead of returning to '1'.
  it.each([
    [[], '1'],
    [[true], '0'],
    [[true, false], ''],
  ])('次日达 switched %j sends goodsLabel %j', async (switches, label) => {
    const app = await open(handOff())
    await fillTexts(app)
    await chooseClass(app)
    for (const _ of switches) await app.tap('.van-switch')
    server.reply(SAVE, { code: 1 })
    await app.tap('确认上传')
    expect((server.last(SAVE)!.body as { goodsLabel: string }).goodsLabel).toBe(label)
  })
})

describe('goods form: classes and ways out', () => {
  it('opens the class popup before the reply; "确认" takes the first child; a class without children refuses; "取消" empties', async () => {
    const app = await open(handOff())
    // Set after opening, so the read at load was already answered. The tap on the field reads the
    // classes again, and this time the reply takes 500 ms.
    server.on(CLASSES, { body: { code: 0, data: classTree }, delayMs: 500 })
    await app.tap('input[name="className"]')
    expect(app.text()).toContain('请选择商品分类')
    await advance(500)
    await app.tap('零食')
    await app.tap('确认')
    expect(app.toast()).toBe('请选择二级分类')
    // The refusal leaves the popup open, so another class can be chosen at once.
    expect(app.page().find('.class-popup').isVisible()).toBe(true)
    await app.tap('生鲜')
    await app.tap('蔬菜')
    await app.tap('确认')
    expect(field(app, 'className').value).toBe('蔬菜')
    await app.tap('input[name="className"]')
    await advance(500)
    // Cancelling does more than close the popup: it clears the class chosen earlier.
    await app.tap('取消')
    expect(field(app, 'className').value).toBe('')
  })

  it('"+添加多规格" hands the rows, types, form and flag to the editor', async () => {
    const app = await open(handOff())
    await app.tap('+添加多规格')
    expect(app.route).toBe(EDITOR)
    const query = topPage()!.query
    expect(query.cofirm).toBe('true')
    // The rows go back just as the editor made them, texts included, not in the converted form
    // used for saving.
    expect(parseQueryJson<unknown[]>(query.drawArray)).toEqual(editorRows)
    expect(parseQueryJson<Record<string, unknown>>(query.form)).toMatchObject({ mystery: 'kept', specifications: '2个规格' })
  })

  it('the back arrow and the back key push the home', async () => {
    const app = await open()
    await app.tap('[aria-label="返回"]')
    // Back pushes the home on top instead of removing the form, so the stack grows to two pages.
    expect(app.routes).toEqual([FORM, HOME])
    // Resets the stack, so the back key is tested from the same start as the arrow.
    await app.relaunch(FORM)
    await pressBack()
    await settle()
    expect(app.routes).toEqual([FORM, HOME])
  })
})
