/**
 * The protected credential store: one secret entry ("password") kept apart from
 * key-value storage. In the browser it is AES-GCM ciphertext in IndexedDB under a
 * non-extractable WebCrypto key; reads are synchronous once `loadCredentials` has run.
 */
export interface CredentialBackend {
  load(): Promise<Record<string, string>>
  save(entries: Record<string, string>): Promise<void>
}

let entries: Record<string, string> = {}
let backend: CredentialBackend = memoryCredentialBackend()
let pending: Promise<void> = Promise.resolve()

export function memoryCredentialBackend(initial: Record<string, string> = {}): CredentialBackend {
  let saved = { ...initial }
  return {
    load: async () => ({ ...saved }),
    save: async (next) => {
      saved = { ...next }
    },
  }
}

/**
 * Makes `next` the store and reads its entries, or takes them from a read of it already under
 * way (started before the rest of the app had loaded).
 */
export async function useCredentialBackend(next: CredentialBackend, read?: Promise<Record<string, string>>): Promise<void> {
  backend = next
  await loadCredentials(read)
}

export async function loadCredentials(read: Promise<Record<string, string>> = backend.load()): Promise<void> {
  try {
    entries = await read
  } catch {
    entries = {}
  }
}

function persist(): void {
  const snapshot = { ...entries }
  pending = pending.then(() => backend.save(snapshot)).catch(() => undefined)
}

export function getCredential(name: string): string {
  return entries[name] ?? ''
}

export function setCredential(name: string, value: string): void {
  entries = { ...entries, [name]: value }
  persist()
}

export function removeCredential(name: string): void {
  const { [name]: _removed, ...rest } = entries
  void _removed
  entries = rest
  persist()
}

/** Resolves when every write so far has reached the backend. */
export function credentialsSettled(): Promise<void> {
  return pending
}

const DB_NAME = 'credential-store'
const STORE = 'entries'

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1)
    open.onupgradeneeded = () => open.result.createObjectStore(STORE)
    open.onsuccess = () => resolve(open.result)
    open.onerror = () => reject(open.error)
  })
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = run(db.transaction(STORE, mode).objectStore(STORE))
    request.onsuccess = () => resolve(request.result as T)
    request.onerror = () => reject(request.error)
  })
}

/**
 * Whether the store's database has been made yet. A first start has none: it is made by the
 * first save, and a read on the way to the first page need not make it only to find it empty.
 */
async function databaseExists(): Promise<boolean> {
  if (typeof indexedDB.databases !== 'function') return true
  try {
    return (await indexedDB.databases()).some((database) => database.name === DB_NAME)
  } catch {
    return true
  }
}

/** The browser's store: the key never leaves WebCrypto, the entries are sealed with AES-GCM. */
export function browserCredentialBackend(): CredentialBackend {
  let opened: Promise<IDBDatabase> | undefined
  const database = () => (opened ??= openDb())
  async function cryptoKey(db: IDBDatabase): Promise<CryptoKey> {
    const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get('key'))
    if (existing) return existing
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    await idb(db, 'readwrite', (s) => s.put(key, 'key'))
    return key
  }
  return {
    async load() {
      if (!opened && !(await databaseExists())) return {}
      const db = await database()
      const sealed = await idb<{ iv: Uint8Array; data: ArrayBuffer } | undefined>(db, 'readonly', (s) => s.get('sealed'))
      if (!sealed) return {}
      const key = await cryptoKey(db)
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, key, sealed.data)
      return JSON.parse(new TextDecoder().decode(plain)) as Record<string, string>
    },
    async save(next) {
      const db = await database()
      const key = await cryptoKey(db)
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        key,
        new TextEncoder().encode(JSON.stringify(next)),
      )
      await idb(db, 'readwrite', (s) => s.put({ iv, data }, 'sealed'))
    },
  }
}
