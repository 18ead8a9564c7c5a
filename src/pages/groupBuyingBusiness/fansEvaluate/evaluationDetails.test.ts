/*
 * Tests the page on which a shop answers a customer's review. The review arrives as JSON in the
 * page's query, so each test opens the page with an item of its choice, types an answer and taps
 * 回复. The reply from the server decides what follows: a success puts the answer on the page and
 * removes the input, a refusal leaves everything as it was. Going back leads to the reviews on the
 * home page.
 */
import { describe, expect, it } from 'vitest'
import { openPage, server, type AppDriver } from '../../../../tests/harness'
import { buildUrl, topPage } from '@/host'

const DETAILS = '/pages/groupBuyingBusiness/fansEvaluate/evaluationDetails'
const REPLY = 'GET /api/order/comments/TenantReply'
/**
 * The content holds markup on purpose, to show that it is displayed as text. The null tenantReply
 * stands for a review with no answer yet, for which the input is shown.
 */
const REVIEW = {
  id: 31, headImg: '', commentsZ: 5, createTime: '2024-03-01 12:00:00', userName: '小林', productName: '招牌面', productNum: 2,
  commentsContent: '<b>好吃</b>', commentsImgList: [{ url: 'https://img.example/1.png' }], tenantReply: null,
}

/**
 * Takes the raw item text and not an object, so a test can also pass JSON that does not parse.
 */
async function openReview(item: string | undefined = JSON.stringify(REVIEW)): Promise<AppDriver> {
  return openPage(buildUrl(DETAILS, { item }), { storage: { TOKEN: 'tk' } })
}

const INPUT = '.review-detail-input'

describe('review reply', () => {
  it('shows the review as text, with its own time and pictures', async () => {
    const app = await openReview()
    expect(app.text()).toContain('用户昵称：小林')
    expect(app.text()).toContain('2024-03-01 12:00:00')
    expect(app.text()).toContain('评级内容<b>好吃</b>')
    // The text check alone is not enough: this makes sure the tags were not turned into an
    // element.
    expect(app.page().find('.review-detail-text b').exists()).toBe(false)
    expect(app.page().findAll('.review-detail-picture')).toHaveLength(1)
  })

  it('warns on an empty answer and sends nothing; blanks count as text', async () => {
    server.reply(REPLY, { code: -10, msg: 'no' })
    const app = await openReview()
    await app.tap('回复')
    expect(app.toast()).toBe('请输入回复内容')
    expect(server.calls(REPLY)).toHaveLength(0)
    await app.type(INPUT, '  ')
    await app.tap('回复')
    // Only a truly empty answer is stopped. Two blanks pass the check and are sent untrimmed.
    expect(server.last(REPLY)?.query).toEqual({ id: '31', tenantReply: '  ' })
    // a refusal changes nothing
    expect((app.page().find(INPUT).element as HTMLInputElement).value).toBe('  ')
    expect(app.text()).not.toContain('商家回复')
  })

  it('shows the answer, empties and hides the box on success', async () => {
    server.reply(REPLY, { code: 0 })
    const app = await openReview()
    await app.type(INPUT, '欢迎再来')
    await app.tap('回复')
    expect(server.last(REPLY)?.headers.authorization).toBe('tk')
    expect(app.toast()).toBe('发送成功')
    expect(app.text()).toContain('商家回复欢迎再来')
    // Once the review has an answer the input disappears, so a second one cannot be typed here.
    expect(app.page().find(INPUT).exists()).toBe(false)
  })

  it('shows an empty review for an unreadable item, and the arrow opens the reviews on the home', async () => {
    // JSON that cannot be parsed must not break the page: it shows an empty name and no pictures,
    // and the back arrow still works.
    const app = await openReview('{broken')
    expect(app.text()).toContain('用户昵称：')
    expect(app.page().findAll('.review-detail-picture')).toHaveLength(0)
    await app.tap('.page-title-bar-back')
    expect(app.route).toBe('/pages/groupBuyingBusiness/home/index')
    // The index selects the home tab and type the list inside it, which the title 爆品评价 then
    // confirms.
    expect(topPage()?.query).toEqual({ index: '2', type: '商品评价' })
    expect(app.page().find('.page-title-bar-title').text()).toBe('爆品评价')
  })
})
