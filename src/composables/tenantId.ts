import { getStorageText, setStorage } from '@/host'
import { StorageKey } from '@/app/storageKeys'

/**
 * The shop id under "TENANTID": the group-buying orders tab writes it each time it is shown
 * (the on-site order desk writes the same key); the shop's pages that name the shop read it here.
 */
export function storedTenantId(): string {
  return getStorageText(StorageKey.tenantId)
}

/** Stores a shop id that came in a reply; a missing or empty one leaves the stored id as it is. */
export function storeTenantId(id: unknown): boolean {
  if (id === undefined || id === null || id === '' || typeof id === 'object') return false
  setStorage(StorageKey.tenantId, id)
  return true
}
