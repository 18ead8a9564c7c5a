import { pageRequest, replyBody } from '@/api/pageRequest'

/** The supplier's values of the withdrawal pages. */

const MY = '/pages/supplier/myDemo'

export const SupplierMoneyRoute = {
  home: '/pages/supplier/Home/index',
  centre: `${MY}/finance`,
  confirm: `${MY}/wxtixian`,
  success: `${MY}/successTXs`,
  records: `${MY}/record`,
  menu: `${MY}/withdrawal`,
  setForm: `${MY}/withdrawalPassword`,
  changeForm: `${MY}/withdrawalModify`,
  resetForm: `${MY}/withdrawalForgetew`,
} as const

export const SUPPLIER_PHONE_PATTERN = /^(13[0-9]|14[01456879]|15[0-35-9]|16[2567]|17[0-8]|18[0-9]|19[0-35-9])\d{8}$/

/** A password field of the record says set unless it is missing or null. */
export function supplierPasswordSet(record: { password?: unknown } | undefined): boolean {
  return record?.password !== undefined && record.password !== null
}

/**
 * A request of the supplier's money pages that carries a password or a code in its query:
 * the token, never kept by the browser's cache. Resolves with the envelope.
 */
export async function supplierSecretGet(path: string, query: Record<string, unknown>, form = true) {
  return replyBody(
    await pageRequest({
      path,
      method: 'GET',
      headers: { Authorization: true, ...(form ? { contentType: 'form' as const } : {}) },
      data: query,
      cache: 'no-store',
    }),
  )
}
