import { storageKeys, getStorageText } from '@/host'

/**
 * Watches every test for secrets leaking: each password that reaches the credential
 * store must never appear in key-value storage, the page address or console output.
 */
const secrets = new Set<string>()
const consoleText: string[] = []
const methods = ['log', 'info', 'warn', 'error', 'debug'] as const
const originals = new Map<string, (...args: unknown[]) => void>()

export function rememberSecret(value: string | undefined): void {
  if (value && value.length >= 4) secrets.add(value)
}

export function startSecretGuard(): void {
  secrets.clear()
  consoleText.splice(0, consoleText.length)
  for (const method of methods) {
    const original = console[method].bind(console) as (...args: unknown[]) => void
    originals.set(method, original)
    console[method] = (...args: unknown[]) => {
      consoleText.push(args.map((a) => (typeof a === 'string' ? a : safeJson(a))).join(' '))
      original(...args)
    }
  }
}

function safeJson(value: unknown): string {
  try {
    return value instanceof Error ? `${value.message} ${value.stack ?? ''}` : JSON.stringify(value) ?? String(value)
  } catch {
    return String(value)
  }
}

/** Throws when a remembered secret shows up where it must not. */
export function checkSecretGuard(): void {
  for (const method of methods) {
    const original = originals.get(method)
    if (original) console[method] = original
  }
  const places: [string, string][] = [
    ['the page address', typeof window !== 'undefined' ? window.location.href : ''],
    ['the console', consoleText.join('\n')],
    ...storageKeys().map((key): [string, string] => [`storage "${key}"`, getStorageText(key)]),
  ]
  for (const secret of secrets) {
    for (const [where, text] of places) {
      if (text.includes(secret)) throw new Error(`a password leaked into ${where}`)
    }
  }
}
