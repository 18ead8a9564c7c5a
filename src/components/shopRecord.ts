/** The shop record's kinds, review states and form rules, shared by every shop form and view. */
import { sameValue } from '@/api/http'
import type { Id, TenantInfo } from '@/api/records'
import { shownText } from '@/composables/replyValues'

/** `tenantType` values: the position in this list is the value. */
export const certificationLabels = ['个人商户', '个体商户', '企业/公司'] as const

/** The label of a `tenantType`, or "" for a value outside the list. */
export function certificationLabel(tenantType: unknown): string {
  const index = certificationLabels.findIndex((_label, value) => sameValue(tenantType, value))
  return index < 0 ? '' : certificationLabels[index]
}

/** Kind 0 carries the ID-card set; before a kind is chosen the form counts as kind 0. */
export function carriesIdCard(tenantType: unknown): boolean {
  return tenantType === '' || tenantType === undefined || tenantType === null || sameValue(tenantType, 0)
}

/** How the shop centre names each `state`. */
export const reviewStateLabels: Readonly<Record<string, string>> = { 0: '待审核', 1: '审核通过', 2: '驳回' }
/** How the storefront preview names each `state`. */
export const storefrontStateLabels: Readonly<Record<string, string>> = { 0: '未审核', 1: '审核通过', 2: '驳回' }

export function stateLabel(labels: Readonly<Record<string, string>>, state: unknown): string {
  if (state === undefined || state === null || state === '') return ''
  return labels[String(state)] ?? ''
}

export function isUnderReview(state: unknown): boolean {
  return sameValue(state, 0)
}

/** The business category a shop form signs up for. */
export interface ShopCategory {
  type: number
  typeName: string
}

export const ON_SITE_SERVICE: ShopCategory = { type: 6, typeName: '上门服务' }

/** A fresh form: every field empty text, but the category. */
export function emptyShopForm(category: ShopCategory): TenantInfo {
  return {
    logo: '', tenantType: '', name: '', contactName: '', buildName: '', latitude: '', longitude: '', address: '',
    profiles: '', operatorCardZ: '', operatorCardF: '', operatorName: '', operatorCode: '', cardLicenseDate: '',
    businessImg: '', businessLicenseDate: '', licenseName: '', userId: '',
    typeName: category.typeName, type: category.type,
  }
}

const COMMON_FIELDS = ['logo', 'tenantType', 'name', 'contactName', 'buildName', 'latitude', 'longitude', 'address', 'profiles'] as const
const ID_CARD_FIELDS = ['operatorCardF', 'operatorCardZ', 'operatorName', 'operatorCode', 'cardLicenseDate'] as const
const LICENCE_FIELDS = ['businessImg', 'businessLicenseDate', 'licenseName'] as const

/** The sign-up request: the kind's material set only, in the server's field order. */
export function buildSignUpRequest(form: TenantInfo, userId: Id | '', category: ShopCategory): TenantInfo {
  const material = carriesIdCard(form.tenantType) ? ID_CARD_FIELDS : LICENCE_FIELDS
  const request: Record<string, unknown> = {}
  for (const field of [...COMMON_FIELDS, ...material]) request[field] = form[field]
  request.userId = userId
  request.typeName = category.typeName
  request.type = category.type
  return request as TenantInfo
}

/** Every field filled: null, undefined and "" are missing; the number 0 counts as filled. */
export function isComplete(request: TenantInfo): boolean {
  return Object.values(request).every((value) => value !== null && value !== undefined && value !== '')
}

const ID_CARD_15 = /^[1-9]\d{7}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}$/
const ID_CARD_18 = /^[1-9]\d{5}[1-9]\d{3}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])(\d{4}|\d{3}[Xx])$/

/** The form of a 15- or 18-character ID-card number (the check digit is not verified). */
export function isIdCardNumber(text: string): boolean {
  return ID_CARD_15.test(text) || ID_CARD_18.test(text)
}

/** The fields checked when the user leaves them. */
export type CheckedField = 'name' | 'contactName' | 'address' | 'profiles' | 'operatorName' | 'operatorCode' | 'licenseName'

const EMPTY_MESSAGES: Record<CheckedField, string> = {
  name: '请输入店铺名称',
  contactName: '请输入联系人姓名',
  address: '请输入详细地址',
  profiles: '请介绍下店铺',
  operatorName: '请输入证件姓名',
  operatorCode: '请输入证件号码',
  licenseName: '请输入营业执照名称',
}

/** The message for a field just left, or undefined when it passes. The check blocks nothing. */
export function leaveFieldMessage(field: CheckedField, value: unknown): string | undefined {
  const text = shownText(value)
  if (text === '') return EMPTY_MESSAGES[field]
  if (field === 'profiles' && text.length < 10) return '最少十个字'
  if (field === 'operatorCode' && !isIdCardNumber(text)) return '请输入正确的证件号码'
  return undefined
}

/** An ID-card number as typed: digits and the letter X only. */
export function idCardInput(text: string): string {
  return text.replace(/[^\dXx]/g, '').slice(0, 18)
}

/** A shop photo list from `shopPhoto`: JSON text of a list of addresses; anything else is no photos. */
export function parseShopPhotos(shopPhoto: unknown): string[] {
  if (typeof shopPhoto !== 'string' || shopPhoto === '') return []
  try {
    const list: unknown = JSON.parse(shopPhoto)
    return Array.isArray(list) ? list.filter((url): url is string => typeof url === 'string' && url !== '') : []
  } catch {
    return []
  }
}
