/*
 * Drives one supplier flow through a real browser: goods are published with specification rows,
 * found on the home list, then opened again and saved a second time. The path leads from the form
 * to the rows editor, aside to the common types and back, because the value added there becomes
 * the third row. The browser and server started before the test live until it ends, so the closing
 * checks can read both save requests from the server's log.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { startBrowserApp, waitForRoute, type BrowserApp } from './harness'
import { openSupplierHome, shown, SUPPLIER_HOME as HOME } from './supplierStart'

const FORM = '/pages/supplier/commodit/index'
const EDITOR = '/pages/supplier/commodit/specifications'
const LIST = '/pages/supplier/commodit/newlyAdded'
const ADD = '/pages/supplier/commodit/addoFtenType'
const PICTURE = fileURLToPath(new URL('./fixtures/shop-picture.png', import.meta.url))
const SAVE = '/api/community/supplier/app/addNewSupplierGoods'

let app: BrowserApp
beforeAll(async () => {
  app = await startBrowserApp()
})
// The optional call covers a failed start, where `app` was never assigned.
afterAll(async () => app?.close())

const on = (route: string) => shown(app, route)

/**
 * Expects the editor on top and the value 麻辣 already saved in the common type; leaves the form on
 * top again. One price and one stock figure go through the batch dialog instead of being typed row
 * by row.
 */
async function pricedRowsFromEditor(): Promise<void> {
  const editor = on(EDITOR)
  await editor.locator('.spec-editor__chip', { hasText: '口味' }).tap()
  // Polled, since the rows follow the tap with a delay. Both the three values and their order have
  // to match before the batch dialog is opened.
  await expect.poll(() => editor.locator('.spec-editor__title').allTextContents()).toEqual(['原味', '微辣', '麻辣'])
  await editor.getByRole('button', { name: '批量设置' }).tap()
  await app.page.locator('input[placeholder="请输入商品价格"]:visible').fill('12.5')
  await app.page.locator('input[placeholder="请输入库存数量"]:visible').fill('20')
  await app.page.getByRole('button', { name: '确定' }).tap()
  await editor.getByRole('button', { name: '完成' }).tap()
  await waitForRoute(app.page, FORM)
}

describe('supplier goods in the browser', () => {
  it('publishes goods with common types, then edits it with its rows restored', async () => {
    const home = await openSupplierHome(app)
    await home.getByText('上传商品', { exact: true }).tap()
    await waitForRoute(app.page, FORM)
    let form = on(FORM)
    await form.locator('input[type="file"]').setInputFiles(PICTURE)
    // Waits until the picture is counted before the test moves on to other pages.
    await expect.poll(() => form.getByText('商品图片 1/9').count()).toBe(1)
    await form.locator('textarea[name="goodsName"]').fill('麻辣小龙虾尾 500g')
    await form.locator('textarea[name="goodDetail"]').fill('鲜活清洗，现做现发')
    await form.getByRole('button', { name: '+添加多规格' }).tap()
    await waitForRoute(app.page, EDITOR)

    // a value added to a common type on its own page
    await on(EDITOR).getByRole('button', { name: '管理' }).tap()
    await waitForRoute(app.page, LIST)
    await on(LIST).locator('.spec-types__card', { hasText: '口味' }).getByRole('button', { name: '修改' }).tap()
    await waitForRoute(app.page, ADD)
    const add = on(ADD)
    await add.getByRole('button', { name: '+添加多规格' }).tap()
    await add.locator('.spec-type__value-dialog input').fill('麻辣')
    await add.locator('.spec-type__value-dialog .van-dialog__confirm').tap()
    await add.locator('.spec-type__save button').tap()
    await waitForRoute(app.page, LIST)
    await on(LIST).getByRole('button', { name: '返回' }).tap()
    await waitForRoute(app.page, EDITOR)
    await pricedRowsFromEditor()

    form = on(FORM)
    // Three values of one type give three rows, and their shared price of 12.5 shows on the form.
    // The goods name typed before the detour has to survive it.
    expect(await form.locator('input[name="specifications"]').inputValue()).toBe('3个规格')
    expect(await form.locator('input[name="nowPrice"]').inputValue()).toBe('12.5')
    expect(await form.locator('textarea[name="goodsName"]').inputValue()).toBe('麻辣小龙虾尾 500g')
    await form.locator('input[name="className"]').tap()
    // Confirms the popup's preselected class without choosing one; the edited record further down
    // names it.
    await app.page.locator('.class-popup').getByRole('button', { name: '确认' }).tap()
    await form.locator('input[name="minNum"]').fill('2')
    await form.getByRole('button', { name: '确认上传' }).tap()
    await waitForRoute(app.page, HOME)
    const card = on(HOME).locator('.storeroom__card', { hasText: '麻辣小龙虾尾 500g' }).first()
    await card.waitFor()
    expect(await card.locator('.storeroom__price').textContent()).toContain('￥12.5')

    // edit: the stored rows come back in the editor
    await card.getByText('修改', { exact: true }).tap()
    await waitForRoute(app.page, FORM)
    await on(FORM).getByRole('button', { name: '+添加多规格' }).tap()
    await waitForRoute(app.page, EDITOR)
    const editor = on(EDITOR)
    await expect.poll(() => editor.locator('.spec-editor__title').allTextContents()).toEqual(['原味', '微辣', '麻辣'])
    // evaluateAll does not wait for elements, so the poll on the titles has to come first. It
    // reads the live `value` property.
    const prices = await editor.locator('input[placeholder="请输入价格"]').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value))
    expect(prices).toEqual(['12.5', '12.5', '12.5'])
    await editor.getByRole('button', { name: '完成' }).tap()
    await waitForRoute(app.page, FORM)
    await on(FORM).getByRole('button', { name: '确认上传' }).tap()
    await waitForRoute(app.page, HOME)
    // Publishing and editing post to the same path, so two entries are expected: index 0 is the
    // publication, index 1 the edit.
    const saves = app.server.log.filter((r) => r.path === SAVE)
    expect(saves).toHaveLength(2)
    const edited = saves[1]!.body as Record<string, unknown>
    expect(Number(edited.id)).toBeGreaterThan(0)
    // With specification rows the price travels as the text '12.5' in `priceRange`, while
    // `nowPrice` is sent as 0. No picture or class was chosen during the edit, so both must come
    // from the stored goods.
    expect(edited).toMatchObject({ goodsName: '麻辣小龙虾尾 500g', priceRange: '12.5', className: '新鲜水果', nowPrice: 0 })
    expect(edited.firstImage).toMatch(/\/uploads\//)
  })
})
