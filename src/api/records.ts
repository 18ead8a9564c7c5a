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
