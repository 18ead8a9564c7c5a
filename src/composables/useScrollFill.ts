import { getCurrentInstance, nextTick } from 'vue'
import { fillsScrollArea, onShow, usePageEntry } from '@/host'

export interface ScrollFillOptions {
  /** asks for the next page, as a reach of the bottom would */
  more: () => void
  /** the box the list scrolls in when it is not the page itself (a list that scrolls on its own) */
  scrollArea?: () => HTMLElement | null | undefined
}

export interface ScrollFill {
  /**
   * A page of the list came in: once it is drawn, and while `wanted()` still holds (the load is
   * current, the end rule allows more), a list that does not fill its scrolling area asks for
   * the next page. A page not shown at the time is looked at when it shows again.
   */
  afterPage: (wanted: () => boolean) => void
}

/**
 * A list too short to fill what it scrolls in gives the user no bottom to reach (a tall screen,
 * short pages): it goes on by itself, one page at a time, until it fills or its end rule stops it.
 */
export function useScrollFill(options: ScrollFillOptions): ScrollFill {
  const entry = getCurrentInstance() ? usePageEntry() : undefined
  let unseen: (() => boolean) | undefined

  function check(wanted: () => boolean): void {
    if (!wanted()) return
    const filled = fillsScrollArea(entry, options.scrollArea?.())
    if (filled === false) options.more()
    else if (filled === undefined) unseen = wanted
  }

  function afterPage(wanted: () => boolean): void {
    unseen = undefined
    void nextTick(() => requestAnimationFrame(() => check(wanted)))
  }

  if (entry) {
    onShow(() => {
      const wanted = unseen
      if (wanted) afterPage(wanted)
    })
  }
  return { afterPage }
}
