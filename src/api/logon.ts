import { post } from './http'

export interface EmployeesLoginForm {
  /** the phone number */
  account: string
  password: string
  uniClientId: string
}

export interface EmployeesLoginData {
  token?: string
  /** 0: the staff member's onboarding is not finished */
  isRegisterFinish?: number | string
}

/** Service staff login. */
export function employeesLogin(form: EmployeesLoginForm) {
  return post<EmployeesLoginData>('/api/ser/tenant/employeesLogin', form)
}
