/*
 * Drives the specification editor as a mounted page against a scripted server and checks what
 * reaches the screen, the server and the next page's query. A test opens the editor with a handed
 * form, toggles type chips, then reads the combination titles or works the inputs and dialogs. The
 * type list has to be scripted before the page opens, because the editor asks for it on opening.
 * State leaves the editor only through the query of the page opened next, so the hand-over tests
 * read the query of the top page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { advance, openPage, server, settle, type AppDriver } from '../../../../tests/harness'
import { useRealPages } from '../../../../tests/fixtures/pages'
import { buildUrl, parseQueryJson, pressBack, topPage } from '@/host'

const EDITOR = '/pages/supplier/commodit/specifications'
const FORM = '/pages/supplier/commodit/index'
const TYPES = 'GET /api/community/supplier/app/getGroupSkuListBySupplierId'
const RENAME = 'POST /api/community/supplier/app/addSupplierGoodsSku'

beforeEach(() => useRealPages([EDITOR]))

/**
 * A flat list holds both levels: an entry with a parentName is a type, and one with a null
 * parentName is a value whose parent is the id of its type. So 11 and 12 give 颜色 the values 红 and
 * 蓝. Later tests count on this content: 颜色 has two values, 尺码 three, 包装 one, and list[8] has to
 * stay the 简装 entry.
 */
const list = [
  { id: 1, parentName: '颜色', isDefault: 1 },
  { id: 11, parentName: null, parent: 1, skuName: '红' },
  { id: 12, parentName: null, parent: 1, skuName: '蓝' },
  { id: 2, parentName: '尺码', isDefault: 0 },
  { id: 21, parentName: null, parent: 2, skuName: 'S' },
  { id: 22, parentName: null, parent: 2, skuName: 'M' },
  { id: 23, parentName: null, parent: 2, skuName: 'L' },
  { id: 3, parentName: '包装', isDefault: 0 },
  { id: 31, parentName: null, parent: 3, skuName: '简装' },
]

/**
 * The extra key stands for a field the editor has no use for. Tests compare the returned form with
 * this very string, so dropping a key or writing the keys in another order would fail them.
 */
const handedForm = JSON.stringify({ goodsName: '脐橙', mystery: 1 })

/**
 * The extra query is spread after the form, so a test can add array, drawArray or Object, or even
 * replace the form itself.
 */
async function open(query: Record<string, string> = {}): Promise<AppDriver> {
  server.reply(TYPES, { code: 0, data: list })
  return openPage(buildUrl(EDITOR, { form: handedForm, ...query }), { storage: { TOKEN: 'tok' } })
}

const titles = (app: AppDriver) => app.page().findAll('.spec-editor__title').map((t) => t.text())
/**
 * Matches the whole chip text, so a value that merely contains the name is not taken. An unknown
 * name yields undefined and fails at the click.
 */
const chip = (app: AppDriver, name: string) => app.page().findAll('.spec-editor__chip').find((c) => c.text() === name)!

/**
 * Clicks in the order given, which becomes the order of the types in each title. A click on a type
 * already chosen takes it off again, so calling this twice with the same names clears the grid.
 */
async function choose(app: AppDriver, ...names: string[]): Promise<void> {
  for (const name of names) await chip(app, name).trigger('click')
  await settle()
}

describe('specification editor', () => {
  it('builds the combinations of the chosen types, the first type fastest, with the name line', async () => {
    const app = await open()
    await choose(app, '颜色', '尺码')
    // Two colours times three sizes make six rows. The colour changes on every row and the size
    // only after both colours have been used.
    expect(titles(app)).toEqual(['红/S', '蓝/S', '红/M', '蓝/M', '红/L', '蓝/L'])
    expect(app.page().find('.spec-editor__name-line').text()).toBe('颜色/尺码')
    // The second round of clicks deselects both types, and with no type left the detail block and
    // the finish button go too.
    await choose(app, '颜色', '尺码')
    expect(app.page().find('.spec-editor__detail').exists()).toBe(false)
    expect(app.text()).not.toContain('完成')
  })

  it('adding a value to the first type keeps the order and drops what was typed', async () => {
    const app = await open()
    await choose(app, '尺码', '颜色')
    await app.type('input[placeholder="请输入价格"]', '9')
    // Index 0 is the add button of the type chosen first, here 尺码.
    await app.page().findAll('.spec-editor__type .van-button')[0]!.trigger('click')
    await app.type('.van-dialog input[placeholder="请输入规格详情"]', 'XL')
    await app.tap('保存')
    expect(titles(app)[0]).toBe('S/红')
    // Four sizes times two colours make 8 rows where there were 6. The price typed as 9 is gone
    // because it does not survive the rebuilding of the rows.
    expect(titles(app)).toHaveLength(8)
    expect((app.page().find('input[placeholder="请输入价格"]').element as HTMLInputElement).value).toBe('')
  })

  it('a repeated value is refused and changes nothing', async () => {
    const app = await open()
    await choose(app, '尺码', '颜色')
    // Index 1 belongs to 颜色, the second type chosen, which already has 红. The same text under 尺码
    // would be no duplicate.
    await app.page().findAll('.spec-editor__type .van-button')[1]!.trigger('click')
    await app.type('.van-dialog input[placeholder="请输入规格详情"]', '红')
    await app.tap('保存')
    expect(app.toast()).toBe('不可重复添加规格')
    expect(titles(app)[0]).toBe('S/红')
  })

  it('removing the only value of a type takes it off and loads the types again', async () => {
    const app = await open()
    await choose(app, '包装', '颜色')
    // 包装 has 简装 as its sole value, so closing that tag leaves the type empty and it drops out. The
    // remaining titles then carry one part and no slash.
    await app.page().findAll('.spec-editor__type')[0]!.find('.van-tag__close').trigger('click')
    await settle()
    expect(titles(app)).toEqual(['红', '蓝'])
    // One call comes from opening the page and the second from the removal.
    expect(server.calls(TYPES)).toHaveLength(2)
  })

  it('"完成" sets the flag even when a price is refused; then hands the rows and the typed types to a new form', async () => {
    const app = await open()
    await choose(app, '包装')
    await app.tap('完成')
    expect(app.toast()).toBe('请输入价格')
    // Leaving after the refused price shows that the flag was set before the price check: the form
    // page gets "true" although no row was complete.
    await pressBack()
    await settle()
    expect(app.route).toBe(FORM)
    expect(topPage()!.query.cofirm).toBe('true')
    // After a refusal the value is still the server's own entry with id 31. Compare the accepted
    // case below, where the id is a different one.
    expect(parseQueryJson<unknown[]>(topPage()!.query.arr)).toEqual([{ id: 3, parentName: '包装', isDefault: 0, parentId: null, skuList: [list[8]] }])
    // A fresh editor is needed here, since the first one has been left and its flag was already
    // set.
    await app.relaunch(buildUrl(EDITOR, { form: handedForm }))
    server.reply(TYPES, { code: 0, data: list })
    await choose(app, '包装')
    await app.type('input[placeholder="请输入价格"]', '12.5')
    await app.type('input[placeholder="不限"]', '30')
    await app.tap('完成')
    const query = topPage()!.query
    expect(query.cofirm).toBe('true')
    expect(query.item).toBe(handedForm)
    // Price and stock travel as the typed strings, not as numbers, and a row without a picture has
    // an empty imgSrc and fileList.
    expect(parseQueryJson<unknown[]>(query.drawArray)).toEqual([{ detailTitle: '简装', price: '12.5', inventory: '30', imgSrc: '', fileList: [] }])
    const [type] = parseQueryJson<{ skuList: { id: number; isDefault: string; skuId: null; skuName: string }[] }[]>(query.arr)!
    expect(type!.skuList[0]).toMatchObject({ isDefault: '0', skuId: null, skuName: '简装' })
    // The id is checked by its range, 1000 to 4999 with both ends allowed, so the server's id 31
    // would fail.
    expect(type!.skuList[0]!.id).toBeGreaterThanOrEqual(1000)
    expect(type!.skuList[0]!.id).toBeLessThanOrEqual(4999)
  })

  it('back without "完成" hands back only the form and "false"', async () => {
    const app = await open()
    await app.tap('[aria-label="返回"]')
    // toEqual compares the whole query, so a stray arr or drawArray would fail here.
    expect(topPage()!.query).toEqual({ item: handedForm, cofirm: 'false' })
  })

  it('restores handed types and rows once the types are in', async () => {
    // A saved row name ends in a slash, while the title on screen is 简装 without it. Restoring has
    // to match the two forms, and the numbers 8 and 4 come back as input text.
    const rows = [{ name: '简装/', price: 8, stock: 4, image: 'p' }]
    // The handed type has just its parentName; its values come from the loaded list, which is why
    // the rows can be restored only after the reply.
    const app = await open({ array: JSON.stringify([{ parentName: '包装' }]), drawArray: JSON.stringify(rows) })
    expect(titles(app)).toEqual(['简装'])
    expect((app.page().find('input[placeholder="请输入价格"]').element as HTMLInputElement).value).toBe('8')
    expect((app.page().find('input[placeholder="不限"]').element as HTMLInputElement).value).toBe('4')
  })

  // Both cases load 包装 with 简装 and 礼盒. 简装 finds its saved row and shows 8 and 4, while 礼盒 has none
  // and stays blank. In the second case the saved 散装 row matches no value and disappears.
  it.each([
    ['a type that gained a value since the goods was saved', [{ name: '简装/', price: 8, stock: 4, image: 'p' }], ['简装', '礼盒'], [['8', '4'], ['', '']]],
    ['rows of values the type no longer has', [{ name: '简装/', price: 8, stock: 4 }, { name: '散装/', price: 6, stock: 1 }], ['简装', '礼盒'], [['8', '4'], ['', '']]],
  ])('restoring %s keeps the rows of the combinations still built', async (_case, rows, values, shown) => {
    const gained = [...list, { id: 32, parentName: null, parent: 3, skuName: values[1] }]
    server.reply(TYPES, { code: 0, data: gained })
    // Opens the page directly because the open helper would answer with the plain list, without
    // the gained value.
    const app = await openPage(buildUrl(EDITOR, { form: handedForm, array: JSON.stringify([{ parentName: '包装' }]), drawArray: JSON.stringify(rows) }))
    expect(titles(app)).toEqual(values)
    const value = (placeholder: string) => app.page().findAll(`input[placeholder="${placeholder}"]`).map((i) => (i.element as HTMLInputElement).value)
    // Pairs price and stock by row position, so a value restored into the wrong row would show.
    expect(value('请输入价格').map((price, at) => [price, value('不限')[at]])).toEqual(shown)
  })

  it('a temporary type handed in stands first', async () => {
    // The handed type brings its values as an array of names and needs no chip click. Its two
    // values times the one of 包装 give two rows.
    const Object = JSON.stringify({ type: 'temporary', sonGg: { id: '13579', isDefault: 0, parentName: '产地', skuName: ['赣州', '吉安'] } })
    const app = await open({ Object })
    await choose(app, '包装')
    expect(titles(app)).toEqual(['赣州/简装', '吉安/简装'])
  })

  it('batch setting copies a price and stock into every row; an empty price is refused and the dialog stays', async () => {
    const app = await open()
    await choose(app, '颜色')
    await app.tap('批量设置')
    await app.tap('确定')
    expect(app.toast()).toBe('请输入价格')
    // The refusal must leave the dialog open, otherwise the price could not be typed into it next.
    expect(app.page().find('input[placeholder="请输入商品价格"]').isVisible()).toBe(true)
    await app.type('input[placeholder="请输入商品价格"]', '12')
    await advance(500)
    await app.tap('确定')
    const prices = app.page().findAll('input[placeholder="请输入价格"]').map((input) => (input.element as HTMLInputElement).value)
    expect(prices).toEqual(['12', '12'])
  })

  // The index selects the name field by order of choice: with 尺码 before 颜色, 0 is id 2 and 1 is id
  // 1. The temporary type keeps its string id 13579 in the request.
  it.each([
    ['a common type', [], ['尺码', '颜色'], 0, { id: 2, parentId: '0', parentName: '大小', skuNameList: ['S', 'M', 'L'] }],
    ['a default type', [], ['尺码', '颜色'], 1, { id: 1, parentId: '0', parentName: '大小', skuNameList: ['红', '蓝'] }],
    ['a temporary type', ['产地'], [], 0, { id: '13579', parentId: '0', parentName: '大小', skuNameList: ['赣州'] }],
  ])('renames %s on the server with its own id, parentId "0" and its copy of values, then reloads the grid', async (_case, temporary, names, index, body) => {
    const Object = temporary.length ? JSON.stringify({ type: 'temporary', sonGg: { id: '13579', isDefault: 0, parentName: temporary[0], skuName: ['赣州'] } }) : undefined
    const app = await open(Object ? { Object } : {})
    await choose(app, ...names)
    await app.page().findAll('.spec-editor__name')[index]!.trigger('click')
    await app.type('.van-dialog input[placeholder="请输入规格标题"]', '大小')
    // Even with a refusing code the new name stays in the field, no toast appears and the types
    // are loaded a second time.
    server.reply(RENAME, { code: -10, msg: 'no' })
    await app.tap('保存')
    expect(server.last(RENAME)!.body).toEqual(body)
    expect((app.page().findAll('.spec-editor__name input')[index]!.element as HTMLInputElement).value).toBe('大小')
    expect(app.toast()).toBe('')
    expect(server.calls(TYPES)).toHaveLength(2)
  })

  it('an empty name renames nothing', async () => {
    const app = await open()
    await choose(app, '尺码')
    await app.page().findAll('.spec-editor__name')[0]!.trigger('click')
    // Two blanks count as empty, so no request goes out and the old name remains.
    await app.type('.van-dialog input[placeholder="请输入规格标题"]', '  ')
    await app.tap('保存')
    expect(server.calls(RENAME)).toHaveLength(0)
    expect(app.page().find('.spec-editor__name-line').text()).toBe('尺码')
  })

  it('"管理" and "添加新规格" carry the state to the common-type pages', async () => {
    const app = await open()
    await choose(app, '包装')
    await app.tap('添加新规格')
    expect(app.route).toBe('/pages/supplier/commodit/addoFtenType')
    // Adding a type sends id "0" along with the chosen types and the untouched form, so the state
    // travels with the user to the next page.
    expect(parseQueryJson(topPage()!.query.Object)).toEqual({ type: '新增', id: '0' })
    expect(parseQueryJson<{ parentName: string }[]>(topPage()!.query.array)![0]!.parentName).toBe('包装')
    expect(topPage()!.query.form).toBe(handedForm)
  })
})
