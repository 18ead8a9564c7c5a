/*
 * Tests the supplier home with its two tabs, the goods library and "我的", against canned replies
 * and a fake clock. Opening the page reads the supplier record, which fills the library and is
 * stored for "我的" to show. Batch actions run from ticks through a confirmation dialog to a
 * request, and a success reads the record again. The clock matters throughout: long libraries are
 * drawn in steps, and the batch buttons ignore taps for a while after one. Dialogs are answered by
 * resolving the pending modal by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { advance, openPage, server, type AppDriver } from '../../../../tests/harness'
import { useRealPages } from '../../../../tests/fixtures/pages'
import { getCredential, parseQueryJson, pressBack, topPage, uiState } from '@/host'

const HOME = '/pages/supplier/Home/index'
const MY_DEMO = '/pages/supplier/myDemo/index'
const FORM = '/pages/supplier/commodit/index'
const INFO = 'GET /api/community/supplier/app/getSupplierInfo'
const SHELF = 'POST /api/community/supplier/app/batchUpdateState'
const DELETE = 'POST /api/community/supplier/app/batchDelGoods'

// The goods form is not in this list; the tests that open it check its route and query, not its
// content.
beforeEach(() => useRealPages([HOME, MY_DEMO]))

/**
 * State 1 means on the shelf and 0 off it. A sits in both classes below, which makes it the case
 * for duplicates. The sale mode comes as a number here and as text in B, and both forms must be
 * understood.
 */
const A = { id: 1, goodsName: '脐橙', state: 1, priceRange: '29.9', saleModel: 0, goodsLabel: '0', isSeckill: 1, imageList: ['https://img.test/a.png'] }
const B = { id: 2, goodsName: '芒果', state: 0, priceRange: '19 - 25', saleModel: '1', goodsLabel: '1' }
const C = { id: 3, goodsName: '坚果', state: 0, priceRange: '68', saleModel: 1, goodsLabel: '0' }

/**
 * The password is there so that a test can prove it is dropped before the record is stored.
 */
function record(classes: unknown, extra: Record<string, unknown> = {}) {
  return { userId: 7, name: '周经理', state: 1, phone: '13812345678', password: 'secret-hash', vlkGroupClass: classes, ...extra }
}

const twoClasses = [
  { id: 11, name: '水果', goodsList: [A, B] },
  { id: 12, name: '零食', goodsList: [C, A] },
]

/** 45 goods in two classes: more than a screen, drawn in steps */
const longLibrary = [
  { id: 21, name: '水果', goodsList: Array.from({ length: 30 }, (_, i) => ({ id: 100 + i, goodsName: `脐橙${i + 1}`, state: i % 2, priceRange: '9.9', saleModel: 1, goodsLabel: '1' })) },
  { id: 22, name: '零食', goodsList: Array.from({ length: 15 }, (_, i) => ({ id: 200 + i, goodsName: `坚果${i + 31}`, state: i % 2, priceRange: '9.9', saleModel: 1, goodsLabel: '1' })) },
]
/**
 * Names in class order: indexes 0 to 29 belong to the first class, 30 to 44 to the second.
 */
const longNames = longLibrary.flatMap((entry) => entry.goodsList.map((goods) => goods.goodsName))

/**
 * The reply is registered before the page opens, because opening already sends the read. Entries
 * in "storage" are merged over the default token.
 */
async function home(data: unknown = record(twoClasses), url = HOME, storage: Record<string, unknown> = {}): Promise<AppDriver> {
  server.reply(INFO, { code: 0, data })
  return openPage(url, { storage: { TOKEN: 'tok-s', ...storage } })
}

const classNames = (app: AppDriver) => app.page().findAll('.storeroom__class').map((c) => c.text())
const goodsNames = (app: AppDriver) => app.page().findAll('.storeroom__name').map((c) => c.text())
/**
 * Looks the boxes up afresh at each call, so it covers the cards drawn at that moment, not the
 * whole library. The "全选" box sits in the bar and is left out.
 */
const ticks = (app: AppDriver) => app.page().findAll('.storeroom__card .van-checkbox')
const allTick = (app: AppDriver) => app.page().find('.storeroom__bar .van-checkbox')
const isTicked = (el: { find: (s: string) => { classes: () => string[] } }) =>
  el.find('.van-checkbox__icon').classes().includes('van-checkbox__icon--checked')

describe('supplier home: the library', () => {
  it('puts "全部" first with every class\'s goods, a goods of two classes twice, and stores the record without its password', async () => {
    const app = await home()
    expect(server.last(INFO)!.headers.authorization).toBe('tok-s')
    expect(classNames(app)).toEqual(['全部', '水果', '零食'])
    // [A, B] followed by [C, A]: the goods are joined class by class without removing the repeat.
    expect(goodsNames(app)).toEqual(['脐橙', '芒果', '坚果', '脐橙'])
    expect(app.page().find('.storeroom__class--chosen').text()).toBe('全部')
    const stored = JSON.parse(String(app.stored('userInfo'))) as Record<string, unknown>
    expect(stored).toMatchObject({ userId: 7, name: '周经理' })
    expect(stored).not.toHaveProperty('password')
  })

  it('shows the card texts: seckill, price, mode, next-day label and 修改', async () => {
    const app = await home()
    const cards = app.page().findAll('.storeroom__card')
    expect(cards[0]!.text()).toBe('限时秒杀脐橙￥29.9市场价次日达修改')
    expect(cards[1]!.text()).toBe('芒果￥19 - 25底价修改')
    expect(cards[0]!.find('img').attributes('src')).toBe('https://img.test/a.png')
    expect(cards[0]!.find('.storeroom__label').classes()).toContain('storeroom__label--on')
    // A and C both carry goodsLabel '0' and so both show the label, but A is on the shelf and C is
    // not. B has goodsLabel '1' and shows no label text.
    expect(cards[2]!.find('.storeroom__label').classes()).toContain('storeroom__label--off')
  })

  it('adds no "全部" when the first class is 1 already; a tapped class shows its goods', async () => {
    // The id is the text '1', so the check for an existing first class must accept text as well as
    // a number.
    const app = await home(record([{ id: '1', name: '精选', goodsList: [B] }, { id: 12, name: '零食', goodsList: [C] }]))
    expect(classNames(app)).toEqual(['精选', '零食'])
    expect(goodsNames(app)).toEqual(['芒果'])
    await app.tap('零食')
    expect(goodsNames(app)).toEqual(['坚果'])
  })

  // The rows are not all arrays, so vitest hands [] over whole instead of spreading it into
  // arguments.
  it.each([null, [], 'junk'])('a record with classes %j shows none and warns', async (classes) => {
    const app = await home(record(classes))
    expect(classNames(app)).toEqual([])
    expect(app.toast()).toBe('暂无数据请添加数据')
  })

  it('a refused read shows nothing and leaves no stored copy', async () => {
    server.reply(INFO, { code: -10, msg: 'no' })
    // Opens the page directly, since the home helper would register a successful reply over the
    // refusal. The old copy in storage must be emptied, or "我的" could show a record the server no
    // longer gives.
    const app = await openPage(HOME, { storage: { userInfo: '{"name":"old"}' } })
    expect(classNames(app)).toEqual([])
    expect(app.stored('userInfo')).toBe('')
  })

  it('is built anew after "我的": one "全部", chosen, nothing ticked', async () => {
    const app = await home()
    // Sets up three things that must be gone after the return: batch mode, a tick and a chosen
    // class other than the first.
    await app.tap('管理')
    await ticks(app)[0]!.trigger('click')
    await app.tap('水果')
    await app.tap('我的')
    expect(app.text()).not.toContain('供应链商品库')
    await app.tap('商品库')
    expect(classNames(app)).toEqual(['全部', '水果', '零食'])
    expect(app.page().find('.storeroom__class--chosen').text()).toBe('全部')
    // This also holds when no boxes are drawn, as outside batch mode.
    expect(ticks(app).some(isTicked)).toBe(false)
  })

  it('a long library shows its first screen in the task after the reply and the rest in steps, every card in class order', async () => {
    const app = await home(record(longLibrary))
    // Nothing is drawn in the task that takes the reply; advancing by 0 ms runs the next task,
    // which draws the first 10 cards.
    expect(goodsNames(app)).toEqual([])
    await advance(0)
    expect(goodsNames(app)).toEqual(longNames.slice(0, 10))
    // a group a frame
    await advance(20)
    expect(goodsNames(app)).toEqual(longNames.slice(0, 20))
    await advance(1000)
    expect(goodsNames(app)).toEqual(longNames)
    // Index 44 is the last card of all: i = 14 in the second class gives the name number 14 + 31 =
    // 45.
    expect(app.page().findAll('.storeroom__card')[44]!.text()).toBe('坚果45￥9.9底价修改')
    await app.tap('零食')
    await advance(0)
    // The second class has 15 goods, and one zero-length advance is enough to show them all.
    expect(goodsNames(app)).toEqual(longNames.slice(30))
  })

  it('"修改" opens the form with the goods for goods off the shelf only', async () => {
    const app = await home()
    const edits = app.page().findAll('.storeroom__edit')
    // The first card is A, on the shelf, so the tap is refused and no page is pushed. The second
    // is B, off the shelf, which opens the form.
    await edits[0]!.trigger('click')
    expect(app.toast()).toBe('仅未上架的商品可以修改')
    expect(app.routes).toEqual([HOME])
    await edits[1]!.trigger('click')
    await advance(0)
    expect(app.route).toBe(FORM)
    expect(topPage()!.query.typeList).toBe('list')
    // The goods travel whole as JSON in the query, so mixed types such as saleModel '1' must
    // survive the trip.
    expect(parseQueryJson(topPage()!.query.item)).toEqual(B)
  })

  it('"上传商品" opens the goods form without a query', async () => {
    const app = await home()
    await app.tap('上传商品')
    expect(app.routes).toEqual([HOME, FORM])
    expect(topPage()!.query).toEqual({})
  })
})

describe('supplier home: batch mode', () => {
  it('"全选" follows the ticks one by one', async () => {
    const app = await home()
    await app.tap('管理')
    // Ticks belong to cards, not to goods ids. A has two cards among the four; if both shared one
    // tick, the second click would undo the first and "全选" would stay off.
    for (const tick of ticks(app)) await tick.trigger('click')
    expect(isTicked(allTick(app))).toBe(true)
    await ticks(app)[1]!.trigger('click')
    expect(isTicked(allTick(app))).toBe(false)
    // From a partly ticked list, "全选" ticks everything rather than clearing it.
    await allTick(app).trigger('click')
    expect(ticks(app).every(isTicked)).toBe(true)
  })

  it.each([
    ['删除', '请选择批量删除的商品'],
    ['下架', '请选择批量下架的商品'],
    ['上架', '请选择批量上架的商品'],
  ])('"%s" with nothing ticked warns "%s", then ignores taps for 1000 ms', async (button, warning) => {
    const app = await home()
    await app.tap('管理')
    await app.tap(button)
    expect(app.toast()).toBe(warning)
    await ticks(app)[0]!.trigger('click')
    // Something is ticked by now, so only the waiting time after the warning can keep the dialog
    // away. Once 1000 ms have passed, the same tap opens it.
    await app.tap(button)
    expect(app.modal()).toBeUndefined()
    await advance(1000)
    await app.tap(button)
    expect(app.modal()?.content).toMatch(/^确认批量/)
  })

  it('"全选" and the batch buttons reach the cards not drawn yet', async () => {
    const app = await home(record(longLibrary))
    await advance(0)
    await app.tap('管理')
    await allTick(app).trigger('click')
    // Just 10 of the 45 cards exist at this point, so the ids sent below cannot come from the
    // drawn boxes alone.
    expect(goodsNames(app)).toHaveLength(10)
    await app.tap('上架')
    // Registering the reply after the tap is early enough, because the request leaves on
    // confirmation, not on the tap.
    server.reply(SHELF, { code: 0, msg: '上架成功' })
    uiState.modal!.resolve({ confirm: true, cancel: false })
    await advance(0)
    // Even i values are off the shelf: 15 in the first class and 8 in the second, so 23 ids are
    // expected. The "state" in the request is the wanted new state, not the present one.
    const offShelf = longLibrary.flatMap((entry) => entry.goodsList).filter((goods) => goods.state === 0)
    expect(server.last(SHELF)!.body).toEqual({ goodsIdList: offShelf.map((goods) => goods.id).join(','), state: '1' })
  })

  it('cards drawn after "全选" come ticked; unticking one of them unticks "全选"', async () => {
    const app = await home(record(longLibrary))
    await app.tap('管理')
    // Ticked right after the reply, before any drawing step has run, so the boxes checked below
    // are created later and must take over the choice.
    await allTick(app).trigger('click')
    await advance(1000)
    expect(ticks(app)).toHaveLength(45)
    expect(ticks(app).every(isTicked)).toBe(true)
    // The last card is one of those drawn late; unticking it has to reach "全选" just like a card of
    // the first screen.
    await ticks(app)[44]!.trigger('click')
    await advance(0)
    expect(isTicked(ticks(app)[44]!)).toBe(false)
    expect(isTicked(allTick(app))).toBe(false)
  })

  it('"下架" sends only goods on the shelf, fixed at the tap, as a form post with the token; success reads again and shows msg', async () => {
    const app = await home()
    await app.tap('管理')
    const [a, b] = ticks(app)
    await a!.trigger('click')
    await b!.trigger('click')
    await app.tap('下架')
    expect(app.modal()?.content).toBe('确认批量下架?')
    // Changes the ticks while the dialog is open; the request must use the list made when "下架" was
    // tapped.
    await b!.trigger('click')
    server.reply(SHELF, { code: 0, msg: '下架成功' })
    uiState.modal!.resolve({ confirm: true, cancel: false })
    await advance(0)
    const sent = server.last(SHELF)!
    expect(sent.headers).toMatchObject({ authorization: 'tok-s', 'content-type': 'application/x-www-form-urlencoded' })
    // Both A and B were ticked, but B is already off the shelf, which leaves '1'. State '0' asks
    // for removal from the shelf.
    expect(sent.body).toEqual({ goodsIdList: '1', state: '0' })
    // One read from opening the page and one after the success.
    expect(server.calls(INFO)).toHaveLength(2)
    expect(app.toast()).toBe('下架成功')
    // Batch mode stays on after a shelf change, unlike after a deletion.
    expect(app.page().find('.storeroom__bar').exists()).toBe(true)
  })

  it('"下架" of goods all off the shelf still sends, with an empty list; a refusal shows its msg', async () => {
    const app = await home()
    await app.tap('管理')
    await ticks(app)[1]!.trigger('click')
    await app.tap('下架')
    server.reply(SHELF, { code: -10, msg: '没有可下架的商品' })
    uiState.modal!.resolve({ confirm: true, cancel: false })
    await advance(0)
    // B is ticked but filtered out as already off the shelf. The empty list is still sent, and the
    // answer is left to the server.
    expect(server.last(SHELF)!.body).toEqual({ goodsIdList: '', state: '0' })
    expect(app.toast()).toBe('没有可下架的商品')
    // A refusal changes nothing on the server, so the record is not read again.
    expect(server.calls(INFO)).toHaveLength(1)
  })

  it('"上架" sends goods off the shelf with state 1; cancel sends nothing', async () => {
    const app = await home()
    await app.tap('管理')
    await allTick(app).trigger('click')
    await app.tap('上架')
    uiState.modal!.resolve({ confirm: false, cancel: true })
    // Waits out the time in which batch taps are ignored, so that the next "上架" counts.
    await advance(1000)
    expect(server.calls(SHELF)).toHaveLength(0)
    await app.tap('上架')
    expect(app.modal()?.content).toBe('确认批量上架?')
    uiState.modal!.resolve({ confirm: true, cancel: false })
    await advance(0)
    // A is ticked too, but is on the shelf already and drops out.
    expect(server.last(SHELF)!.body).toEqual({ goodsIdList: '2,3', state: '1' })
  })

  it('"删除" sends every ticked goods once; success leaves batch mode, a refusal warns', async () => {
    const app = await home()
    await app.tap('管理')
    await allTick(app).trigger('click')
    await app.tap('删除')
    expect(app.modal()?.content).toBe('确认批量删除?')
    server.reply(DELETE, { code: 1 }, 1)
    uiState.modal!.resolve({ confirm: true, cancel: false })
    await advance(0)
    // Four cards are ticked, yet three ids go out: A's two cards are merged. Deletion does not
    // filter by state, so A is included although it is on the shelf.
    expect(server.last(DELETE)!.body).toEqual({ goodsIdList: '1,2,3' })
    expect(server.last(DELETE)!.headers.authorization).toBe('tok-s')
    expect(app.toast()).toBe('删除商品失败，请稍后重试')
    await advance(1000)
    await app.tap('删除')
    server.reply(DELETE, { code: 0 })
    uiState.modal!.resolve({ confirm: true, cancel: false })
    await advance(0)
    // The refused attempt caused no read: these two are the opening and the successful deletion.
    expect(server.calls(INFO)).toHaveLength(2)
    expect(app.page().find('.storeroom__bar').exists()).toBe(false)
  })

  it('a confirmation while the last batch request is on its way sends nothing more', async () => {
    const app = await home()
    await app.tap('管理')
    await allTick(app).trigger('click')
    // Leaves the request unanswered. The 1000 ms advance in the loop outlasts the tap delay, so
    // the second round does reach its dialog and is stopped by the pending request alone.
    server.on(SHELF, { never: true })
    for (let i = 0; i < 2; i++) {
      await app.tap('上架')
      uiState.modal!.resolve({ confirm: true, cancel: false })
      await advance(1000)
    }
    expect(server.calls(SHELF)).toHaveLength(1)
  })
})

describe('supplier home: back key, tabs and "我的"', () => {
  it('warns on the first back press and quits on the next', async () => {
    const app = await home()
    await pressBack()
    expect(app.toast()).toBe('在按一次退出出应用')
    expect(app.route).toBe(HOME)
    // The first press has no time limit: a second one a full minute later still quits.
    await advance(60000)
    await pressBack()
    // No route is left once the last page is gone.
    expect(app.route).toBeUndefined()
  })

  it('opened on tab "3" shows "我的" without the bar, from the last stored copy', async () => {
    // The tab number is wrapped in JSON inside a query value of the same name, hence the encoding.
    // The stored copy and the server's reply carry different names, to tell which one is shown.
    const app = await home(record(twoClasses, { name: '新名字' }), `${HOME}?tabbarSwitch=${encodeURIComponent('{"tabbarSwitch":"3"}')}`, {
      userInfo: JSON.stringify({ name: '周经理', state: 0, phone: '13813813813' }),
    })
    expect(app.text()).not.toContain('供应链商品库')
    expect(app.page().find('.my-demo__name').text()).toBe('周经理')
    expect(app.page().find('.my-demo__badge').text()).toBe('审核中')
    // The first three and last four digits stay readable: 13813813813 becomes 138****3813.
    expect(app.page().find('.my-demo__phone').text()).toBe('138****3813')
    await app.tap('商品库')
    await app.tap('我的')
    // Coming back to the tab builds it again from storage, which by now holds the record of the
    // latest read.
    expect(app.page().find('.my-demo__name').text()).toBe('新名字')
  })

  it.each([
    [0, '审核中'],
    [1, '审核通过'],
    ['1', '审核通过'],
    [2, '审核未通过'],
  ])('state %j shows the badge %s', async (state, badge) => {
    const app = await openPage(MY_DEMO, { storage: { userInfo: JSON.stringify({ state }) } })
    expect(app.page().find('.my-demo__badge').text()).toBe(badge)
  })

  it('with no stored record shows no name or phone and "审核未通过"', async () => {
    // Text that is not JSON counts as no record and must not break the page. A missing state then
    // falls to the same badge as state 2.
    const app = await openPage(MY_DEMO, { storage: { userInfo: 'not json' } })
    expect(app.page().find('.my-demo__name').text()).toBe('')
    expect(app.page().find('.my-demo__phone').text()).toBe('')
    expect(app.page().find('.my-demo__badge').text()).toBe('审核未通过')
  })

  it('the entries open their pages in order', async () => {
    const app = await openPage(MY_DEMO)
    expect(app.page().findAll('.my-demo__title').map((t) => t.text())).toEqual(['团购管理', '团长管理', '提现管理', '退出账号', '注销账号'])
    for (const [title, route] of [
      ['团购管理', '/pages/supplier/myDemo/groupBuying'],
      ['团长管理', '/pages/supplier/myDemo/regimental'],
      ['提现管理', '/pages/supplier/myDemo/finance'],
    ]) {
      // Starts again from a stack of one page, so that each expected stack has just two entries.
      await app.relaunch(MY_DEMO)
      await app.tap(title!)
      expect(app.routes).toEqual([MY_DEMO, route])
    }
  })

  it('"退出账号" removes the record, kind, account and password, keeps the token, and pushes the login page', async () => {
    const app = await openPage(MY_DEMO, {
      storage: { TOKEN: 't', 'CLASS-SOLE': HOME, USERID: 5, userInfo: '{}', type: 3, account: '13800000000' },
      password: 'pw-123456',
    })
    await app.tap('退出账号')
    expect(app.routes).toEqual([MY_DEMO, '/pages/logon/index'])
    for (const key of ['userInfo', 'type', 'account']) expect(app.stored(key)).toBe('')
    // The password is kept apart from ordinary storage and has to be cleared separately.
    expect(getCredential('password')).toBe('')
    // Leaving the account does not wipe the whole storage: these two entries must outlast it.
    expect(app.stored('CLASS-SOLE')).toBe(HOME)
    expect(app.stored('USERID')).toBe(5)
  })

  it('"注销账号" asks to call the service line', async () => {
    const app = await openPage(MY_DEMO)
    await app.tap('注销账号')
    expect(app.modal()).toMatchObject({ title: '注销账号', content: '要注销账号请联系管理员', confirmText: '拨打电话', showCancel: true })
  })
})
