import { setCredential, setStorage, showToast } from '@/host'
import { sameValue } from '@/api/http'
import { employeesLogin, type EmployeesLoginForm } from '@/api/logon'
import { PASSWORD_CREDENTIAL, StorageKey } from '@/app/storageKeys'
import { recordOf, shownText } from './replyValues'

/** Where a staff login leads: onboarding not finished, or the staff home. */
export type StaffLoginOutcome = 'onboarding' | 'home'

/**
 * The service staff login of the login page and the hub: shows the refusals, stores
 * the token, the account and the password (before the caller opens the next page)
 * and tells where to go. Undefined when nothing is to be opened, a lost reply included.
 */
export async function logInStaff(form: EmployeesLoginForm): Promise<StaffLoginOutcome | undefined> {
  let reply: Record<string, unknown> | undefined
  try {
    reply = recordOf(await employeesLogin(form))
  } catch {
    return undefined
  }
  if (!reply) return undefined
  if (sameValue(reply.code, -10)) {
    if (reply.msg) showToast(String(reply.msg))
    return undefined
  }
  if (sameValue(reply.code, 0)) {
    const data = recordOf(reply.data)
    if (!data) return undefined
    setStorage(StorageKey.token, shownText(data.token))
    setStorage(StorageKey.account, form.account)
    setCredential(PASSWORD_CREDENTIAL, form.password)
    if (sameValue(data.isRegisterFinish, 0)) return 'onboarding'
    showToast('您已注册')
    return 'home'
  }
  if (sameValue(reply.status, 500)) showToast('Internal Server Error', 'error')
  return undefined
}
