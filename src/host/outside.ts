/**
 * Leaving the app for something outside it: the dialer, a web page, another app.
 * The opener is swappable so tests see what would have been opened.
 */
type Opener = (url: string) => void

const opened: string[] = []
let opener: Opener = (url) => {
  if (typeof window === 'undefined') return
  if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener')
  else window.location.href = url
}

export function useOpener(next: Opener): void {
  opener = next
}

/** Every outside address opened since the last reset (for tests). */
export function openedUrls(): readonly string[] {
  return opened
}

export function resetOpened(): void {
  opened.splice(0, opened.length)
}

export function openUrl(url: string): void {
  opened.push(url)
  opener(url)
}

/** Dials a number with the phone's dialer. */
export function makePhoneCall(phoneNumber: string): void {
  openUrl(`tel:${phoneNumber}`)
}
