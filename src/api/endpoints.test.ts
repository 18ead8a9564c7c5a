/*
 * Checks the HTTP contract of the API modules against a recording server: which method, path,
 * query, headers and body each call produces. A table holds one call per row with the request
 * expected from it, and a single parameterised test makes the call and compares it with what the
 * server recorded. A second test compares the table with the modules' real exports, so a new
 * endpoint function needs a row before the suite passes. The remaining tests cover what the table
 * cannot: hostile characters in joined values, and the value a call resolves with.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { server } from '../../tests/harness'
import { setStorage } from '@/host'
import * as logon from './logon'
import * as register from './register'
import * as serveOrder from './serveOrder'
import * as serveShop from './serveShop'
import * as shopPayment from './shopPayment'
import * as staffInfo from './staffInfo'
import * as staffWork from './staffWork'
import * as groupBuying from './groupBuying'
import * as supplier from './supplier'

/**
 * The keys double as the first column of the table and as the prefix in the coverage test, so a
 * new API module must be added here before its functions are checked at all.
 */
const modules = { logon, register, serveOrder, serveShop, shopPayment, staffInfo, staffWork, groupBuying, supplier }
/**
 * Ties a row's first column to the keys above, so a misspelt module name fails type checking. The
 * function name beside it is a plain string and is checked only when the tests run.
 */
type ModuleName = keyof typeof modules
/**
 * One loose signature for calling functions whose real parameters differ. The compiler therefore
 * does not compare a row's arguments with the function it names.
 */
type Endpoint = (...args: unknown[]) => Promise<unknown>

/** module, function, arguments, what the server sees ("METHOD /path?query"), JSON body (undefined: none). */
type Row = [ModuleName, string, unknown[], string, unknown?]

/**
 * Key order matters here, because the expected target is compared as text. Spread first with type
 * 1 added, this gives "limit=10&page=1&type=1"; the accountFund row spreads it last, so the two
 * dates come before limit and page.
 */
const page = { limit: 10, page: 1 }
/**
 * The two times are 86,400,000 milliseconds apart, exactly one day. Rows that use this expect all
 * four fields in the order written here.
 */
const range = { startTime: 1714492800000, endTime: 1714579200000, limit: 999, page: 1 }
/**
 * Serves both as argument and as expected body, so these rows prove that the form goes out
 * unchanged. The serveShop update row adds an unlisted field, "extra", to show that fields are not
 * filtered.
 */
const tenant = { name: '小店', type: 6, typeName: '上门服务', tenantType: 0 }
/**
 * Sent in two shapes: as a JSON array by editShopPhoto and setImgOrder, and as one comma-joined
 * string in the certificate row, where the caller does the joining.
 */
const pics = ['https://img.example/a.png', 'https://img.example/b.png']
/**
 * The space is deliberate: setImgOrder is expected to encode it as %20, as encodeURIComponent
 * does, whereas the TenantReply row expects a space in its query to become "+". Swapping one
 * encoding for the other breaks the text comparison although a server may read both alike.
 */
const place = '西湖区 文三路'

/**
 * A missing fifth element asserts that no body is sent, even for a POST: OrderListMember with 12
 * puts tenantId=12 in the query and nothing else. An empty array is a real body, as in the second
 * editShopPhoto row. Some functions split their argument: editShopPhoto moves id into the path and
 * sends url as the body, and setImgOrder keeps imgUrl for the body and puts the rest in the query.
 * Rows with an "ignored" field show that the argument is dropped. Empty strings and zeros stay in
 * the query, as in "msg=&orderId=57&type=0".
 */
const rows: Row[] = [
  ['logon', 'employeesLogin', [{ account: '13800000000', password: 'pw1', uniClientId: '' }], 'POST /api/ser/tenant/employeesLogin', { account: '13800000000', password: 'pw1', uniClientId: '' }],

  ['register', 'checkUser', [{ account: '13800000000' }], 'GET /api/member/user/checkUser?account=13800000000'],
  ['register', 'verifyRegister', [{ phone: '13800000000' }], 'POST /api/party/code/sendCode', { phone: '13800000000' }],
  ['register', 'serveRegister', [{ code: '123456', password: 'pw1', phone: '13800000000' }], 'POST /api/ser/employees/info/register', { code: '123456', password: 'pw1', phone: '13800000000' }],
  ['register', 'addUser', [{ account: '13800000000', recommendId: '', code: '123456', password: 'pw1' }], 'POST /api/member/user/addUser', { account: '13800000000', recommendId: '', code: '123456', password: 'pw1' }],

  ['serveOrder', 'GoodsList', [{ ...page, type: 1 }], 'GET /api/order/order/getOrderListByTenantId?limit=10&page=1&type=1'],
  ['serveOrder', 'GoodsDetails', [{ orderId: 57 }], 'GET /api/order/order/getHomeOrderById?orderId=57'],
  ['serveOrder', 'OrderReceiving', [57], 'GET /api/order/order/orderReceiving?orderId=57'],
  ['serveOrder', 'tenantTakeOrder', [57], 'GET /api/ser/vlk/message/tenantTakeOrder?orderId=57'],
  ['serveOrder', 'CharGeback', [{ imgUrl: [], msg: '没空', orderId: 57 }], 'POST /api/order/order/insertRefusalCause', { imgUrl: [], msg: '没空', orderId: 57 }],
  ['serveOrder', 'ConfirmRefund', [{ msg: '', orderId: 57, type: 0 }], 'GET /api/order/order/updateOrderStatus?msg=&orderId=57&type=0'],
  ['serveOrder', 'disposeMessage', [page], 'GET /api/ser/message/findTenantMsgById?limit=10&page=1'],
  ['serveOrder', 'reminderMessage', [], 'GET /api/ser/message/findTenantMsgNumById'],
  ['serveOrder', 'ServePerson', [], 'GET /api/ser/product/getTypeListForTenantId'],
  ['serveOrder', 'LookPerson', [{ id: 9 }], 'GET /api/ser/employees/getTenantEmployees/?parent=9'],
  ['serveOrder', 'TenantEmployees', [], 'GET /api/member/tenant/getHomeTenantEmployees'],
  ['serveOrder', 'TenantProjectById', [{ ...page, parent: 3 }], 'GET /api/member/tenant/getHomeTenantProjectById?limit=10&page=1&parent=3'],
  ['serveOrder', 'SpecByProductId', [{ serProductId: 4 }], 'GET /api/ser/spec/getProductSpecByProductId?serProductId=4'],
  ['serveOrder', 'OrderCountNew', [], 'GET /api/ser/tenant/orderCountNew'],
  ['serveOrder', 'TimeQueryOrder', [{ employeeId: 2, productId: 4, startDate: '2024-05-01', endDate: '2024-05-07' }], 'GET /api/ser/tenant/orderSalesCountNew?employeeId=2&productId=4&startDate=2024-05-01&endDate=2024-05-07'],
  ['serveOrder', 'phoneForgetCode', ['13800000000'], 'POST /api/member/member/judgePhoneForget?phone=13800000000'],

  ['serveShop', 'AddshopMessage', [tenant], 'POST /api/member/tenant/addMallTenantNew', tenant],
  ['serveShop', 'updateMallTenant', [{ ...tenant, id: 12, extra: 'kept' }], 'POST /api/member/tenant/updateMallTenant', { ...tenant, id: 12, extra: 'kept' }],
  ['serveShop', 'shopCenterMsg', [], 'GET /api/member/tenant/storeCenter'],
  ['serveShop', 'TenantByToken', [], 'GET /api/member/tenant/getHomeTenantInfoById'],
  ['serveShop', 'shopBoundName', [], 'GET /api/member/tenant/getTenantByToken'],
  ['serveShop', 'OrderListMember', [12], 'POST /api/order/order/getOrderListMember?tenantId=12'],
  ['serveShop', 'ShopTenantBy', [12], 'POST /api/order/order/getTenantByTenantId?tenantId=12'],
  ['serveShop', 'commentType', [7], 'GET /api/ser/productComments/getCommentStatisticsByEmployeeId?employeeId=7'],
  ['serveShop', 'commentMessage', [{ ...page, type: 0, employeeId: 7 }], 'GET /api/ser/productComments/getCommentListByEmployeeId?limit=10&page=1&type=0&employeeId=7'],
  ['serveShop', 'getAllTenantTime', [], 'GET /api/ser/tenant/time/getAllTenantTime'],
  ['serveShop', 'updateTenantTime', [{ day: 1, timeRanges: '08:00-12:00,14:00-18:00', type: 0 }], 'GET /api/ser/tenant/time/updateTenantTime?day=1&timeRanges=08%3A00-12%3A00%2C14%3A00-18%3A00&type=0'],
  ['serveShop', 'editShopPhoto', [{ id: 12, url: pics }], 'POST /api/member/tenant/editShopPhoto/12', pics],
  ['serveShop', 'editShopPhoto', [{ id: 12, url: [] }], 'POST /api/member/tenant/editShopPhoto/12', []],
  ['serveShop', 'addOrderSuccess', [{ employeeId: 5, hasSupplement: 1, productId: 4, specId: 8 }], 'POST /api/ser/tenant/additionalOrderForTenant', { employeeId: 5, hasSupplement: 1, productId: 4, specId: 8 }],

  ['shopPayment', 'MoneyInfo', [], 'GET /api/order/order/getMoneyInfo'],
  ['shopPayment', 'MoneyInfoList', [0], 'GET /api/order/order/getMoneyInfoList?dayNum=0'],
  ['shopPayment', 'accountFund', [{ startDay: '2024-05-01', endDay: '2024-05-31', ...page }], 'GET /api/member/mallTenantBalanceRecord/getTenantBalanceRecordList?startDay=2024-05-01&endDay=2024-05-31&limit=10&page=1'],
  ['shopPayment', 'serviceCharge', [10.5], 'GET /api/member/mallTenantBalance/tenantServiceMoney?money=10.5'],
  ['shopPayment', 'TenantManual', [{ money: 10.5, payPassword: '123456', type: 2 }], 'GET /api/member/mallTenantBalance/tenantManualWithdrawNew?money=10.5&payPassword=123456&type=2'],
  ['shopPayment', 'getAccessTokenForTenant', [{ code: 'auth-1' }], 'POST /api/aliPay/login/getAccessTokenForTenant', { code: 'auth-1' }],
  ['shopPayment', 'bindALIPAYTenant', [{ userId: 'ali-1', avatar: 'https://img.example/c.png' }], 'POST /api/member/tenant/bindALIPAYTenant', { userId: 'ali-1', avatar: 'https://img.example/c.png' }],
  ['shopPayment', 'unbindALIPAYTenant', [], 'GET /api/member/tenant/unbindALIPAYTenant'],
  ['shopPayment', 'SetPayPassword', [{ type: 2, oldPassword: '111111', newPassword: '222222' }], 'POST /api/member/tenant/setPayPassword', { type: 2, oldPassword: '111111', newPassword: '222222' }],

  ['staffInfo', 'getMallSerEmployeeInfo', [], 'GET /api/ser/employees/info/getMallSerEmployeeInfo'],
  ['staffInfo', 'updateEmployeesInfoIdCard', [{ name: '张三', sex: 0, idCard: 'x' }], 'POST /api/ser/employees/info/updateEmployeesInfoIdCard', { name: '张三', sex: 0, idCard: 'x' }],
  ['staffInfo', 'ifEntryPerfectInfo', [{ FaceCertificationStatus: '0' }], 'GET /api/ser/employees/info/ifEntryPerfectInfo?FaceCertificationStatus=0'],
  ['staffInfo', 'updateEmployeesPerfectInfo', [{ address: '浙江省/杭州市/西湖区/1号', areaNumber: '312' }], 'POST /api/ser/employees/info/updateEmployeesPerfectInfo', { address: '浙江省/杭州市/西湖区/1号', areaNumber: '312' }],
  ['staffInfo', 'updateMallSerEmployeeChooseShop', [{ lat: 30.1, lon: 120.2, remarks: '', serviceArea: 5, careerDate: '2020' }], 'POST /api/ser/employees/info/updateMallSerEmployeeChooseShop', { lat: 30.1, lon: 120.2, remarks: '', serviceArea: 5, careerDate: '2020' }],
  ['staffInfo', 'updateMallSerEmployeeLevelCertification', [{ serOnAnotherPlatform: 1, servicedPlatform: 'a,b', certificate: pics.join(',') }], 'POST /api/ser/employees/info/updateMallSerEmployeeLevelCertification', { serOnAnotherPlatform: 1, servicedPlatform: 'a,b', certificate: pics.join(',') }],

  ['staffWork', 'employeesOrderList', [{ ...page, type: 1, orderCode: '' }], 'GET /api/order/order/employeesOrderList?limit=10&page=1&type=1&orderCode='],
  ['staffWork', 'employeesOrderList', [{ ...page, type: 2 }], 'GET /api/order/order/employeesOrderList?limit=10&page=1&type=2'],
  ['staffWork', 'setImgOrder', [{ orderId: 31, type: 2, address: place, imgUrl: [...pics, 'https://img.example/d.png'] }], `POST /api/order/order/setImgOrder?orderId=31&type=2&address=${encodeURIComponent(place)}`, [...pics, 'https://img.example/d.png']],
  ['staffWork', 'serviceComplete', [31], 'GET /api/ser/vlk/message/serviceComplete?orderId=31'],
  ['staffWork', 'setStartWork', [{ ignored: 1 }], 'POST /api/ser/employees/info/setStartWork'],
  ['staffWork', 'getTypeListForUser', [], 'GET /api/ser/product/getTypeListForUser'],
  ['staffWork', 'getFuzzyQueryFirstListForUser', ['保洁'], `GET /api/ser/product/getFuzzyQueryLevel1AndLevel2Classification?parentName=${encodeURIComponent('保洁')}`],
  ['staffWork', 'getWholeMallSerEmployeeInfo', [], 'GET /api/ser/employees/info/getWholeMallSerEmployeeInfo'],
  ['staffWork', 'commitUpdateInfo', [{ intro: 'hi', serviceProduct: '1,2', certificatesDTOS: [{ careerName: 'c' }] }], 'POST /api/ser/employees/info/commitUpdateInfo', { intro: 'hi', serviceProduct: '1,2', certificatesDTOS: [{ careerName: 'c' }] }],
  ['staffWork', 'delHealthCertificate', [], 'POST /api/ser/employees/info/delHealthCertificate'],
  ['staffWork', 'delSkillCertificate', [6], 'GET /api/ser/employees/info/delSkillCertificate?delId=6'],

  ['groupBuying', 'getTenantTypeListForAdd', [], 'GET /api/member/type/getTenantTypeListForAdd'],
  ['groupBuying', 'getTenantTypeListForAdd', [{ kind: 'a' }], 'GET /api/member/type/getTenantTypeListForAdd?kind=a'],
  ['groupBuying', 'addMallTenantNew', [tenant], 'POST /api/member/tenant/addMallTenantNew', tenant],
  ['groupBuying', 'updateMallTenant', [{ ...tenant, id: 12 }], 'POST /api/member/tenant/updateMallTenant', { ...tenant, id: 12 }],
  ['groupBuying', 'getTenantByToken', [], 'GET /api/member/tenant/getTenantByToken'],
  ['groupBuying', 'findCountHeader', [{ ignored: 1 }], 'GET /api/member/tenant/findCount'],
  ['groupBuying', 'getOrderListByTenant', [{ flag: 5, limit: 5, page: 2 }], 'GET /api/order/order/getOrderListByTenant?flag=5&limit=5&page=2'],
  ['groupBuying', 'statisticsFans', [], 'GET /api/member/focus/statisticsFans'],
  ['groupBuying', 'statisticsFans', [{ day: 7 }], 'GET /api/member/focus/statisticsFans?day=7'],
  ['groupBuying', 'getFocusList', [range], 'GET /api/member/focus/getFocusList?startTime=1714492800000&endTime=1714579200000&limit=999&page=1'],
  ['groupBuying', 'getUpListByProductId', [{ tenantId: 12 }], 'GET /api/product/product/getUpListByProductId?tenantId=12'],
  ['groupBuying', 'offShelfOut', [{ productId: 40 }], 'GET /api/product/product/offShelf?productId=40'],
  ['groupBuying', 'addProduct', [{ name: 'p' }], 'POST /api/product/product/addProduct', { name: 'p' }],
  ['groupBuying', 'updateProduct', [{ name: 'p', productId: 40 }], 'POST /api/product/product/updateProduct', { name: 'p', productId: 40 }],
  ['groupBuying', 'getComments', [{ limit: 3, page: 1 }], 'GET /api/order/comments/getComments?limit=3&page=1'],
  ['groupBuying', 'TenantReply', [{ id: 31, tenantReply: '谢谢 & 欢迎' }], 'GET /api/order/comments/TenantReply?id=31&tenantReply=%E8%B0%A2%E8%B0%A2+%26+%E6%AC%A2%E8%BF%8E'],
  ['groupBuying', 'getFinancialSixData', [], 'GET /api/order/order/getFinancialSixData'],
  ['groupBuying', 'getOrderDiscountsList', [range], 'GET /api/order/order/getOrderDiscountsList?startTime=1714492800000&endTime=1714579200000&limit=999&page=1'],
  ['groupBuying', 'getOrderProductList', [{ ...range, productId: '0' }], 'GET /api/order/order/getOrderProductList?startTime=1714492800000&endTime=1714579200000&limit=999&page=1&productId=0'],
  ['groupBuying', 'getTenantBalanceById', [{ tenantId: 12 }], 'GET /api/member/mallTenantBalance/getTenantBalanceById?tenantId=12'],
  ['groupBuying', 'tenantManualWithdrawNew', [{ money: 10.5, payPassword: '123456', type: '2' }], 'GET /api/member/mallTenantBalance/tenantManualWithdrawNew?money=10.5&payPassword=123456&type=2'],
  ['groupBuying', 'getMoneyInfo', [page], 'GET /api/order/order/getMoneyInfo?limit=10&page=1'],
  ['groupBuying', 'setPayPassword', [{ type: 3, code: '654321', newPassword: '222222', phone: '13800000000' }], 'POST /api/member/tenant/setPayPassword', { type: 3, code: '654321', newPassword: '222222', phone: '13800000000' }],
  ['groupBuying', 'unbindALIPAYTenant', [], 'GET /api/member/tenant/unbindALIPAYTenant'],

  ['supplier', 'sendCode', [{ phone: '13800000000' }], 'POST /api/member/member/sendCode', { phone: '13800000000' }],
  ['supplier', 'getSupplierInfo', [], 'GET /api/community/supplier/app/getSupplierInfo'],
  ['supplier', 'selectSupplierBalanceInfo', [], 'GET /api/community/supplier/app/selectSupplierBalanceInfo'],
  ['supplier', 'setPassWord', [{ password: '123456' }], 'GET /api/community/supplier/app/setPassWord?password=123456'],
  ['supplier', 'unbindALIPAYSupplier', [], 'GET /api/community/supplier/app/unbindALIPAYSupplier'],
  ['supplier', 'getVlkGroupMasterReturn', [], 'GET /api/community/supplier/app/getVlkGroupMasterReturn'],
  ['supplier', 'getGroupSkuListBySupplierId', [{ kind: 'b' }], 'GET /api/community/supplier/app/getGroupSkuListBySupplierId?kind=b'],
  ['supplier', 'addSupplierGoodsSku', [{ id: '', parentId: 3, parentName: '颜色', skuNameList: ['红'] }], 'POST /api/community/supplier/app/addSupplierGoodsSku', { id: '', parentId: 3, parentName: '颜色', skuNameList: ['红'] }],
  ['supplier', 'addNewSupplierGoods', [{ goodsName: 'g' }], 'POST /api/community/supplier/app/addNewSupplierGoods', { goodsName: 'g' }],
  ['supplier', 'providerRejectAfterSale', [{ orderId: 8, supplierRefuseReason: '已发货' }], 'POST /api/community/afterSale/providerRejectAfterSale', { orderId: 8, supplierRefuseReason: '已发货' }],
]

/**
 * Returns the recorded request together with its target in the table's form. The length check
 * fails when a function sends nothing or sends twice, and also when the log still holds an earlier
 * request, so the log must be empty before the call under test.
 */
function onlyRequest() {
  expect(server.requests).toHaveLength(1)
  const request = server.requests[0]!
  const url = new URL(request.url)
  // The host is left out, so rows do not depend on the API address. Without a query, url.search is
  // an empty string and the target ends at the path.
  return { ...request, target: `${request.method} ${url.pathname}${url.search}` }
}

describe('endpoint functions', () => {
  // The token must be stored before the call, since every row expects it in the authorization
  // header, including the login and registration rows.
  beforeEach(() => setStorage('TOKEN', 'tok-1'))

  // Comparing sets makes this work both ways: an exported function without a row fails, and so
  // does a row naming a function that no longer exists. Repeated rows for one function, such as
  // the two for editShopPhoto, collapse into one entry. The module prefix keeps apart functions
  // that share a name, such as unbindALIPAYTenant in shopPayment and groupBuying. Exports that are
  // not functions are left out, and types do not exist at run time.
  it('has a row for every function of every module', () => {
    const exported = Object.entries(modules).flatMap(([name, module]) =>
      Object.entries(module)
        .filter(([, value]) => typeof value === 'function')
        .map(([fn]) => `${name}.${fn}`),
    )
    expect(new Set(rows.map(([name, fn]) => `${name}.${fn}`))).toEqual(new Set(exported))
  })

  // Vitest spreads each row into the parameters, so a row of four elements leaves body undefined.
  // The title takes the first four values in order, with the arguments printed as JSON, which
  // tells apart two rows for the same function.
  it.each(rows)('%s.%s(%j) sends %s', async (name, fn, args, target, body) => {
    // Looks the function up by name at run time; a wrong name gives undefined, and the call on the
    // next line then throws.
    const call = (modules[name] as unknown as Record<string, Endpoint>)[fn]!
    await call(...args)
    const request = onlyRequest()
    expect(request.target).toBe(target)
    expect(request.headers.authorization).toBe('tok-1')
    // Without a body the content type must be absent too, so a bodiless POST is not announced as
    // JSON. With one, the comparison is by structure, so key order counts in queries but not in
    // bodies.
    if (body === undefined) {
      expect(request.rawBody).toBeUndefined()
      expect(request.headers['content-type']).toBeUndefined()
    } else {
      expect(request.body).toEqual(body)
      expect(request.headers['content-type']).toBe('application/json')
    }
  })

  // Pasted in raw, the first value would end orderId at "5" and add a field type with the value
  // "9/../x?y=1"; the address would likewise shrink to "A" and bring a second type. Encoded, each
  // comes back whole as a single field. The calls are awaited one after the other, so the log
  // holds them in that order.
  it('keeps a joined value one value: "&", "/" and "?" cannot add fields or segments', async () => {
    await serveOrder.OrderReceiving('5&type=9/../x?y=1')
    await staffWork.setImgOrder({ orderId: 31, type: 1, address: 'A&type=2/B', imgUrl: [] })
    const [receiving, photos] = server.requests
    expect(receiving!.path).toBe('/api/order/order/orderReceiving')
    expect(receiving!.query).toEqual({ orderId: '5&type=9/../x?y=1' })
    expect(photos!.path).toBe('/api/order/order/setImgOrder')
    expect(photos!.query).toEqual({ orderId: '31', type: '1', address: 'A&type=2/B' })
    expect(photos!.body).toEqual([])
  })

  // The whole envelope comes back, not just data, so callers can still read code and msg
  // themselves.
  it('resolves with the reply body as the server sent it', async () => {
    server.reply('GET /api/ser/message/findTenantMsgNumById', { code: 0, msg: 'ok', data: 3 })
    await expect(serveOrder.reminderMessage()).resolves.toEqual({ code: 0, msg: 'ok', data: 3 })
  })
})
