/** Every key the app keeps in key-value storage, under its exact name. */
export const StorageKey = {
  token: 'TOKEN',
  classSole: 'CLASS-SOLE',
  account: 'account',
  /** the login's kind and push client id; the staff log-out removes them */
  type: 'type',
  uniClientId: 'uniClientId',
  userId: 'USERID',
  tenantId: 'TENANTID',
  userInfo: 'userInfo',
  alipayUserId: 'ALIPAYUSERID',
  isSetPayPassword: 'ISSETPAYPASSWORD',
  money: 'MONEY',
  withdrawnAmount: 'MONRYSSSS',
  // service staff profile drafts
  dataOne: 'DATA-ONE',
  dataTwo: 'DATA-TWO',
  dataThree: 'DATA-THREE',
  dataFour: 'DATA-FOUR',
  serveId: 'SERVEID',
  serveName: 'SERVENAME',
  datum: 'DATUM',
  userAvatar: 'userAvatar',
  // group leader's group-buy drafts
  specs: 'specs',
  supplyGoods: 'supply_goods',
  supplyGoods2: 'supply_goods2',
  supplyInfo: 'supply_Info',
  supplyGoodDe: 'supplyGoodDe',
  supplyerPhone: 'supplyerPhone',
} as const

/** The one entry of the protected credential store. */
export const PASSWORD_CREDENTIAL = 'password'

/** The seven profile-draft keys of the service staff. */
export const staffDraftKeys = [
  StorageKey.dataOne,
  StorageKey.dataTwo,
  StorageKey.dataThree,
  StorageKey.dataFour,
  StorageKey.serveName,
  StorageKey.serveId,
  StorageKey.datum,
] as const
