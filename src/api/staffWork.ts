import { get, post } from './http'
import { apiPath } from './path'
import type { Id, PageQuery, ServiceCategory, ServiceOrder } from './records'

/** The staff member's orders; `type` 1 in progress, 2 finished; the body carries `total`. */
export function employeesOrderList(query: PageQuery & { type: Id; orderCode?: string }) {
  return get<ServiceOrder[]>('/api/order/order/employeesOrderList', query)
}

export interface OrderPhotos {
  orderId: Id
  /** 1 start, 2 finish */
  type: Id
  /** where the photos were taken */
  address: string
  imgUrl: string[]
}

/** Records the start or finish photos: the fields go into the path, the picture list is the body. */
export function setImgOrder(photos: OrderPhotos) {
  return post(
    apiPath`/api/order/order/setImgOrder?orderId=${photos.orderId}&type=${photos.type}&address=${photos.address}`,
    photos.imgUrl,
  )
}

/** Asks the server to send the service-finished notice. */
export function serviceComplete(orderId: Id) {
  return get(apiPath`/api/ser/vlk/message/serviceComplete?orderId=${orderId}`)
}

/** Marks the onboarded staff member ready to take orders. */
export function setStartWork() {
  return post('/api/ser/employees/info/setStartWork')
}

export function getTypeListForUser() {
  return get<ServiceCategory[]>('/api/ser/product/getTypeListForUser')
}

export function getFuzzyQueryFirstListForUser(parentName: string) {
  return get<ServiceCategory[]>(
    apiPath`/api/ser/product/getFuzzyQueryLevel1AndLevel2Classification?parentName=${parentName}`,
  )
}

export interface StaffProfile {
  name?: string
  sex?: Id
  age?: number | string
  workYear?: number | string
  image?: string
  detailPages?: unknown
  address?: string
  lat?: number | string
  lon?: number | string
  serviceArea?: number | string
  remarks?: string
  tenantName?: string
  productNames?: unknown
  productIds1?: unknown
  healthCertificate?: string
  healthCertificateTime?: string
  certificateData?: unknown
  auditStatus?: Id
  auditRefuseCause?: string
  ifCommit?: Id
  serAuditTime?: string
  updateAuditTime?: string
  [field: string]: unknown
}

export function getWholeMallSerEmployeeInfo() {
  return get<StaffProfile>('/api/ser/employees/info/getWholeMallSerEmployeeInfo')
}

/** One skill certificate as a change request carries it. */
export interface SkillCertificateDto {
  certificatesLevel: unknown
  careerName: unknown
  /** picture addresses joined with "," */
  certificates: string
  certificatesName: unknown
}

/** The profile changes gathered from the staff's drafts; the server reads the fields in this order. */
export interface ProfileChangeRequest {
  certificatesDTOS: SkillCertificateDto[]
  healthCertificateValidTime: unknown
  healthCertificate: unknown
  image: unknown
  /** detail pictures joined with "," */
  images: string
  intro: unknown
  lat: unknown
  lon: unknown
  /** item ids joined with "," */
  serviceProduct: string
  serviceRange: unknown
  serveAddress: unknown
}

export function commitUpdateInfo(changes: Partial<ProfileChangeRequest>) {
  return post('/api/ser/employees/info/commitUpdateInfo', changes)
}

/** `data` 1 when the health certificate was deleted. */
export function delHealthCertificate() {
  return post<number | string>('/api/ser/employees/info/delHealthCertificate')
}

export function delSkillCertificate(delId: Id) {
  return get(apiPath`/api/ser/employees/info/delSkillCertificate?delId=${delId}`)
}
