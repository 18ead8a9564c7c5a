/*
 * Opens the sale-price page above the goods form and checks how rows are loaded, edited, validated
 * and handed back. `openPrices` sets the goods reply first and then navigates, so the page loads
 * from that reply; `price` types into one row and `prices` reads all the inputs back. On success
 * the rows travel to the form as JSON text stored under `specs`, while a failing row leaves the
 * page open and the store empty.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openPage, server, settle, type AppDriver } from '../../../tests/harness'
import { useRealPages } from '../../../tests/fixtures/pages'
import { buildUrl, navigateTo } from '@/host'
import { useImagePreviewer } from '@/host/media'

const FORM = '/pages/tuanHeader/Iwant'
const PRICES = '/pages/tuanHeader/specs'
const INFO = 'GET /api/community/supplier/app/getSupplierGoodsInfo'

/**
 * The first row has blank stock and no picture, the second has both, so one fixture covers each
 * display case. The prices 10 and 20 are the floors that the sale prices are checked against.
 */
const current = {
  skuParamDTOList: [
    { name: '小份/', price: 10, stock: '', image: '' },
    { name: '大份/', price: 20, stock: 5, image: 'big.png' },
  ],
  skuSettingDTOList: [
    { parentName: '份量', skuList: [{ skuName: '小份', url: 'u.png' }, { skuName: '大份', url: '' }] },
    { parentName: '产地', skuList: [{ skuName: '赣南' }] },
  ],
}

beforeEach(() => useRealPages([FORM, PRICES]))

/**
 * A default applies when its argument is `undefined`, which lets a test change the goods and keep
 * the usual query. The form is opened first so that the page has something to go back to.
 */
async function openPrices(query: Record<string, unknown> = { goodsid: '31', shopid: '7' }, goods: unknown = current): Promise<AppDriver> {
  server.reply(INFO, { code: 0, data: goods })
  const app = await openPage(FORM, { storage: { TOKEN: 'tk' } })
  await navigateTo(buildUrl(PRICES, query))
  await settle()
  return app
}

function names(app: AppDriver): string[] {
  return app.page().findAll('.sale-row th').map((cell) => cell.text())
}

async function price(app: AppDriver, row: number, value: string): Promise<void> {
  const field = app.page().findAll('[data-field="salePrice"]')[row]!
  await field.setValue(value)
  await settle()
}

function prices(app: AppDriver): string[] {
  // Reads the live `value` of the element, which shows what the page kept after its own trimming
  // rather than what was typed.
  return app.page().findAll('[data-field="salePrice"]').map((field) => (field.element as HTMLInputElement).value)
}

describe('the sale-price page', () => {
  it('shows the goods\' types and rows, "不限" for a row without stock, and asks with the token', async () => {
    const app = await openPrices()
    // Only the goods id is sent, under a differently cased key; `shopid` stays out of the request.
    expect(server.last(INFO)!.query).toEqual({ goodsId: '31' })
    expect(server.last(INFO)!.headers).toEqual({ authorization: 'tk', 'content-type': 'application/x-www-form-urlencoded' })
    expect(app.page().find('.sale-type-names').text()).toBe('份量/产地')
    // One picture, because of the three values only `小份` has a non-empty `url`.
    expect(app.page().findAll('.sale-type-picture')).toHaveLength(1)
    expect(names(app)).toEqual(['小份/', '大份/'])
    expect(app.page().findAll('[data-field="stock"]').map((f) => f.attributes('placeholder'))).toEqual(['不限', '5'])
    expect(app.text()).toContain('图片')
  })

  it('hides the picture column when no row has a picture, and previews a row picture', async () => {
    const previewed: string[][] = []
    useImagePreviewer((urls) => previewed.push(urls))
    const app = await openPrices()
    await app.tap('img[alt="规格图片"]')
    expect(previewed).toEqual([['big.png']])
    const bare = await openPrices(undefined, { ...current, skuParamDTOList: [{ name: 'a/', price: 1 }] })
    expect(bare.text()).not.toContain('图片')
    useImagePreviewer()
  })

  it('shows handed rows over the goods\' current ones, with the current types; a broken data query counts as none', async () => {
    // `salePrice` 9 differs from `price` 8, so the assertion below shows which of the two fills
    // the input.
    const handed = [{ name: '旧规格/', price: 8, salePrice: 9, stock: '' }]
    const app = await openPrices({ id: '7', goodsid: '31', data: JSON.stringify(handed) })
    expect(names(app)).toEqual(['旧规格/'])
    expect(prices(app)).toEqual(['9'])
    expect(app.page().find('.sale-type-names').text()).toBe('份量/产地')
    const broken = await openPrices({ id: '7', goodsid: '31', data: '[{"name":' })
    expect(names(broken)).toEqual(['小份/', '大份/'])
  })

  // Extra characters are cut, not rounded: 12.345 keeps two decimals as 12.34, and 1234567 loses
  // its seventh digit.
  it.each([
    ['12.345', '12.34'],
    ['1234567', '123456'],
    ['abc', ''],
  ])('keeps %s typed as %s', async (typed, kept) => {
    const app = await openPrices()
    await price(app, 0, typed)
    expect(prices(app)[0]).toBe(kept)
  })

  // Rows are checked from the top. In the first case 10 equals its base and passes, so 19.99
  // against 20 is what stops it. In the last case both rows are bad, yet the message is the one
  // for 9.99. A price of 0.00 is also below the base but gets the zero message, so that check
  // comes earlier.
  it.each([
    [['10', '19.99'], '销售价不能低于底价，请重新输入'],
    [['', '20'], '销售价为必填项'],
    [['0.00', '20'], '销售价不能为0'],
    [['9.99', ''], '销售价不能低于底价，请重新输入'],
  ])('"完成" with %j stops at the first failing row: %s', async (values, toast) => {
    const app = await openPrices()
    for (const [i, value] of values.entries()) await price(app, i, value)
    await app.tap('完成')
    expect(app.toast()).toBe(toast)
    expect(app.route).toBe(PRICES)
    expect(app.stored('specs')).toBe('')
  })

  it('"完成" with prices equal to or above the base stores every row as JSON text and goes back', async () => {
    const app = await openPrices()
    await price(app, 0, '10')
    await price(app, 1, '25.5')
    await app.tap('完成')
    expect(app.route).toBe(FORM)
    // The typed prices are stored as text beside the numeric `price`, and the other fields of each
    // row pass through unchanged.
    expect(JSON.parse(app.stored('specs') as string)).toEqual([
      { ...current.skuParamDTOList[0], salePrice: '10' },
      { ...current.skuParamDTOList[1], salePrice: '25.5' },
    ])
  })

  // The dialog itself accepts zero and blank; they are caught later by the row checks. A blank
  // batch value also wipes the 30 typed into the second row.
  it.each([
    ['0', '销售价不能为0'],
    ['', '销售价为必填项'],
  ])('the batch price %j sets every row; "完成" then stops with %s', async (value, toast) => {
    const app = await openPrices()
    await price(app, 1, '30')
    await app.tap('批量设置')
    await app.type('input[placeholder="请输入销售价格"]', value)
    await app.tap('保存')
    expect(prices(app)).toEqual([value, value])
    await app.tap('完成')
    expect(app.toast()).toBe(toast)
  })

  it('keeps the batch value between openings of the dialog', async () => {
    const app = await openPrices()
    await app.tap('批量设置')
    await app.type('input[placeholder="请输入销售价格"]', '21')
    await app.tap('保存')
    await app.tap('批量设置')
    expect((app.page().find('input[placeholder="请输入销售价格"]').element as HTMLInputElement).value).toBe('21')
  })
})
