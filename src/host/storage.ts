/**
 * Key-value storage with the phone's semantics: texts are stored raw under their
 * exact key, numbers and structured values read back as the same kind, and a key
 * that holds nothing reads as the empty text. Reads and writes take effect at once.
 */
export interface KeyValueBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
  readonly length: number
  key(index: number): string | null
}

/** Remembers which keys hold JSON rather than raw text; cleared with everything else. */
export const STORAGE_KINDS_KEY = '__storage_kinds__'
const KINDS_KEY = STORAGE_KINDS_KEY

export function memoryBackend(): KeyValueBackend {
  const map = new Map<string, string>()
  return {
    getItem: (key) => (map.has(key) ? (map.get(key) as string) : null),
    setItem: (key, value) => void map.set(key, String(value)),
    removeItem: (key) => void map.delete(key),
    clear: () => map.clear(),
    get length() {
      return map.size
    },
    key: (index) => [...map.keys()][index] ?? null,
  }
}

let backend: KeyValueBackend =
  typeof localStorage !== 'undefined' ? localStorage : memoryBackend()

export function useStorageBackend(next: KeyValueBackend): void {
  backend = next
}

function readKinds(): Record<string, true> {
  try {
    const parsed: unknown = JSON.parse(backend.getItem(KINDS_KEY) ?? '{}')
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, true>) : {}
  } catch {
    return {}
  }
}

function writeKinds(kinds: Record<string, true>): void {
  if (Object.keys(kinds).length) backend.setItem(KINDS_KEY, JSON.stringify(kinds))
  else backend.removeItem(KINDS_KEY)
}

export function setStorage(key: string, value: unknown): void {
  try {
    const kinds = readKinds()
    if (typeof value === 'string') {
      backend.setItem(key, value)
      delete kinds[key]
    } else {
      backend.setItem(key, JSON.stringify(value ?? null))
      kinds[key] = true
    }
    writeKinds(kinds)
  } catch (error) {
    // A full or unavailable store: the value reads back as absent.
    console.warn('storage write failed', error)
  }
}

/** The stored value, or the empty text when nothing is stored. */
export function getStorage<T = unknown>(key: string): T | string {
  const raw = backend.getItem(key)
  if (raw === null) return ''
  if (!readKinds()[key]) return raw
  try {
    const value: unknown = JSON.parse(raw)
    return value === null ? '' : (value as T)
  } catch {
    return raw
  }
}

/** The stored value as text ("" when absent); numbers give their digits. */
export function getStorageText(key: string): string {
  const value = getStorage(key)
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return JSON.stringify(value)
}

/** Present means stored and not empty. */
export function hasStorage(key: string): boolean {
  return getStorageText(key) !== ''
}

export function removeStorage(key: string): void {
  backend.removeItem(key)
  const kinds = readKinds()
  if (kinds[key]) {
    delete kinds[key]
    writeKinds(kinds)
  }
}

export function clearStorage(): void {
  backend.clear()
}

export function storageKeys(): string[] {
  const keys: string[] = []
  for (let i = 0; i < backend.length; i++) {
    const key = backend.key(i)
    if (key !== null && key !== KINDS_KEY) keys.push(key)
  }
  return keys
}
