/**
 * The code scanner: resolves with the scanned text, or undefined when the user cancels or the
 * scan fails. On the web it is a full-screen camera layer (src/host/scanLayer.ts), loaded with
 * its decoder only when a scan starts.
 */
export type Scanner = () => Promise<string | undefined>

const browserScanner: Scanner = async () => (await import('./scanLayer')).openScanLayer()

let scanner: Scanner = browserScanner

/** Replaces the scanner (tests hand in a double); without an argument the browser's comes back. */
export function useScanner(next?: Scanner): void {
  scanner = next ?? browserScanner
}

/** Opens the scanner; never rejects (a failure counts as a cancel). */
export async function scanCode(): Promise<string | undefined> {
  try {
    const text = await scanner()
    return typeof text === 'string' ? text : undefined
  } catch {
    return undefined
  }
}
