import { browserCredentialBackend, type CredentialBackend } from '@/host/credentials'

/**
 * The credential store, and its read started as this module runs. index.html runs this module's
 * chunk on its own as soon as it arrives, so that the IndexedDB read goes on while the start-up
 * chunk downloads and compiles; main.ts imports the same module and waits for the read.
 */
export const credentialBackend: CredentialBackend = browserCredentialBackend()
// the launch step reads a store that cannot be read as empty, as the store itself would
export const credentialsRead: Promise<Record<string, string>> = credentialBackend.load().catch(() => ({}))
