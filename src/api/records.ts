/** Records the server sends and several pages read. Every field may be missing. */

/** Ids and status values arrive as numbers or numeric texts. */
export type Id = number | string

/** The query of a paged list. */
export interface PageQuery {
  limit: number
  page: number
}

/** A record whose fields no page relies on beyond those named elsewhere. */
export type LooseRecord = Record<string, unknown>

/** Where and when the staff member's start and finish photos were taken. */
export interface ServiceTimeLog {
  createTime?: string | null
  time?: string | null
  address?: string | null
  updateTime?: string | null
  addressEnd?: string | null
}

/** The customer's review of a finished order. */
export interface ServiceReview {
  commentsStar?: number
  commentsContent?: string
  fileList?: string[] | null
}

/** The customer's address as the staff's order list carries it. */
export interface CustomerAddress {
  name?: string
  phone?: string
  address?: string
  houseCode?: string
  latitude?: number | string
  longitude?: number | string
}

/** Values of `orderStatus`. */
export const ServiceOrderStatus = {
  new: 2,
  inService: 11,
  finished: 3,
  reviewed: 10,
  refundAsked: 4,
  refunded: 8,
  refused: 12,
  refundFailed: 13,
} as const

/** One customer order for a service at the customer's address. */
export interface ServiceOrder {
  id?: Id
  orderCode?: string
  orderStatus?: Id
  productName?: string
  specName?: string
  employeeName?: string
  orderNum?: number | string
  deliveryTime?: string
  remark?: string | null
  addressName?: string
  addressPhone?: string
  address?: string
  memberAddress?: string
  latitude?: number | string
  longitude?: number | string
  memberPhone?: string
  orderMoney?: number | string
  orderRealMoney?: number | string
  refundMoney?: number | string
  payType?: Id
  createTime?: string
  payTime?: string
  refundTime?: string
  useTime?: string
  memo?: string
  refundContent?: string
  mallSerRefundPhoto?: string[] | null
  hasSupplement?: Id
  fileList?: string[] | null
  endFileList?: string[] | null
  mallSerEmployeesTime?: ServiceTimeLog | null
  mallSerComments?: ServiceReview | null
  /** staff order list only */
  maddress?: CustomerAddress | null
  employeesTime?: ServiceTimeLog | null
  [field: string]: unknown
}

/** One service item of a category. */
export interface ServiceProduct {
  id?: Id
  productName?: string
  imgUrl?: string
}

/** One first-level category of a shop's catalogue. */
export interface ServiceCategory {
  id?: Id
  parentName?: string
  childList?: ServiceProduct[] | null
}

/** One staff member of the shop offering one service item. */
export interface TenantEmployee {
  id?: Id
  employeesId?: Id
  serName?: string
  serProductName?: string
  firstImg?: string
  sales?: number | string
  greatComments?: number | string
}

/** One notice of the merchant; `orderNo` is the id of the order it concerns. */
export interface TenantNotice {
  orderNo?: Id
  createTime?: string
  [field: string]: unknown
}

/** The shop (tenant) record. Fields the server adds pass through unchanged. */
export interface TenantInfo {
  id?: Id
  userId?: Id
  logo?: string
  tenantType?: Id
  name?: string
  type?: Id
  typeName?: string
  contactName?: string
  buildName?: string
  latitude?: number | string
  longitude?: number | string
  address?: string
  profiles?: string
  operatorCardZ?: string
  operatorCardF?: string
  operatorName?: string
  operatorCode?: string
  cardLicenseDate?: string
  businessImg?: string
  businessLicenseDate?: string
  licenseName?: string
  state?: Id
  /** JSON text of the photo address list, or null */
  shopPhoto?: string | null
  tenantRating?: number | string
  /** only ever tested as set or not set */
  payPassword?: string | null
  alipayUserId?: string | null
  [field: string]: unknown
}

/** The merchant's account record. */
export interface TenantAccount {
  id?: Id
  nickname?: string
  unionid?: string
  alipayUserId?: string | null
  /** only ever tested as set or not set */
  payPassword?: string | null
  [field: string]: unknown
}

/** One weekday's opening hours. */
export interface TenantTime {
  day?: Id
  /** 0 working day, 1 rest day */
  type?: Id
  timeList?: string[] | null
}

/** One row of the balance records. */
export interface TenantBalanceRecord {
  createTime?: string
  money?: number | string
  serviceMoney?: number | string
  withdrawWay?: Id
  state?: Id
}

// ---- supplier and group buys -------------------------------------------------------------

/** The supplier, as registration sends it and `getSupplierInfo` returns it. */
export interface SupplierInfo {
  id?: Id
  userId?: Id
  supplierName?: string
  scope?: string
  /** contact person */
  name?: string
  phone?: string
  /** the picked place's name */
  offlineAddress?: string
  /** detailed address */
  address?: string
  /** "0" ordinary, "1" self-run */
  type?: Id
  typeName?: string
  /** the business licence picture */
  image?: string
  latitude?: number | string
  longitude?: number | string
  /** review state: 0 in review, 1 passed, anything else refused */
  state?: Id
  /** only ever tested as set or not set: null means no withdrawal password */
  password?: string | null
  alipayUserId?: string | null
  /** the goods by class; null when the supplier has none */
  vlkGroupClass?: SupplierGoodsClass[] | null
  [field: string]: unknown
}

/** One class of the supplier's goods library. */
export interface SupplierGoodsClass {
  id?: Id
  name?: string
  goodsList?: SupplierGoods[] | null
}

/** A second-level goods class. */
export interface GoodsSubClass {
  id?: Id
  name?: string
  [field: string]: unknown
}

/** A first-level goods class with its children. */
export interface GoodsClass {
  id?: Id
  name?: string
  childClassList?: GoodsSubClass[] | null
  [field: string]: unknown
}

/** Sale mode of a goods record: 0 at market price with a leader's commission, 1 at base price. */
export const SaleModel = { market: 0, base: 1 } as const

/** One specification row of a goods: one combination of values. */
export interface SkuParam {
  groupMasterCommission?: string
  groupMasterCommissionUnit?: string
  image?: string
  limitBuy?: null
  /** the values joined by "/", ending with "/" */
  name?: string
  platformCommission?: string
  platformCommissionUnit?: string
  price?: number | string
  remainNum?: null | number
  /** the group leader's own sale price */
  salePrice?: number | string | null
  secKillPrice?: number | string | null
  /** a whole number; "" means unlimited */
  stock?: number | string
  [field: string]: unknown
}

/** One value of a specification type within a goods. */
export interface SkuValue {
  id?: Id
  isDefault?: Id
  skuId?: Id | null
  skuName?: string
  url?: string
  [field: string]: unknown
}

/** One specification type of a goods with its values. */
export interface SkuSetting {
  id?: Id
  isDefault?: Id
  parentId?: Id | null
  parentName?: string
  skuList?: SkuValue[] | null
  [field: string]: unknown
}

/**
 * One entry of the supplier's common specification types, a flat list: a type has
 * `parentName` (not null) and `isDefault`; a value has `parentName` null, `parent` and `skuName`.
 */
export interface SkuListEntry {
  id?: Id
  parentName?: string | null
  isDefault?: Id
  parent?: Id
  skuName?: string
  [field: string]: unknown
}

/** One row of the specification editor's detail table. */
export interface SpecDetailRow {
  detailTitle: string
  /** as typed; "" until filled */
  price: string
  /** as typed; "" means unlimited */
  inventory: string
  imgSrc: string
  fileList: { url: string }[]
}

/** The supplier's goods record; an edit sends back every field it came with. */
export interface SupplierGoods {
  classId?: Id
  className?: string
  commission?: string
  /** "%" or "元" (spelled so by the server) */
  commissionUint?: string
  createTime?: string
  crossPrice?: string
  del?: string
  firstImage?: string
  goodDetail?: string
  /** "0" marks next-day delivery */
  goodsLabel?: string
  goodsName?: string
  hasShow?: string
  id?: Id
  imageList?: string[] | null
  isSeckill?: Id
  minNum?: string
  nowPrice?: number | string
  num?: Id
  priceRange?: string
  skuParamDTOList?: SkuParam[] | null
  skuSettingDTOList?: SkuSetting[] | null
  specJson?: string
  specSsettingJson?: string
  /** "0" off the shelf, "1" on it */
  state?: Id
  supplierId?: Id
  updateTime?: string
  saleModel?: Id
  saleModelname?: string
  specifications?: string
  /** total stock; "" means unlimited */
  inventory?: number | string | null
  [field: string]: unknown
}

/** States of a group buy. */
export const GroupProductState = {
  open: 1,
  ended: 2,
  inDelivery: 3,
  delivered: 4,
  finished: 5,
  returned: 6,
  failed: 7,
  afterSale: 8,
  appeal: 9,
} as const

/** A group buy as the supplier's lists read it. */
export interface GroupProductEntry {
  id?: Id
  /** the group leader's phone */
  phone?: string
  state?: Id
  firstImg?: string
  groupName?: string
  bulkNum?: Id
  isSeckill?: Id
  salePriceRange?: string
  seckillPriceRange?: string
  groupCode?: string
  createTime?: string
  [field: string]: unknown
}

/** States of a customer's order in a group buy. */
export const GroupOrderState = {
  unpaid: 1,
  paid: 2,
  inDelivery: 3,
  awaitingPickUp: 4,
  pickedUp: 5,
  returned: 6,
  groupFailed: 7,
  afterSale: 8,
  appeal: 9,
} as const

/** Statuses of an after-sale request. */
export const AfterSaleStatus = {
  awaitingLeader: 1,
  refusedByLeader: 2,
  awaitingSupplier: 3,
  refusedBySupplier: 4,
  awaitingLeaderReceipt: 5,
  awaitingSupplierConfirmation: 6,
  awaitingCustomerReceipt: 7,
  exchanged: 8,
  refunded: 10,
  completed: 11,
} as const

/** The after-sale request on a group order. */
export interface AfterSaleRecord {
  id?: Id
  applyType?: Id
  applyTypeDesc?: string
  status?: Id
  statusDesc?: string
  createTime?: string
  [field: string]: unknown
}

/** A customer's order in a group buy. */
export interface GroupOrder {
  id?: Id
  state?: Id
  groupCode?: string
  groupProductName?: string
  url?: string
  orderPrice?: number | string
  goodsPrice?: number | string
  orderNum?: Id
  goodsNum?: Id
  phone?: string
  nickName?: string
  firstImage?: string
  address?: CustomerAddress | null
  createTime?: string
  afterSaleDTO?: AfterSaleRecord | null
  [field: string]: unknown
}

/** One entry of an after-sale request's history. */
export interface AfterSaleHistoryEntry {
  /** the customer's statement; null on the group leader's entries */
  afterSale?: { instruction?: string; imageList?: string[] | null } | null
  opRecord?: string
  opTime?: string
  [field: string]: unknown
}

/** An after-sale request in full. */
export interface AfterSaleDetail {
  applyTypeDesc?: string
  applyReasonDesc?: string
  opHisList?: AfterSaleHistoryEntry[] | null
  [field: string]: unknown
}
