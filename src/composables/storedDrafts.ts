import { getStorage } from '@/host'
import { StorageKey } from '@/app/storageKeys'
import { recordOf, recordsOf } from './replyValues'

/** The sale-price rows stored under "specs": JSON text, or a list stored as it is; anything else is none. */
export function storedSpecs(): Record<string, unknown>[] {
  const value = getStorage(StorageKey.specs)
  if (typeof value !== 'string') return recordsOf(value)
  try {
    return value === '' ? [] : recordsOf(JSON.parse(value))
  } catch {
    return []
  }
}

/** A draft record stored as an object, or undefined when the key holds none. */
export function storedRecord(key: string): Record<string, unknown> | undefined {
  return recordOf(getStorage(key))
}
