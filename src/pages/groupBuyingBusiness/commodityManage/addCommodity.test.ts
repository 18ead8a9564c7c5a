/*
 * Checks the product form that adds or modifies a product: field rules, fee, package items, stock,
 * hours, validity period, class popup and the body a save sends. openForm registers the class tree
 * and an empty product list, then opens the page; a readable JSON item with type "修改" starts it
 * from that record, otherwise it is a new product. The helpers find fields by placeholder and
 * dialogs by class, and settle after clicks so that assertions see the rendered result. What the
 * form holds is mostly read from its text or from the last request the fake server received.
 */
import { describe, expect, it } from 'vitest'
import { advance, openPage, server, settle, type AppDriver } from '../../../../tests/harness'
import { buildUrl } from '@/host'
import { promotionFee } from '@/composables/productForm'

const FORM = '/pages/groupBuyingBusiness/commodityManage/addCommodity'
const CLASSES = 'GET /api/community/group/web/getGroupClassListBySelect'
const ADD = 'POST /api/product/product/addProduct'
const UPDATE = 'POST /api/product/product/updateProduct'
const UPLOAD = 'POST /api/community/img/fileUpload'

/**
 * Two levels: only the entries in childClassList can become a product's class. The ids are numbers
 * here, while a save sends them as strings.
 */
const TREE = [
  { id: 1, name: '美食', childClassList: [{ id: 11, name: '火锅' }, { id: 12, name: '面馆' }] },
  { id: 2, name: '丽人', childClassList: [{ id: 21, name: '美发' }] },
]

/**
 * A product as the page receives it, with a window, a stock and a period set: the value 1 in
 * consumType, invNoLimit and productTimeType says so, and 0 stands for no limit. The money fields
 * agree with each other: 88 at a rate of 0.29 gives a fee of 25.52 and leaves 62.48. Fields in
 * extra replace the defaults.
 */
function record(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 601,
    productName: '双人下午茶套餐',
    productPics: [{ type: '1', url: 'https://img.example/a.png', id: 9 }],
    productSons: [{ sonName: '红茶', sonNum: 2, sonPrice: '10', id: 3 }],
    descImgs: [{ descNote: '说明', url: 'https://img.example/d.png', type: '2' }],
    productPrice: 128,
    productPriceNow: 88,
    constructionFee: 0.29,
    realMoney: '62.48',
    constructionMoney: '25.52',
    classId: 12,
    className: '面馆',
    consumType: 1,
    consumStartTime: '9:00',
    consumEndTime: '18:30',
    invNoLimit: 1,
    inventory: 20,
    productTimeType: 1,
    productStartTime: '2030-01-01',
    productEndTime: '2030-06-30',
    shclves: 0,
    ...extra,
  }
}

/**
 * Replies are registered before the page opens, since it asks for the class tree on its own. The
 * tenant is stored as the number 1101 and appears in save bodies as the string "1101".
 */
async function openForm(query: Record<string, unknown> = {}): Promise<AppDriver> {
  server.reply(CLASSES, { code: 0, data: TREE })
  server.reply('GET /api/product/product/getProductListInfo', { code: 0, data: [] })
  return openPage(buildUrl(FORM, query), { storage: { TOKEN: 'tk', TENANTID: 1101 } })
}

function field(app: AppDriver, placeholder: string): HTMLInputElement {
  return app.page().find(`[placeholder="${placeholder}"]`).element as HTMLInputElement
}

async function type(app: AppDriver, placeholder: string, value: string): Promise<void> {
  await app.type(`[placeholder="${placeholder}"]`, value)
}

/**
 * The price rule is checked when the field loses focus, so typing alone is not enough for its
 * error to show. The title rule needs no blur.
 */
async function blur(app: AppDriver, placeholder: string): Promise<void> {
  await app.page().find(`[placeholder="${placeholder}"]`).trigger('blur')
  await settle()
}

/** Texts of the field errors shown. */
function errors(app: AppDriver): string[] {
  return app.page().findAll('.van-field__error-message').map((e) => e.text())
}

function dialog(app: AppDriver, cls: string) {
  return app.wrapper.find(`.${cls}`)
}

/**
 * Matches the button by its exact text. If none is found, the click is skipped silently, so the
 * caller's next assertion has to reveal it.
 */
async function dialogButton(app: AppDriver, cls: string, text: '确认' | '取消'): Promise<void> {
  const button = dialog(app, cls).findAll('button').find((b) => b.text() === text)
  await button?.trigger('click')
  await settle()
}

/**
 * Fills and confirms the item dialog but does not open it; the caller taps "套餐辅料详情" or "+继续添加"
 * first.
 */
async function addItem(app: AppDriver, item: { name: string; num: string; price: string }): Promise<void> {
  const d = dialog(app, 'package-item-dialog')
  await d.find('[placeholder="输入商品名称"]').setValue(item.name)
  await d.find('[placeholder="输入商品数量"]').setValue(item.num)
  await d.find('[placeholder="输入商品价格"]').setValue(item.price)
  await dialogButton(app, 'package-item-dialog', '确认')
}

async function choosePicture(app: AppDriver): Promise<void> {
  const input = app.page().find('.van-uploader input[type="file"]')
  const file = new File(['png'], 'a.png', { type: 'image/png' })
  // Script cannot assign a plain array to the files of a file input, so an own property is laid
  // over it before the change event is sent. Being configurable, it can be defined again on the
  // same input.
  Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
  await input.trigger('change')
  await settle()
}

describe('product form fields', () => {
  // Zero in either spelling and a third decimal share one message, a single decimal such as 0.5
  // passes, and seven digits break the length limit.
  it.each([
    ['0', '不能输入0请保留两位小数'],
    ['0.00', '不能输入0请保留两位小数'],
    ['0.5', undefined],
    ['12.345', '不能输入0请保留两位小数'],
    ['1234567', '输入数字不能超过六位'],
  ])('price %s: %s', async (price, message) => {
    const app = await openForm()
    await type(app, '店内销售价格', price)
    await blur(app, '店内销售价格')
    expect(errors(app)).toEqual(message ? [message] : [])
  })

  // Covers both ends of the range: 4 characters fail, 5 pass, and "三十" repeated 15 times makes
  // exactly 30, which passes too.
  it.each([
    ['四个字符', '请输入标题(5-30)字'],
    ['五个字符啊', undefined],
    ['三十'.repeat(15), undefined],
  ])('title %s: %s', async (text, message) => {
    const app = await openForm()
    await type(app, '输入您的商品标题(5-30)', text)
    expect(errors(app)).toEqual(message ? [message] : [])
    expect(app.text()).toContain(`${text.length}/30`)
  })

  // an emoji takes two code units: the field stops where its counter and rule do
  it.each([
    ['29 characters and an emoji', `${'字'.repeat(29)}😀`, '字'.repeat(29)],
    ['28 characters and an emoji', `${'字'.repeat(28)}😀`, `${'字'.repeat(28)}😀`],
    ['30 characters and an emoji', `${'字'.repeat(30)}😀`, '字'.repeat(30)],
  ])('title of %s: the field keeps 30 code units at most', async (_name, typed, kept) => {
    const app = await openForm()
    await type(app, '输入您的商品标题(5-30)', typed)
    // With 29 characters the emoji would end at 31, so it is dropped whole instead of being cut
    // into half a pair. With 28 it ends at exactly 30 and stays.
    expect(field(app, '输入您的商品标题(5-30)').value).toBe(kept)
    expect(app.text()).toContain(`${kept.length}/30`)
    expect(errors(app)).toEqual([])
  })

  // In each row the two amounts add up to the price, even where rounding both would not. For 1.25
  // at 10 % the exact parts are 1.125 and 0.125; rounding both up would give 1.26 in total, so the
  // price after the fee becomes 1.13 and the fee 0.12. An empty price counts as zero.
  it.each([
    ['100', 4, '96.00', '4.00'],
    ['9.9', 7, '9.21', '0.69'],
    ['1.25', 10, '1.13', '0.12'],
    ['0.01', 4, '0.01', '0.00'],
    ['88', 57, '37.84', '50.16'],
    ['0.05', 10, '0.04', '0.01'],
    ['', 30, '0.00', '0.00'],
  ])('the fee on %s at %s %% gives %s and %s', (price, percent, real, fee) => {
    const result = promotionFee(percent, price)
    expect([result.realMoney, result.constructionMoney]).toEqual([real, fee])
    // Written as the same product because toBe compares exactly, and a floating-point product can
    // differ from the decimal literal.
    expect(result.constructionFee).toBe(percent * 0.01)
  })

  it('reruns the fee on every selling-price change', async () => {
    const app = await openForm()
    // No rate is chosen here, so the result also shows the rate of a new product: 4 % of 100 is
    // taken off, leaving 96.00.
    await type(app, '平台优惠价格', '100')
    expect(field(app, '扣除推广费后价格').value).toBe('96.00')
  })
})

describe('package items', () => {
  // The third column is what the fields hold after the refusal. A malformed price or quantity
  // leaves the input for correction, while an empty name or a price of 0 clears all three fields.
  // The quantity bound is exclusive, so 99999 itself is refused.
  it.each([
    [{ name: '红茶', num: '2', price: '1.234' }, '价格请保留两位小数', ['红茶', '2', '1.234']],
    [{ name: '红茶', num: '1.5', price: '3' }, '数量请输入大于0且小于99999的整数', ['红茶', '1.5', '3']],
    [{ name: '红茶', num: '0', price: '3' }, '数量请输入大于0且小于99999的整数', ['红茶', '0', '3']],
    [{ name: '红茶', num: '99999', price: '3' }, '数量请输入大于0且小于99999的整数', ['红茶', '99999', '3']],
    [{ name: '', num: '2', price: '3' }, '请输入商品名称', ['', '', '']],
    [{ name: '红茶', num: '2', price: '0' }, '请输入商品价格', ['', '', '']],
  ])('%o is refused with %s', async (item, message, left) => {
    const app = await openForm()
    await app.tap('套餐辅料详情')
    await addItem(app, item)
    expect(app.toast()).toBe(message)
    const d = dialog(app, 'package-item-dialog')
    expect(d.isVisible()).toBe(true)
    expect(d.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(left)
  })

  it('an item name keeps at most 30 code units (an emoji takes two)', async () => {
    const app = await openForm()
    await app.tap('套餐辅料详情')
    const name = dialog(app, 'package-item-dialog').find('[placeholder="输入商品名称"]')
    await name.setValue(`${'茶'.repeat(29)}😀`)
    expect((name.element as HTMLInputElement).value).toBe('茶'.repeat(29))
  })

  it('adds good items in order and removes one by its ×', async () => {
    const app = await openForm()
    await app.tap('套餐辅料详情')
    await addItem(app, { name: '红茶', num: '1', price: '10' })
    await app.tap('+继续添加')
    await addItem(app, { name: '点心', num: '2', price: '5.5' })
    // The trailing × is the remove button, whose text is part of the item. Prices are shown as
    // typed, so 5.5 is not padded to 5.50.
    expect(app.page().findAll('.product-form-item').map((i) => i.text())).toEqual(['红茶(1份)￥10×', '点心(2份)￥5.5×'])
    await app.page().findAll('.product-form-remove')[0].trigger('click')
    expect(app.page().findAll('.product-form-item').map((i) => i.text())).toEqual(['点心(2份)￥5.5×'])
  })
})

describe('stock, hours and validity', () => {
  async function openStock(app: AppDriver): Promise<void> {
    await app.tap('设置数量')
  }
  function quantityInput(app: AppDriver) {
    return dialog(app, 'stock-dialog').find('.stock-dialog-quantity')
  }

  it('sets a quantity, refuses 0, above 99999 and non-integers, and steps within bounds', async () => {
    const app = await openForm()
    await openStock(app)
    // The limit and the shape are judged separately: 100000 is a proper integer but too large,
    // while 1.5 and 012 are refused for their form, the latter for its leading zero.
    for (const [value, message] of [['0', '请添加库存'], ['100000', '最大可输入库存99999'], ['1.5', '只能输入整数'], ['012', '只能输入整数']]) {
      await quantityInput(app).setValue(value)
      await dialogButton(app, 'stock-dialog', '确认')
      expect(app.toast()).toBe(message)
    }
    // One step from 99998 reaches the maximum of 99999, which is still allowed; the step after it
    // is answered with the toast.
    await quantityInput(app).setValue('99998')
    await dialog(app, 'stock-dialog').find('[aria-label="增加"]').trigger('click')
    expect((quantityInput(app).element as HTMLInputElement).value).toBe('99999')
    await dialog(app, 'stock-dialog').find('[aria-label="增加"]').trigger('click')
    await settle()
    expect(app.toast()).toBe('最大可输入库存99999')
    await quantityInput(app).setValue('20')
    await dialogButton(app, 'stock-dialog', '确认')
    expect(app.text()).toContain('20份')
    // choosing it again reopens with the quantity
    await app.tap('20份')
    expect((quantityInput(app).element as HTMLInputElement).value).toBe('20')
    await app.tap('不限库存')
    expect(app.text()).not.toContain('20份')
  })

  // Rows are told apart by the title their text starts with, since the radios in them share labels
  // such as "不限".
  const row = (app: AppDriver, title: string) => app.page().findAll('.van-cell').find((cell) => cell.text().trim().startsWith(title))!
  /** the choice a row shows ticked */
  const ticked = (app: AppDriver, title: string) =>
    row(app, title).findAll('.van-radio').find((radio) => radio.find('.van-radio__icon--checked').exists())?.text()

  // Tapping the second radio ticks it at once, before a value exists. Leaving through cancel must
  // undo that tick, or the row would claim a limit with nothing behind it.
  it.each([
    ['库存数量', '.stock-dialog .van-dialog__cancel'],
    ['消费时间', '.product-form-hours .van-picker__cancel'],
    ['有效期', '.product-form-start .van-picker__cancel'],
  ])('"%s" is ticked while it is being set, and "不限" again when left by its cancel with nothing set', async (title, cancel) => {
    const app = await openForm()
    expect(ticked(app, title)).toBe('不限')
    await row(app, title).findAll('.van-radio')[1].trigger('click')
    await settle()
    expect(ticked(app, title)).not.toBe('不限')
    await app.wrapper.find(cancel).trigger('click')
    await settle()
    expect(ticked(app, title)).toBe('不限')
  })

  it('refuses a window whose start is not before its end, and a refused first window saves none', async () => {
    const app = await openForm()
    await app.page().findAll('.van-radio').find((r) => r.text() === '设置时间')?.trigger('click')
    await settle()
    // 0:00 to 0:00
    await app.wrapper.find('.van-picker__confirm').trigger('click')
    await settle()
    // Equal times are refused as well, so the end must be strictly later than the start. The
    // validity period differs: there the same day is accepted.
    expect(app.toast()).toBe('开始时间不能大于结束时间')
    expect(app.text()).not.toContain('0:00-0:00')
  })
})

describe('pickers of a modified product', () => {
  it('the hours select and the start picker open at the product\'s window and period', async () => {
    // Next year, counted from today, keeps the period in the future whenever the test runs.
    const year = new Date().getFullYear() + 1
    const app = await openForm({ item: JSON.stringify(record({ productStartTime: `${year}-03-05`, productEndTime: `${year}-06-30` })), type: '修改' })
    const selected = (cls: string) => app.wrapper.find(`.${cls}`).findAll('.van-picker-column__item--selected').map((item) => item.text())
    await app.tap('9:00-18:30')
    // The stored "9:00" has to be split and matched to the picker's own entries, where hours carry
    // no leading zero but minutes do.
    expect(selected('product-form-hours')).toEqual(['9点', '00分', '18点', '30分'])
    await app.wrapper.find('.product-form-hours .van-picker__cancel').trigger('click')
    await settle()
    await app.tap(`${year}-03-05至${year}-06-30`)
    expect(selected('product-form-start')).toEqual([String(year), '03', '05'])
  })
})

describe('validity period', () => {
  const validity = (app: AppDriver) => app.page().findAll('.van-cell').find((cell) => cell.text().trim().startsWith('有效期'))

  async function confirmPicker(app: AppDriver, cls: string): Promise<void> {
    await app.wrapper.find(`.${cls} .van-picker__confirm`).trigger('click')
    await settle()
  }

  it('keeps the start pending until the end is accepted; the same day is allowed', async () => {
    // refused saves keep the form open
    server.reply(UPDATE, { code: -10 })
    const app = await openForm({ item: JSON.stringify(record({ productTimeType: 0, productStartTime: '', productEndTime: '' })), type: '修改' })
    await validity(app)?.findAll('.van-radio')[1].trigger('click')
    await settle()
    await confirmPicker(app, 'product-form-start')
    // the end step is left: nothing was set
    await app.wrapper.find('.product-form-end .van-picker__cancel').trigger('click')
    await settle()
    // Although the start was confirmed, the row still offers to set a time, and the save below
    // sends type 0 with both dates empty. A start without an end never gets into the product.
    expect(validity(app)?.text()).toContain('设置时间')
    await app.tap('发布')
    expect(server.last(UPDATE)?.body).toMatchObject({ productTimeType: 0, productStartTime: '', productEndTime: '' })
    await validity(app)?.findAll('.van-radio')[1].trigger('click')
    await settle()
    await confirmPicker(app, 'product-form-start')
    await confirmPicker(app, 'product-form-end')
    // Both pickers are confirmed untouched and stand at 1 January of the current year, so start
    // and end fall on the same day.
    const year = new Date().getFullYear()
    expect(validity(app)?.text()).toContain(`${year}-01-01至${year}-01-01`)
    await app.tap('发布')
    expect(server.last(UPDATE)?.body).toMatchObject({ productTimeType: 1, productStartTime: `${year}-01-01`, productEndTime: `${year}-01-01` })
  })
})

describe('save', () => {
  it('saves a modified record as it came: times, stock, period, class and the loaded fee', async () => {
    server.reply(UPDATE, { code: 0, msg: 'ok' })
    const app = await openForm({ item: JSON.stringify(record()), type: '修改', dom: 'managepage' })
    expect(app.page().find('.page-title-bar-title').text()).toBe('修改商品')
    expect(app.text()).toContain('9:00-18:30')
    expect(app.text()).toContain('20份')
    expect(app.text()).toContain('2030-01-01至2030-06-30')
    // The knob shows the record's own 0.29 as a percentage, not the 4 % a new product starts with.
    expect(app.page().find('.product-form-knob').text()).toBe('29%')
    await app.tap('发布')
    // The body is not the record copied back. The stock moves from inventory to invNum, the items
    // from productSons to productSonList without their ids, and id becomes productId. Prices,
    // class, item counts and shclves turn into strings, and className is left out. toEqual
    // compares the whole body, so an extra field with a value would fail the test.
    expect(server.last(UPDATE)?.body).toEqual({
      constructionFee: 0.29,
      constructionMoney: '25.52',
      consumType: 1,
      consumStartTime: '9:00',
      consumEndTime: '18:30',
      invNoLimit: 1,
      invNum: 20,
      productTimeType: 1,
      productStartTime: '2030-01-01',
      productEndTime: '2030-06-30',
      shclves: '0',
      productName: '双人下午茶套餐',
      productPics: [{ type: '1', url: 'https://img.example/a.png', id: 9 }],
      productSonList: [{ sonName: '红茶', sonNum: '2', sonPrice: '10' }],
      classId: '12',
      descImgs: [{ descNote: '说明', url: 'https://img.example/d.png', type: '2' }],
      productPrice: '128',
      productPriceNow: '88',
      realMoney: '62.48',
      tenantId: '1101',
      productId: 601,
    })
    expect(app.toast()).toBe('修改成功')
    expect(app.route).toBe('/pages/groupBuyingBusiness/commodityManage/managepage')
  })

  it('takes an item holding "&", "=", "#" and "%" whole', async () => {
    // The record travels inside the page's query. If it were cut at the first "&", the rest would
    // not parse as JSON and the form would open empty, as in the next test.
    const app = await openForm({ item: JSON.stringify(record({ productName: '买一送一 & 5=5 #1 100%' })), type: '修改' })
    expect(field(app, '输入您的商品标题(5-30)').value).toBe('买一送一 & 5=5 #1 100%')
  })

  it('stays empty in new mode on an unreadable item', async () => {
    // The item is not valid JSON, so the page falls back to a new product even though type says
    // "修改".
    const app = await openForm({ item: '{oops', type: '修改' })
    expect(app.page().find('.page-title-bar-title').text()).toBe('新建商品')
    expect(field(app, '输入您的商品标题(5-30)').value).toBe('')
  })

  it('publishes a new product once: the class from the popup, an uploaded picture, defaults for the rest', async () => {
    // The upload is answered with a JSON string and not an object, and its address must still
    // arrive in productPics below.
    server.reply(UPLOAD, JSON.stringify({ code: 0, data: [{ url: 'https://img.example/new.png' }] }))
    // The delay keeps the first save pending while the second tap arrives.
    server.on(ADD, { body: { code: 0 }, delayMs: 100 })
    const app = await openForm()
    await type(app, '输入您的商品标题(5-30)', '招牌牛肉面套餐')
    await type(app, '店内销售价格', '32')
    await type(app, '平台优惠价格', '26')
    // From here "发布" is tapped after each step, and its toast names the first thing still lacking:
    // picture, then class, then package items.
    await app.tap('发布')
    expect(app.toast()).toBe('请添加商品图片')
    await choosePicture(app)
    await app.tap('发布')
    expect(app.toast()).toBe('请添加商品分类')
    await app.tap('请选择商品分类')
    await app.wrapper.findAll('.class-popup-entry').find((e) => e.text() === '面馆')?.trigger('click')
    await settle()
    expect(app.text()).toContain('面馆')
    // Tapping an entry only marks it in the popup; the confirm button hands it to the form.
    await app.wrapper.find('.class-popup-button--confirm').trigger('click')
    await settle()
    await app.tap('发布')
    expect(app.toast()).toBe('请添加商品详情')
    await app.tap('套餐辅料详情')
    await addItem(app, { name: '牛肉面', num: '1', price: '26' })
    await app.tap('发布')
    // Falls while the first save is still waiting for its reply, so it must not send a second
    // request.
    await app.tap('发布')
    await advance(100)
    expect(server.calls(ADD)).toHaveLength(1)
    // With the default rate of 4 %, the selling price 26 gives a fee of 1.04 and leaves 24.96.
    // Stock, hours and period were never touched and go out as type 0 with empty values.
    expect(server.last(ADD)?.body).toMatchObject({
      constructionFee: 0.04,
      realMoney: '24.96',
      constructionMoney: '1.04',
      consumType: 0,
      consumStartTime: '',
      invNoLimit: 0,
      invNum: '',
      productTimeType: 0,
      productStartTime: '',
      shclves: '0',
      productPics: [{ type: '1', url: 'https://img.example/new.png' }],
      classId: '12',
      descImgs: [{ descNote: '', url: '', type: '2' }],
      tenantId: '1101',
    })
    // toMatchObject ignores additional fields, so the absence of productId needs its own check.
    expect(server.last(ADD)?.body).not.toHaveProperty('productId')
    expect(app.toast()).toBe('添加成功')
  })

  it('a refused save shows nothing and keeps the form', async () => {
    server.reply(UPDATE, { code: -10, msg: 'no' })
    const app = await openForm({ item: JSON.stringify(record()), type: '修改' })
    await app.tap('发布')
    // An empty toast means none was shown: the server's own message "no" is not passed on to the
    // user.
    expect(app.toast()).toBe('')
    expect(app.route).toBe(FORM)
  })
})

describe('class popup', () => {
  async function open(app: AppDriver): Promise<void> {
    await app.tap('.product-form-class')
  }
  const entry = (app: AppDriver, text: string) => app.wrapper.findAll('.class-popup-entry').find((e) => e.text() === text)
  async function tapEntry(app: AppDriver, text: string): Promise<void> {
    await entry(app, text)?.trigger('click')
    await settle()
  }
  async function popupButton(app: AppDriver, cls: string): Promise<void> {
    await app.wrapper.find(cls).trigger('click')
    await settle()
  }

  it('asks the tree itself, without a token', async () => {
    await openForm()
    const sent = server.last(CLASSES)
    expect(sent?.query).toEqual({ type: '2' })
    expect(sent?.headers['content-type']).toBe('application/x-www-form-urlencoded')
    // A token is in storage, since openForm puts it there, yet this request goes out without it.
    expect(sent?.headers.authorization).toBeUndefined()
  })

  it('keeps A over a first-level tap, replaces it by B, and "取消" clears the choice', async () => {
    const app = await openForm()
    await open(app)
    await tapEntry(app, '火锅')
    await popupButton(app, '.class-popup-button--confirm')
    await open(app)
    // reopening highlights the first entry again
    expect(app.wrapper.find('.class-popup-parents .class-popup-entry--on').text()).toBe('美食')
    // "丽人" is a first-level entry, so tapping it changes the list on show but not the choice, and
    // confirming keeps "火锅". The choice changes only once "美发" below it is tapped.
    await tapEntry(app, '丽人')
    await popupButton(app, '.class-popup-button--confirm')
    expect(app.page().find('.product-form-class').text()).toContain('火锅')
    await open(app)
    await tapEntry(app, '丽人')
    await tapEntry(app, '美发')
    await popupButton(app, '.class-popup-button--confirm')
    expect(app.page().find('.product-form-class').text()).toContain('美发')
    await open(app)
    await tapEntry(app, '面馆')
    // The cancel button shares its base class with the confirm button, hence the exclusion. It
    // drops the confirmed "美发" as well as the entry just tapped.
    await popupButton(app, '.class-popup-button:not(.class-popup-button--confirm)')
    expect(app.page().find('.product-form-class').text()).toContain('请选择商品分类')
  })

  it('in modify mode saves the product\'s own class without opening the popup', async () => {
    server.reply(UPDATE, { code: 0 })
    const app = await openForm({ item: JSON.stringify(record()), type: '修改' })
    expect(app.page().find('.product-form-class').text()).toContain('面馆')
    await app.tap('发布')
    // The id comes from the loaded record alone, as the popup never opened to set one.
    expect(server.last(UPDATE)?.body).toMatchObject({ classId: '12' })
  })
})
