/** The roles an account can act in, one tile of the role hub each. */

export const HUB_ROUTE = '/pages/mergeRegister/mergeRegister'

/** Which merchant shop an account already holds, as the login's account check answers. */
export const MerchantShop = { none: 0, onSite: 1, groupBuying: 2 } as const

export type MerchantKindId = 'onSite' | 'staff' | 'supplier' | 'groupLeader' | 'groupBuying'

/** How a tile logs the stored account in again for its role. */
export type KindLogin =
  | { kind: 'merchant'; type: 1 | 3 }
  | { kind: 'staff' }
  | { kind: 'groupLeader' }

export interface MerchantKind {
  id: MerchantKindId
  tile: string
  login: KindLogin
  /** stored under "CLASS-SOLE", then opened in place of the hub */
  home: string
  /** pushed when the account is not registered for the role; a group leader has none */
  registration?: string
  /** the shop the account must not already hold for this tile (an account has one of the two shop kinds) */
  refusedWhenShop?: (typeof MerchantShop)[keyof typeof MerchantShop]
  picture: string
}

/** The hub's tiles, in grid order. */
export const merchantKinds: readonly MerchantKind[] = [
  {
    id: 'onSite',
    tile: '上门服务商家',
    login: { kind: 'merchant', type: 1 },
    home: '/pages/visitiService/index/index',
    registration: '/pages/visitiService/temporary/temporary',
    refusedWhenShop: MerchantShop.groupBuying,
    picture: '/static/mergeRegister/tile-onsite.svg',
  },
  {
    id: 'staff',
    tile: '上门服务人员',
    login: { kind: 'staff' },
    home: '/pages/orderReceiving/orderReceiving',
    registration: '/pages/certificationHome/certificationHome',
    picture: '/static/mergeRegister/tile-staff.svg',
  },
  {
    id: 'supplier',
    tile: '供应链',
    login: { kind: 'merchant', type: 3 },
    home: '/pages/supplier/Home/index',
    registration: '/pages/supplier/perfect/index',
    picture: '/static/mergeRegister/tile-supplier.svg',
  },
  {
    id: 'groupLeader',
    tile: '社区团长',
    login: { kind: 'groupLeader' },
    home: '/pages/LimitActivity/LimitActivity',
    picture: '/static/mergeRegister/tile-leader.svg',
  },
  {
    id: 'groupBuying',
    tile: '团购商家',
    login: { kind: 'merchant', type: 1 },
    home: '/pages/groupBuyingBusiness/home/index',
    registration: '/pages/groupBuyingBusiness/groupBuyingRegister/index',
    refusedWhenShop: MerchantShop.onSite,
    picture: '/static/mergeRegister/tile-groupbuying.svg',
  },
]

export function merchantKind(id: MerchantKindId): MerchantKind {
  return merchantKinds.find((k) => k.id === id) as MerchantKind
}

/** The group leader's login record, stored whole under "userInfo". */
export interface GroupMasterInfo {
  token?: string
  alipayUserId?: string | null
  isSetPayPassword?: unknown
  account?: string
  groupMasterId?: number | string
  name?: string
  [field: string]: unknown
}
