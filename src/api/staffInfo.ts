import { get, post } from './http'
import type { Id } from './records'

/** The staff member's onboarding record; `status` is the step reached. */
export interface StaffOnboarding {
  status?: Id
  name?: string
  idCard?: string
  birthDate?: string
  /** 0 male, 1 female */
  sex?: Id
  cardPositive?: string
  cardBack?: string
  phone?: string
  invitationPhone?: string
  address?: string
  image?: string
  remarks?: string
  serviceArea?: number | string
  careerDate?: string
  lat?: number | string
  lon?: number | string
  serOnAnotherPlatform?: Id
  servicedPlatforms?: unknown
  certificates?: unknown
  [field: string]: unknown
}

export function getMallSerEmployeeInfo() {
  return get<StaffOnboarding>('/api/ser/employees/info/getMallSerEmployeeInfo')
}

export interface IdCardForm {
  birthDate: string
  /** picture addresses of the card's two sides */
  cardBack: string
  cardPositive: string
  idCard: string
  name: string
  /** 0 male, 1 female */
  sex: Id
}

export function updateEmployeesInfoIdCard(form: IdCardForm) {
  return post('/api/ser/employees/info/updateEmployeesInfoIdCard', form)
}

/** `code` 0 lets the face step go on. */
export function ifEntryPerfectInfo(query: { FaceCertificationStatus: string }) {
  return get('/api/ser/employees/info/ifEntryPerfectInfo', query)
}

export interface PerfectInfoForm {
  /** province, city, district and the detail joined with "/" */
  address: string
  image: string
  invitationPhone: string
  phone: string
  areaNumber: string
}

export function updateEmployeesPerfectInfo(form: PerfectInfoForm) {
  return post('/api/ser/employees/info/updateEmployeesPerfectInfo', form)
}

export interface ChooseShopForm {
  lat: number | string
  lon: number | string
  remarks: string
  serviceArea: number | string
  careerDate: string
}

export function updateMallSerEmployeeChooseShop(form: ChooseShopForm) {
  return post('/api/ser/employees/info/updateMallSerEmployeeChooseShop', form)
}

export interface LevelCertificationForm {
  /** 1 yes, 0 no */
  serOnAnotherPlatform: Id
  /** platform names joined with "," */
  servicedPlatform: string
  /** picture addresses joined with "," */
  certificate: string
}

export function updateMallSerEmployeeLevelCertification(form: LevelCertificationForm) {
  return post('/api/ser/employees/info/updateMallSerEmployeeLevelCertification', form)
}
