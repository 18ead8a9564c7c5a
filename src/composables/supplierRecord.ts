import { getStorage, removeStorage, setStorage } from '@/host'
import { StorageKey } from '@/app/storageKeys'
import type { SupplierInfo } from '@/api/records'
import { recordOf } from './replyValues'

/**
 * The supplier's stored record under "userInfo", kept as JSON text. The withdrawal
 * password never goes to storage; readers only need to know whether one is set, which
 * they learn from the server.
 */
export function storeSupplierInfo(record: SupplierInfo): void {
  const { password: _password, ...kept } = record
  void _password
  setStorage(StorageKey.userInfo, JSON.stringify(kept))
}

/** The stored record; "", a missing key or a text that is not a JSON object is no record. */
export function readSupplierInfo(): SupplierInfo | undefined {
  const stored = getStorage(StorageKey.userInfo)
  if (typeof stored !== 'string') return recordOf<SupplierInfo>(stored)
  if (stored === '') return undefined
  try {
    return recordOf<SupplierInfo>(JSON.parse(stored))
  } catch {
    return undefined
  }
}

export function forgetSupplierInfo(): void {
  removeStorage(StorageKey.userInfo)
}
