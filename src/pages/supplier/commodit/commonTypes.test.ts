/*
 * Tests the list of common specification types and the page that adds or changes one. The list
 * reads the types from the server and deletes them after a dialog. The add page has two callers:
 * opened from the list it saves to the server, opened from the goods editor it hands back a
 * temporary type without a request. Both pages pass the unfinished goods form along in their
 * query, so that it survives the detour.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { advance, openPage, server, settle, type AppDriver } from '../../../../tests/harness'
import { useRealPages } from '../../../../tests/fixtures/pages'
import { buildUrl, parseQueryJson, removeStorage, topPage, uiState } from '@/host'

const LIST = '/pages/supplier/commodit/newlyAdded'
const ADD = '/pages/supplier/commodit/addoFtenType'
const EDITOR = '/pages/supplier/commodit/specifications'
const TYPES = 'GET /api/community/supplier/app/getGroupSkuListBySupplierId'
const DELETE = 'POST /api/community/supplier/app/delSupplierGoodsSku'
const SAVE = 'POST /api/community/supplier/app/addSupplierGoodsSku'

beforeEach(() => useRealPages([LIST, ADD]))

/**
 * Types and values share one flat list. A value names its type in "parent" and has no parentName
 * of its own: 21 and 22 point at 2, which gives "x/y". Type 3 has no values and shows an empty
 * line.
 */
const list = [
  { id: 1, parentName: '规格', isDefault: 1 },
  { id: 11, parentName: null, parent: 1, skuName: '500g' },
  { id: 2, parentName: '口味', isDefault: 0 },
  { id: 21, parentName: null, parent: 2, skuName: 'x' },
  { id: 22, parentName: null, parent: 2, skuName: 'y' },
  { id: 3, parentName: '空的', isDefault: 0 },
]
/**
 * The goods form on its way through these pages; it must come out of them unchanged.
 */
const carried = { form: '{"goodsName":"g"}', array: '[]', drawArray: '[]' }

async function openList(storage: Record<string, unknown> = { TOKEN: 'tok' }): Promise<AppDriver> {
  server.reply(TYPES, { code: 0, data: list })
  return openPage(buildUrl(LIST, carried), { storage })
}

const card = (app: AppDriver, index: number) => app.page().findAll('.spec-types__card')[index]!

/**
 * For elements already found, such as one button of one card, where a selector or text would match
 * several cards.
 */
async function press(element: { trigger: (event: string) => Promise<void> }): Promise<void> {
  await element.trigger('click')
  await settle()
}

/**
 * Needs an open dialog; without one there is nothing to resolve and the test fails here.
 */
async function confirmModal(): Promise<void> {
  uiState.modal!.resolve({ confirm: true, cancel: false })
  await settle()
}

describe('common types list', () => {
  it('lists each type with its values line', async () => {
    const app = await openList()
    expect(app.page().findAll('.spec-types__values').map((v) => v.text())).toEqual(['500g', 'x/y', ''])
  })

  it('a default type is neither modified nor deleted: at once on 修改, after the dialog on 删除', async () => {
    const app = await openList()
    // The second button of a card is "修改" and the first is "删除".
    await press(card(app, 0).findAll('button')[1]!)
    expect(app.toast()).toBe('默认规格不可修改删除')
    expect(app.route).toBe(LIST)
    await press(card(app, 0).findAll('button')[0]!)
    // The dialog comes up for a default type too; the refusal follows the confirmation, and no
    // request is sent.
    expect(app.modal()?.content).toBe('是否确认删除该规格')
    await confirmModal()
    expect(app.toast()).toBe('默认规格不可修改删除')
    expect(server.calls(DELETE)).toHaveLength(0)
  })

  it('deletes a type as a form post with the token, or "noToken", and lists again', async () => {
    for (const header of ['tok', 'noToken']) {
      // Both rounds run within one test, so the token of the first must be removed explicitly
      // before the second.
      if (header === 'noToken') removeStorage('TOKEN')
      const app = await openList(header === 'tok' ? { TOKEN: 'tok' } : {})
      server.reply(DELETE, { code: 0 })
      await press(card(app, 1).findAll('button')[0]!)
      // Calls add up over both rounds, so the count is taken just before confirming and compared
      // with one more.
      const listed = server.calls(TYPES).length
      await confirmModal()
      expect(server.calls(TYPES)).toHaveLength(listed + 1)
      // The id is the number 2 in the list and text here, as a form post carries text.
      expect(server.last(DELETE)!.body).toEqual({ skuId: '2' })
      expect(server.last(DELETE)!.headers).toMatchObject({ authorization: header, 'content-type': 'application/x-www-form-urlencoded' })
    }
  })

  it('"修改" opens the add page with the type, which shows its values and saves with its own id', async () => {
    const app = await openList()
    await press(card(app, 1).findAll('button')[1]!)
    expect(app.route).toBe(ADD)
    expect(app.page().findAll('.spec-type__value').map((v) => v.text())).toEqual(['x', 'y'])
    server.reply(SAVE, { code: 0 })
    await app.tap('保存')
    // An existing type sends its own id twice, as id and as parentId, with its values as a list of
    // names.
    expect(server.last(SAVE)!.body).toEqual({ id: 2, parentId: 2, parentName: '口味', skuNameList: ['x', 'y'] })
    expect(app.route).toBe(LIST)
    expect(topPage()!.query).toEqual(carried)
  })
})

describe('common type add page', () => {
  async function openAdd(purpose: Record<string, unknown>): Promise<AppDriver> {
    // What the page is to do comes as JSON in "Object". In these tests id '0' marks the editor as
    // the caller, while a request from the list to add a type has no id.
    return openPage(buildUrl(ADD, { Object: JSON.stringify(purpose), ...carried }))
  }

  async function addValue(app: AppDriver, text: string): Promise<void> {
    await app.tap('+添加多规格')
    await app.type('.spec-type__value-dialog input', text)
    await app.tap('.spec-type__value-dialog .van-dialog__confirm')
    await advance(500)
  }

  it('a new type needs a name and a value; repeats are refused; it saves with id 0', async () => {
    const app = await openAdd({ type: '新增' })
    expect(app.text()).toContain('新增常用规格')
    await app.tap('.spec-type__save button')
    expect(app.toast()).toBe('请添加规格名称或规格详情')
    await press(app.page().find('.spec-type__card input'))
    await app.type('.spec-type__name-dialog input', '颜色')
    await addValue(app, '红')
    // The same value again: the toast appears and the list keeps a single entry.
    await addValue(app, '红')
    expect(app.toast()).toBe('不可重复添加规格')
    expect(app.page().findAll('.spec-type__value').map((v) => v.text())).toEqual(['红'])
    // A refused save, so the page stays open and its route can be checked.
    server.reply(SAVE, { code: 1 })
    await advance(500)
    await app.tap('.spec-type__save button')
    expect(server.last(SAVE)!.body).toEqual({ id: 0, parentId: 0, parentName: '颜色', skuNameList: ['红'] })
    expect(app.route).toBe(ADD)
  })

  it('the name and the values keep at most 15 code units (an emoji takes two)', async () => {
    // 14 characters plus an emoji make 16 units, one too many. The emoji is dropped whole, leaving
    // 14, rather than cut in half to fill the 15th.
    const app = await openAdd({ type: '修改', id: 5, parentName: `${'色'.repeat(14)}😀`, skuName: '红' })
    await press(app.page().find('.spec-type__card input'))
    const name = app.page().find('.spec-type__name-dialog input')
    expect((name.element as HTMLInputElement).value).toBe('色'.repeat(14))
    // 13 + 2 = 15 fits exactly, so the first emoji stays and the second goes.
    await name.setValue(`${'色'.repeat(13)}😀😀`)
    expect((name.element as HTMLInputElement).value).toBe(`${'色'.repeat(13)}😀`)
    await app.tap('+添加多规格')
    const value = app.page().find('.spec-type__value-dialog input')
    await value.setValue(`${'红'.repeat(14)}😀`)
    expect((value.element as HTMLInputElement).value).toBe('红'.repeat(14))
  })

  it('from the editor it makes a temporary type, sends nothing and hands it back', async () => {
    const app = await openAdd({ type: '新增', id: '0' })
    await press(app.page().find('.spec-type__card input'))
    await app.type('.spec-type__name-dialog input', '产地')
    await addValue(app, '赣州')
    await app.tap('.spec-type__save button')
    expect(server.calls(SAVE)).toHaveLength(0)
    expect(app.route).toBe(EDITOR)
    const handed = parseQueryJson<{ type: string; sonGg: { id: string; isDefault: number; parentName: string; skuName: string[] } }>(topPage()!.query.Object)!
    expect(handed.type).toBe('temporary')
    // The values are handed over as an array, not as text joined with "/".
    expect(handed.sonGg).toMatchObject({ isDefault: 0, parentName: '产地', skuName: ['赣州'] })
    // The id is made up on the page and differs from run to run, so just its form is checked: five
    // or six digits.
    expect(handed.sonGg.id).toMatch(/^\d{5,6}$/)
    expect(topPage()!.query.form).toBe(carried.form)
  })

  it('back goes to the editor or to the list by who opened it', async () => {
    const fromEditor = await openAdd({ type: '新增', id: '0' })
    await fromEditor.tap('[aria-label="返回"]')
    expect(fromEditor.route).toBe(EDITOR)
    const fromList = await openAdd({ type: '新增' })
    await fromList.tap('[aria-label="返回"]')
    expect(fromList.route).toBe(LIST)
  })
})
