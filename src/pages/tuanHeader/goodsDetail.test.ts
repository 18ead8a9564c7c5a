/*
 * Tests the goods detail page, which is handed its record through storage, so no server reply is
 * set up. The helper openDetail stores the goods and the supplier phone, opens the library page
 * and navigates on to the detail, which leaves a page beneath to go back to. The cases cover the
 * price text, the pictures and what is removed on leaving.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openPage, settle, type AppDriver } from '../../../tests/harness'
import { useRealPages } from '../../../tests/fixtures/pages'
import { navigateBack, navigateTo, pressBack, reLaunch } from '@/host'
import { useImagePreviewer } from '@/host/media'

const LIBRARY = '/pages/uploadGoods/supply/goodsList'
const DETAIL = '/pages/tuanHeader/goodsDetail'

const goods = (prices: unknown[]) => ({
  goodsName: '脐橙', className: '水果', minNum: 2, firstImage: 'f.png', crossPrice: '30',
  imageList: ['a.png', 'b.png', 'c.png'], skuParamDTOList: prices.map((price) => ({ price })),
})

beforeEach(() => useRealPages([DETAIL]))

async function openDetail(record: unknown): Promise<AppDriver> {
  const app = await openPage(LIBRARY, { storage: { supplyGoodDe: record, supplyerPhone: '13900001111' } })
  await navigateTo(`${DETAIL}?id=5001`)
  await settle()
  return app
}

describe('the goods detail', () => {
  // The prices 12, '8' and 10 give 8~12, so they are compared as numbers; as text, '8' would come
  // last. Equal prices shrink to one, and no rows leave the bare sign.
  it.each([
    [[8, 8], '￥8'],
    [[12, '8', 10], '￥8~12'],
    [[], '￥'],
  ])('rows at %j show the price %s', async (prices, shown) => {
    const app = await openDetail(goods(prices))
    expect(app.page().find('.goods-detail-price').text()).toBe(shown)
  })

  it('shows the pictures with their counter, the supplier phone and the crossed price; previews the first picture', async () => {
    const previewed: string[][] = []
    useImagePreviewer((urls) => previewed.push(urls))
    const app = await openDetail(goods([8]))
    expect(app.page().findAll('.van-swipe-item img').map((img) => img.attributes('src'))).toEqual(['a.png', 'b.png', 'c.png'])
    expect(app.page().find('.goods-detail-counter').text()).toBe('1/3')
    expect(app.text()).toContain('所属供货商：13900001111')
    expect(app.page().find('.goods-detail-cross').text()).toBe('￥30')
    await app.tap('img[alt="商品图片"]')
    // The preview receives firstImage, f.png, and not the a.png that the carousel shows first.
    expect(previewed).toEqual([['f.png']])
    useImagePreviewer()
  })

  it.each([
    ['the back arrow', () => navigateBack()],
    ['the back key', () => pressBack()],
    ['a relaunch', () => reLaunch(LIBRARY)],
  ])('leaving by %s removes the handed goods and keeps the phone', async (_way, leave) => {
    const app = await openDetail(goods([8]))
    await leave()
    await settle()
    expect(app.stored('supplyGoodDe')).toBe('')
    expect(app.stored('supplyerPhone')).toBe('13900001111')
  })
})
