import type { PageEntry } from './types'
import { topPage } from './stack'

/** How close to the end of what scrolls a scroll counts as reaching the bottom, in px. */
export const BOTTOM_DISTANCE = 50

export interface ScrollMetrics {
  scrollTop: number
  /** the height of the box the content scrolls in */
  clientHeight: number
  scrollHeight: number
}

export interface BottomReach {
  /** A scroll was seen: true when it moved down into the bottom distance (a reach). */
  scrolled: (metrics: ScrollMetrics) => boolean
  /** The position was set by the app (a restored position, a jump): the next scroll is judged from here. */
  movedTo: (scrollTop: number) => void
}

/**
 * Judges scrolls of one scrolling box by their direction and position, whatever moved them
 * (a finger, a wheel, the keyboard, a scroll bar, a screen reader). Only a scroll that moves
 * down into the bottom distance reaches the bottom: content that shrinks clamps the position
 * upwards, and a position the app sets is no scroll of the user's. A reach is told once; it is
 * told again after the scroll has left the bottom distance or the content has changed height
 * (a page drawn, the list started again).
 */
export function bottomReach(distance = BOTTOM_DISTANCE): BottomReach {
  let last = 0
  let reachedAtHeight: number | undefined
  return {
    scrolled({ scrollTop, clientHeight, scrollHeight }) {
      const down = scrollTop > last
      last = scrollTop
      const near = scrollTop + clientHeight >= scrollHeight - distance
      if (!near || scrollHeight !== reachedAtHeight) reachedAtHeight = undefined
      if (!near || !down || reachedAtHeight !== undefined) return false
      reachedAtHeight = scrollHeight
      return true
    },
    movedTo(scrollTop) {
      last = scrollTop
      reachedAtHeight = undefined
    },
  }
}

const frames = new Map<number, HTMLElement>()

/** The page frame tells the host which element draws the page. */
export function registerPageFrame(entry: PageEntry, element: HTMLElement | undefined): void {
  if (element) frames.set(entry.id, element)
  else frames.delete(entry.id)
}

/**
 * Whether what a list shows fills what it scrolls in, so that a user can scroll to its bottom:
 * the page itself (the window) or a box that scrolls on its own. Undefined while it cannot be
 * told: the page is not the one shown, or nothing is laid out.
 */
export function fillsScrollArea(entry: PageEntry | undefined, box?: HTMLElement | null): boolean | undefined {
  if (entry && entry !== topPage()) return undefined
  if (box) {
    if (!box.isConnected || box.clientHeight === 0) return undefined
    return box.scrollHeight - box.clientHeight > BOTTOM_DISTANCE
  }
  const page = entry ?? topPage()
  const frame = page && frames.get(page.id)
  if (!frame || frame.offsetHeight === 0) return undefined
  return document.documentElement.scrollHeight - window.innerHeight > BOTTOM_DISTANCE
}
