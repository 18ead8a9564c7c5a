import { get, post } from './http'

/** true when no account has this phone number. */
export function checkUser(query: { account: string }) {
  return get<boolean>('/api/member/user/checkUser', query)
}

/** Sends a registration SMS code to a service staff member's phone. */
export function verifyRegister(body: { phone: string }) {
  return post('/api/party/code/sendCode', body)
}

/** Registers a service staff account. */
export function serveRegister(body: { code: string; password: string; phone: string }) {
  return post('/api/ser/employees/info/register', body)
}

/** Registers a merchant account; `data` true when it was created. */
export function addUser(body: { account: string; recommendId: string; code: string; password: string }) {
  return post<boolean>('/api/member/user/addUser', body)
}
