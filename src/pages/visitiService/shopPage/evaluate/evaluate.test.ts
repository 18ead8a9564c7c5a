/*
 * Checks that the page of one employee's reviews requests its counts and its reviews together,
 * then filters the reviews it already holds. Each test goes through open(), which registers both
 * replies before the page launches, because the page asks for them as soon as it opens. The tests
 * then compare the recorded requests with the names, tabs and pictures that were rendered.
 */
import { describe, expect, it } from 'vitest'
import { advance, mountApp, server, type AppDriver } from '../../../../../tests/harness'
import { useRealPages } from '../../../../../tests/fixtures/pages'
import { buildUrl, reLaunch } from '@/host'

const ROUTE = '/pages/visitiService/shopPage/evaluate/evaluate'
const COUNTS = 'GET /api/ser/productComments/getCommentStatisticsByEmployeeId'
const LIST = 'GET /api/ser/productComments/getCommentListByEmployeeId'

/**
 * The rows mix value forms: stars arrive as numbers and as the string '4', hasImg as 0 and '1',
 * fileList as an empty array, null or two links. The filter cases rely on this: 2 stars counts as
 * low, '4' as good, and 3 falls into neither.
 */
const reviews = [
  { memberName: '张三', headimg: 'https://img.test/a.png', commentsStar: 3, createTime: '2024-05-01 09:00:00', commentsContent: '一般', hasImg: 0, fileList: [], information: '' },
  { memberName: '李四', headimg: 'https://img.test/b.png', commentsStar: 2, createTime: '2024-05-02 09:00:00', commentsContent: '迟到了', hasImg: 0, fileList: null, information: '商家回复：抱歉' },
  { memberName: '王五', headimg: 'https://img.test/c.png', commentsStar: '4', createTime: '2024-05-03 09:00:00', commentsContent: '很干净', hasImg: '1', fileList: ['https://img.test/r1.png', 'https://img.test/r2.png'] },
]

/**
 * With a delay, advance(0) leaves both requests sent but unanswered, so the caller can inspect
 * them first. Passing undefined for the list still picks the default reviews.
 */
async function open(list: unknown = { code: 0, msg: 'ok', data: reviews }, delayMs = 0): Promise<AppDriver> {
  server.on(COUNTS, { body: { code: 0, data: { allNum: 36, hasImgNum: 5, badNum: 2, greatNum: 30 } }, delayMs })
  server.on(LIST, { body: list, delayMs })
  const app = await mountApp({ storage: { TOKEN: 'tok' } })
  useRealPages([ROUTE])
  await reLaunch(buildUrl(ROUTE, { id: '103-2' }))
  await advance(0)
  return app
}

const names = (app: AppDriver) => app.page().findAll('.review-name').map((n) => n.text())

describe('staff reviews', () => {
  it('asks for the counts and the first ten reviews side by side', async () => {
    const app = await open(undefined, 300)
    expect(server.last(COUNTS)?.query).toEqual({ employeeId: '103-2' })
    // Both requests are checked before any time passes, which proves that neither waits for the
    // other's reply.
    expect(server.last(LIST)?.query).toEqual({ limit: '10', page: '1', type: '1', employeeId: '103-2' })
    await advance(300)
    expect(app.page().findAll('.reviews-tab').map((t) => t.text())).toEqual(['全部36', '晒图5', '低分2', '好评30'])
    expect(names(app)).toEqual(['张三', '李四', '王五'])
    expect(app.page().findAll('.review')[2].findAll('.review-picture')).toHaveLength(2)
    expect(app.page().findAll('.review-information').map((n) => n.text())).toEqual(['商家回复：抱歉'])
  })

  it.each([
    ['[data-filter="pictures"]', ['王五']],
    ['[data-filter="low"]', ['李四']],
    ['[data-filter="good"]', ['王五']],
    ['[data-filter="all"]', ['张三', '李四', '王五']],
  ])('filters the loaded reviews with %s without asking again', async (tab, shown) => {
    const app = await open()
    await app.tap(tab)
    expect(names(app)).toEqual(shown)
    expect(server.calls(LIST)).toHaveLength(1)
  })

  it('shows no reviews for a reply without a list', async () => {
    // The three reviews sit under data.rows, so data is an object and nothing is listed. The
    // counts come from their own request and stay visible.
    const app = await open({ code: 0, msg: 'ok', data: { rows: reviews } })
    expect(app.page().findAll('.review')).toHaveLength(0)
    expect(app.text()).toContain('全部36')
  })
})
