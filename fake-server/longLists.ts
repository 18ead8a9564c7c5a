/**
 * Long lists for the benchmark: each role's main list with as many full pages as asked, then
 * the list's end, answered by the page the request asks for. They go in as scripted replies
 * (`longListScript`), so the fixtures and what the tests and journeys see stay as they are.
 */
import type { ScriptedReply } from './server'
import { ok, samplePicture, type FakeRequest } from './types'

type Row = Record<string, unknown>

export interface LongList {
  method: 'GET' | 'POST'
  path: string
  /** records a page of the app's list asks for */
  pageSize: number
  /** the reply for a request, with `pages` full pages in all; a list loaded whole gets them in one reply */
  reply: (request: FakeRequest, pages: number) => unknown
}

const two = (n: number) => String(n).padStart(2, '0')
const day = (n: number) => `2024-05-${two(1 + (n % 28))}`
const customers = ['王女士', '陈先生', '刘阿姨', '小林', '阿杰', '周周']
const goodsNames = ['赣南脐橙 5斤装', '海南贵妃芒 3斤', '坚果礼盒 750g', '手工牛轧糖 500g', '五常大米 10斤', '土鸡蛋 30枚']

/** A picture that costs the browser what a photo does (an SVG picture is a document of its own). */
const photo = (request: FakeRequest, n: number) => samplePicture(request, n % 1000, 'png')

/** The page a request asks for, from its query or its body (from 1). */
function pageOf(request: FakeRequest): number {
  const body = request.body && typeof request.body === 'object' ? (request.body as Row) : {}
  return Math.max(1, Math.floor(Number(request.query.page ?? body.page)) || 1)
}

/** The records of the asked page, numbered from 1 across pages; none past the last full page. */
function pageRows(request: FakeRequest, pages: number, pageSize: number, record: (n: number) => Row): Row[] {
  const page = pageOf(request)
  if (page > pages) return []
  return Array.from({ length: pageSize }, (_, i) => record((page - 1) * pageSize + i + 1))
}

/** The on-site shop's desk orders (new orders, tab 1). */
export function deskOrder(id: number): Row {
  return {
    id,
    orderCode: `SO2024${String(id).padStart(8, '0')}`,
    orderStatus: 2,
    productName: '日常保洁',
    specName: '3小时',
    deliveryTime: '2024-05-01 09:00:00',
    remark: id % 3 ? '请带上鞋套' : null,
    addressName: `顾客${id}`,
    addressPhone: `1380000${String(id % 10000).padStart(4, '0')}`,
    address: `杭州市西湖区文三路${id}号`,
    latitude: 30.27,
    longitude: 120.13,
    orderRealMoney: 170 + (id % 7),
    hasSupplement: 0,
  }
}

/** A staff member's order in service: one in three not started, one started, one done and waiting. */
function staffOrder(request: FakeRequest, id: number): Row {
  const step = id % 3
  return {
    id: 30000 + id,
    orderCode: `SV2024${String(id).padStart(6, '0')}`,
    orderStatus: 11,
    productName: '家庭保洁',
    specName: '日常保洁2小时',
    orderNum: 1 + (id % 3),
    deliveryTime: `${day(id)} ${two(9 + (id % 8))}:00:00`,
    hasSupplement: 0,
    fileList: step === 0 ? null : [photo(request, 21)],
    endFileList: step === 2 ? [photo(request, 23)] : null,
    maddress: { name: customers[id % customers.length], phone: `1391234${String(id % 10000).padStart(4, '0')}`, address: '浙江省杭州市西湖区文三路', houseCode: `${id}号` },
  }
}

/** A group-buying shop's voucher order (the first tab: paid at the counter or a voucher). */
function voucher(id: number): Row {
  return {
    productName: id % 4 === 0 ? null : goodsNames[id % goodsNames.length],
    orderMoney: 20 + (id % 9) * 7.5,
    orderNum: 1 + (id % 2),
    memberName: customers[id % customers.length],
    memberPhone: `1391234${String(id % 10000).padStart(4, '0')}`,
    hxCode: String(880000000000 + id),
    createTime: `${day(id)} 19:40:00`,
    payTime: `${day(id)} 12:30:00`,
  }
}

/** A supplier's goods in its library: on and off the shelf, some flash sales. */
function supplierGoods(request: FakeRequest, id: number): Row {
  const picture = photo(request, id)
  return {
    id: 50000 + id,
    goodsName: goodsNames[id % goodsNames.length],
    state: id % 2,
    priceRange: id % 3 ? '19.9' : '29.9 - 49.9',
    saleModel: id % 2,
    goodsLabel: id % 4 ? '1' : '0',
    isSeckill: id % 5 === 0 ? 1 : 0,
    imageList: [picture],
    firstImage: picture,
  }
}

/** A customer's order in one of the supplier's group buys, every fourth with an after-sale request. */
function supplierOrder(request: FakeRequest, id: number): Row {
  const afterSale = id % 4 === 0
  return {
    id: 900000 + id,
    state: afterSale ? 8 : [2, 4, 5][id % 3],
    groupCode: `TG${20240000 + id}`,
    groupProductName: `${goodsNames[id % goodsNames.length]} 社区团`,
    orderPrice: 29.9,
    orderNum: 1 + (id % 3),
    phone: `1391234${String(id % 10000).padStart(4, '0')}`,
    url: photo(request, id),
    afterSaleDTO: afterSale ? { id: 70000 + id, applyType: 1, applyTypeDesc: '退款', status: 3, statusDesc: '待供应商同意' } : null,
  }
}

/** A group buy of the leader's, open (the first tab). */
function leaderGroupBuy(request: FakeRequest, id: number): Row {
  return {
    id: 80000 + id,
    groupCode: `T${String(80000 + id).padStart(8, '0')}`,
    groupName: `${goodsNames[id % goodsNames.length]} 邻里团`,
    state: 1,
    firstImg: photo(request, id),
    endTime: `${day(id)} 18:00:00`,
    bulkNum: 3 + (id % 20),
    isSeckill: id % 5 === 0 ? 1 : 0,
    salePriceRange: '19.9-29.9',
    seckillPriceRange: '6-9',
  }
}

/** An order of the leader's group buys awaiting pick-up (the first tab). */
function leaderOrder(id: number): Row {
  const name = customers[id % customers.length]
  return {
    id: 600000 + id,
    groupCode: `T${String(80000 + (id % 50)).padStart(8, '0')}`,
    state: 4,
    phone: `1371234${String(id % 10000).padStart(4, '0')}`,
    nickName: name,
    goodsList: [{ goodsName: goodsNames[id % goodsNames.length] }],
    specName: id % 3 === 2 ? '' : '大份/5斤/',
    headStr: `${name}在邻里团下单，订单号 GO${id}，请按约定时间为顾客备货并通知取货`,
    remark: id % 2 ? '' : '放门口就行',
    deliveryType: id % 2,
    deliveryTypeName: id % 2 ? '团长配送' : '自提',
    address: { name, phone: `1371234${String(id % 10000).padStart(4, '0')}`, address: '良睦路 18 号', houseCode: '3 幢 502' },
    orderNum: 1 + (id % 3),
  }
}

/** The long lists by name; the names are the benchmark's. */
export const LONG_LISTS = {
  desk: {
    method: 'GET',
    path: '/api/order/order/getOrderListByTenantId',
    pageSize: 10,
    reply: (request, pages) => ok({ vlkMallOrderList: pageRows(request, pages, 10, deskOrder), tenantId: 7 }),
  },
  staffList: {
    method: 'GET',
    path: '/api/order/order/employeesOrderList',
    pageSize: 10,
    reply: (request, pages) => ok(pageRows(request, pages, 10, (n) => staffOrder(request, n)), 'ok', { total: pages * 10 }),
  },
  shopList: {
    method: 'GET',
    path: '/api/order/order/getOrderListByTenant',
    pageSize: 5,
    reply: (request, pages) => ok(pageRows(request, pages, 5, voucher)),
  },
  supplierGoods: {
    method: 'GET',
    path: '/api/community/supplier/app/getSupplierInfo',
    pageSize: 10,
    reply: (request, pages) =>
      ok({
        id: 2001, userId: 10001, supplierName: '栎潭优选供应链', name: '周经理', phone: '13812345678', state: 1, alipayUserId: '', password: null,
        // one class: the library opens on "全部", which then lists each goods once
        vlkGroupClass: [{ id: 11, name: '新鲜水果', goodsList: Array.from({ length: pages * 10 }, (_, i) => supplierGoods(request, i + 1)) }],
      }),
  },
  supplierOrders: {
    method: 'GET',
    path: '/api/community/supplier/app/selectGroupOrder',
    pageSize: 5,
    reply: (request, pages) => ok(pageRows(request, pages, 5, (n) => supplierOrder(request, n)), 'ok', { total: pages * 5 }),
  },
  leaderGroups: {
    method: 'POST',
    path: '/api/community/groupProduct/getGroupListForGroupMaster',
    pageSize: 10,
    reply: (request, pages) => ok({ groupProductList: pageRows(request, pages, 10, (n) => leaderGroupBuy(request, n)) }),
  },
  leaderOrders: {
    method: 'GET',
    path: '/api/community/groupOrder/getAllGroupOrderList',
    pageSize: 10,
    reply: (request, pages) => ok(pageRows(request, pages, 10, leaderOrder)),
  },
} satisfies Record<string, LongList>

export type LongListName = keyof typeof LONG_LISTS

/** The scripted reply that makes `name` a list of `pages` full pages (then its end). */
export function longListScript(name: LongListName, pages: number): { method: string; path: string; reply: ScriptedReply } {
  const list: LongList = LONG_LISTS[name]
  return { method: list.method, path: list.path, reply: { answer: (request) => list.reply(request, pages) } }
}
