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

/** The fields the form's inputs and picture slots edit in place. */
const EDITED_FIELDS = [
  'logo', 'name', 'contactName', 'address', 'profiles', 'operatorCardZ', 'operatorCardF', 'operatorName', 'operatorCode',
  'businessImg', 'businessLicenseDate', 'licenseName',
] as const

/**
 * A server record as the form edits it: an edited field holding a figure becomes its text, and
 * one holding anything else (a list, a record) reads as empty, so no control gets a value it
 * cannot show. The other fields stay as the server sent them.
 */
export function editableShopRecord(record: TenantInfo): TenantInfo {
  const editable: Record<string, unknown> = { ...record }
  for (const field of EDITED_FIELDS) {
    const value = editable[field]
    if (typeof value === 'number') editable[field] = String(value)
    else if (value !== undefined && value !== null && typeof value !== 'string') editable[field] = ''
  }
  return editable as TenantInfo
}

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

/** A kind as a form's chooser offers it. */
export interface KindChoice {
  value: number
  label: string
}

/** The picture slots of a shop form, by their field. */
export type PictureField = 'logo' | 'operatorCardZ' | 'operatorCardF' | 'businessImg'

/** What sets one role's shop form apart: its texts, limits, kind chooser and checks. */
export interface ShopFormVariant {
  /** the kinds in the order the chooser offers them */
  kinds: readonly KindChoice[]
  /** "dialog": the kind is confirmed in a dialog and fixed when editing; "popup": a bottom popup whose cancel clears it */
  kindChooser: 'dialog' | 'popup'
  /** the business class is chosen from the classes the page hands in */
  chooseClass: boolean
  profiles: boolean
  contact: { label: string; placeholder: string; limit: number }
  placePlaceholder: string
  addressLimit: number
  operatorNameLimit?: number
  idBackCaption: string
  idNumberPlaceholder: string
  licenceDatePlaceholder: string
  licenceNamePlaceholder: string
  /** "toasts": a field left empty says so in a toast; "rules": each field's rule message stands under it */
  checks: 'toasts' | 'rules'
  /** the toasts of a finished upload, per slot ([success, failure]); none: uploads say nothing */
  uploadToasts?: Readonly<Record<PictureField, readonly [string, string]>>
  /** the place's name (else its address) becomes `buildName`; the coordinates go in as GCJ-02 */
  placeByName: boolean
}

export const onSiteShopForm: ShopFormVariant = {
  kinds: certificationLabels.map((label, value) => ({ value, label })),
  kindChooser: 'dialog',
  chooseClass: false,
  profiles: true,
  contact: { label: '联系人姓名', placeholder: '填写联系人姓名', limit: 7 },
  placePlaceholder: '选取店铺地址',
  addressLimit: 20,
  operatorNameLimit: 7,
  idBackCaption: '上传身份证背面照片',
  idNumberPlaceholder: '填写身份证号码',
  licenceDatePlaceholder: '填写证件有效期',
  licenceNamePlaceholder: '填写营业执照名称',
  checks: 'toasts',
  placeByName: false,
}

/** The group-buying shop's kinds, offered in this order (not by value). */
export const groupBuyingKinds: readonly KindChoice[] = [
  { value: 1, label: '个体商户' },
  { value: 0, label: '个人商户' },
  { value: 2, label: '企业/公司' },
]

export const groupBuyingShopForm: ShopFormVariant = {
  kinds: groupBuyingKinds,
  kindChooser: 'popup',
  chooseClass: true,
  profiles: false,
  contact: { label: '联系人', placeholder: '请输入联系人', limit: 10 },
  placePlaceholder: '定位店铺地址',
  addressLimit: 50,
  idBackCaption: '上传身份证反面照片',
  idNumberPlaceholder: '填写证件号码',
  licenceDatePlaceholder: '填写营业执照有效期',
  licenceNamePlaceholder: '请填写营业执照名称',
  checks: 'rules',
  uploadToasts: {
    logo: ['logo上传成功', 'logo上传失败,请稍后重试'],
    operatorCardZ: ['身份证正面上传成功', '身份证正面上传失败'],
    operatorCardF: ['身份证反面上传成功', '身份证反面上传失败'],
    businessImg: ['营业执照上传成功', '营业执照上传失败'],
  },
  placeByName: true,
}

/** The fields a ruled form checks. */
export type RuledField =
  | 'tenantTypeName' | 'name' | 'typeName' | 'contactName' | 'buildName' | 'address'
  | 'operatorName' | 'operatorCode' | 'cardLicenseDate' | 'businessLicenseDate' | 'licenseName'

const REQUIRED_MESSAGES: Record<RuledField, string> = {
  tenantTypeName: '请选择认证类型',
  name: '请输入店铺名称',
  typeName: '请选择商业分类',
  contactName: '请输入联系人',
  buildName: '请选择店铺地址',
  address: '请输入详细地址',
  operatorName: '请输入身份证名称',
  operatorCode: '请输入证件号码',
  cardLicenseDate: '请选择身份证有效期',
  businessLicenseDate: '请选择营业执照有效期',
  licenseName: '请输入营业执照名称名称',
}

/** Eighteen characters: area code, a birth date in 18xx-20xx, three digits and a digit or X. */
const ID_CARD_18_STRICT = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/

export function isIdCard18(text: string): boolean {
  return ID_CARD_18_STRICT.test(text)
}

/** The ruled fields the form holds for a kind: only the shown material section's. */
export function ruledFields(tenantType: unknown): RuledField[] {
  const common: RuledField[] = ['tenantTypeName', 'name', 'typeName', 'contactName', 'buildName', 'address']
  if (carriesIdCard(tenantType)) return [...common, 'operatorName', 'operatorCode', 'cardLicenseDate']
  // An individual business may leave the licence's expiry out; a company may not.
  return sameValue(tenantType, 2) ? [...common, 'businessLicenseDate', 'licenseName'] : [...common, 'licenseName']
}

/** A ruled field's message, or '' when it passes. */
export function ruleMessage(field: RuledField, value: unknown): string {
  const text = shownText(value)
  if (text === '') return REQUIRED_MESSAGES[field]
  if (field === 'operatorCode' && !isIdCard18(text)) return '请输入正确的身份证号'
  return ''
}

/** The first missing picture of a group-buying form, in the order they are asked for. */
export function missingPictureMessage(form: TenantInfo): string | undefined {
  if (!shownText(form.logo)) return '请上传店铺logo'
  if (carriesIdCard(form.tenantType)) {
    if (!shownText(form.operatorCardZ)) return '请上传身份证正面照片'
    if (!shownText(form.operatorCardF)) return '请上传身份证反面照片'
  } else if (!shownText(form.businessImg)) {
    return '请上传营业执照照片'
  }
  return undefined
}

/** The group-buying submit body, in the server's order; `profiles` goes back only when modifying. */
export function buildGroupBuyingRequest(form: TenantInfo, userId: Id | '', modifying: boolean): TenantInfo {
  const material = carriesIdCard(form.tenantType)
    ? (['operatorCardZ', 'operatorCardF', 'operatorName', 'operatorCode', 'cardLicenseDate'] as const)
    : LICENCE_FIELDS
  const order = [
    'address', ...(modifying ? ['profiles'] : []), 'logo', 'tenantType', 'tenantTypeName', 'name', 'type', 'contactName',
    'buildName', 'latitude', 'longitude', ...material,
  ]
  const request: Record<string, unknown> = {}
  for (const field of order) request[field] = form[field]
  request.userId = userId
  request.typeName = form.typeName
  return request as TenantInfo
}
