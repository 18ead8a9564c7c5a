/*
 * Covers two similar ranking pages and the explanation pages around them. The first page asks the
 * server for a ranking when it opens and on each tab tap, while the second works without any
 * request and only moves its highlight. Both are read through the same tile labels, so the tests
 * show where their wording and navigation part ways.
 */
import { describe, expect, it } from 'vitest'
import { openPage, server, type AppDriver } from '../../../../tests/harness'
import { topPage } from '@/host'

const RANKING = '/pages/groupBuyingBusiness/commodityManage/ranking'
const SECOND = '/pages/groupBuyingBusiness/commodityManage/components/ranking'
const REQUEST = 'GET /api/member/tenant/getComprehensiveRanking'

const labels = (app: AppDriver) => app.page().findAll('.ranking-tile-label').map((l) => l.text())
const figures = (app: AppDriver) => app.page().findAll('.ranking-tile strong').map((l) => l.text())

describe('ranking page', () => {
  it('asks the ranking at mount and on every tab tap, labels following the tab and figures not', async () => {
    server.reply(REQUEST, { code: 0, data: { ranking: 3 } })
    const app = await openPage(RANKING, { storage: { TOKEN: 'tk' } })
    expect(labels(app)).toEqual(['排名范围', '店铺总数量', '综合排名'])
    // The figures are compared with those read before the taps, which shows that a tab changes the
    // labels and the request but not the numbers.
    const before = figures(app)
    await app.tap('单品排名')
    await app.tap('单品排名')
    expect(labels(app)).toEqual(['排名范围', '同行总店数量', '同行业排名'])
    expect(figures(app)).toEqual(before)
    // Tapping the tab that is already open asks again, hence two equal requests with type 1. The
    // key raidus is spelled as the page sends it.
    expect(server.calls(REQUEST).map((r) => r.query)).toEqual([
      { type: '0', raidus: '1000' },
      { type: '1', raidus: '1000' },
      { type: '1', raidus: '1000' },
    ])
    const sent = server.last(REQUEST)
    expect(sent?.headers.authorization).toBe('tk')
    expect(sent?.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(app.page().findAll('.ranking-row')).toHaveLength(10)
    expect(app.text()).toContain('新店保护期')
  })

  // With nothing stored the header is still present and holds an empty string; it is not left out.
  it('sends an empty Authorization without a token', async () => {
    await openPage(RANKING)
    expect(server.last(REQUEST)?.headers.authorization).toBe('')
  })

  it('the arrow pushes the products tab, "管理说明" the explanation', async () => {
    const app = await openPage(RANKING)
    await app.tap('管理说明')
    expect(app.route).toBe('/pages/groupBuyingBusiness/commodityManage/illustrate')
    expect(app.text()).toContain('关于新店保护期？')
    expect(app.text()).toContain('关于推广用户？')
    // Opened again because the first app has already moved on to the explanation page.
    const again = await openPage(RANKING)
    await again.tap('.ranking-back')
    expect(again.routes).toEqual([RANKING, '/pages/groupBuyingBusiness/home/index'])
    expect(topPage()?.query).toEqual({ index: '1' })
  })
})

// The labels are close but not the same: this page says 同行总店铺数量 where the first says 同行总店数量. It
// also has 3 rows instead of 10.
describe('second ranking page', () => {
  it('sends nothing, only highlights its tabs, and its arrow does nothing', async () => {
    const app = await openPage(SECOND)
    await app.tap('单品排名')
    expect(app.page().find('.ranking-tab--on').text()).toBe('单品排名')
    expect(labels(app)).toEqual(['排名范围', '同行总店铺数量', '同行业排名'])
    expect(app.page().findAll('.ranking-row')).toHaveLength(3)
    await app.tap('.ranking-back')
    expect(app.route).toBe(SECOND)
    await app.tap('管理说明')
    expect(app.route).toBe('/pages/groupBuyingBusiness/commodityManage/components/manageIllustrate')
    expect(app.text()).toContain('关于提升排名？')
    expect(server.requests).toHaveLength(0)
  })

  it('the improvement page shows its three numbered blocks', async () => {
    const app = await openPage('/pages/groupBuyingBusiness/commodityManage/improveRanking')
    // Each title's text starts with its block number, with no space between the number and the
    // heading.
    expect(app.page().findAll('.improve-ranking-title').map((t) => t.text())).toEqual(['1新商户加成', '2销量', '3商户推广用户'])
  })
})
