import { onTopChange, pressBack, topPage } from './stack'

/**
 * The address bar shows the top page's route as a hash (never its query), and the
 * browser's back button goes through the same back path as the device key.
 * One spare history entry is kept so that "back" reaches us instead of leaving.
 */
export function installBrowserBack(): void {
  const base = window.location.pathname
  const showTop = () => {
    const top = topPage()
    window.history.replaceState({ app: true }, '', `${base}${top ? `#${top.route}` : ''}`)
  }
  showTop()
  window.history.pushState({ app: true, guard: true }, '', window.location.href)
  onTopChange(showTop)
  window.addEventListener('popstate', (event) => {
    // the host alone answers the back button: the kit's popups that would close themselves on
    // it are closed through their page, one at a time, the last one first
    event.stopImmediatePropagation()
    void pressBack('backbutton').then(() => {
      if (!topPage()) return
      // The browser now stands on the entry below the spare one, whose address may be stale
      // (a page that kept itself leaves the top unchanged): show the top page there, then put
      // the spare entry back so that the next press reaches us again.
      showTop()
      window.history.pushState({ app: true, guard: true }, '', window.location.href)
    })
  }, { capture: true })
}
