/**
 * The code scanner: resolves with the scanned text, or undefined when the user cancels or the
 * scan fails. On the web it is a full-screen camera layer (src/host/scanLayer.ts), loaded with
 * its decoder only when a scan starts.
 */
import { answerFromLayer, type LayerControl } from './navigation'

/** Resolves with the scanned text, or undefined for a cancel; closes when `control` is aborted. */
export type Scanner = (control: LayerControl) => Promise<string | undefined>

const browserScanner: Scanner = async (control) => (await import('./scanLayer')).openScanLayer(control)

let scanner: Scanner = browserScanner

/** Replaces the scanner (tests hand in a double); without an argument the browser's comes back. */
export function useScanner(next?: Scanner): void {
  scanner = next ?? browserScanner
}

/**
 * Opens the scanner over the page that asks; never rejects (a failure counts as a cancel, and so
 * does a back press). If that page leaves first, the scanner goes with it and never resolves.
 */
export function scanCode(): Promise<string | undefined> {
  return answerFromLayer(async (layer) => {
    const text: unknown = await scanner(layer)
    return typeof text === 'string' ? text : undefined
  })
}
