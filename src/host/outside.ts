/**
 * Leaving the app for something outside it: the dialer, a web page, another app.
 * The opener is swappable so tests see what would have been opened.
 */
type Opener = (url: string) => void

const opened: string[] = []
/** Opens through a link element, as a tap on a link would: web pages in a new tab, other schemes by the system. */
let opener: Opener = (url) => {
  if (typeof document === 'undefined') return
  const link = document.createElement('a')
  link.href = url
  link.rel = 'noopener noreferrer'
  if (/^https?:/i.test(url)) link.target = '_blank'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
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
