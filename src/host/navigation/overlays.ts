import { getCurrentInstance, isRef, onBeforeUnmount, watch, type Ref } from 'vue'
import type { PageEntry, PageOverlay } from './types'
import { onTopChange, topPage } from './stack'
import { callingPage } from './context'
import { usePageEntry } from './lifecycle'

/*
 * A page owns what it opens over itself. Each overlay is registered with its page: a back press
 * closes the top page's last one as its cancel and goes no further; a page that leaves takes
 * its overlays along, and none of their callbacks runs afterwards.
 */

export interface OpenOverlay {
  /** the page it belongs to (none when no page is open) */
  readonly owner: PageEntry | undefined
  /** the overlay closed by itself (answered, picked, tapped away): it is no longer registered */
  closed: () => void
}

/**
 * Registers an overlay with its page: the page whose code is running, else the one on top.
 * An overlay asked for by a page that has already left is dismissed at once.
 */
export function openOverlay(overlay: PageOverlay, owner: PageEntry | undefined = callingPage() ?? topPage()): OpenOverlay {
  if (owner?.closed) {
    overlay.dismiss?.()
    return { owner, closed: () => undefined }
  }
  owner?.overlays.push(overlay)
  return {
    owner,
    closed: () => {
      const at = owner ? owner.overlays.indexOf(overlay) : -1
      if (at >= 0) owner!.overlays.splice(at, 1)
    },
  }
}

/** How the host closes a layer of its own that it opened for a page (a preview, the place picker). */
export interface LayerControl {
  /** aborted when the layer must go: a back press, or its page leaving */
  signal: AbortSignal
  /** the page it belongs to */
  owner: PageEntry | undefined
  /** the layer closed by itself (the user closed it, picked, or cancelled) */
  closed: () => void
}

/**
 * Opens a layer of the host's own for the asking page. A back press aborts it and runs `cancel`
 * (the caller's answer for a cancel); its page leaving aborts it with no answer at all. A page
 * that has already left gets it aborted at once.
 */
export function openLayer(cancel: () => void): LayerControl {
  const control = new AbortController()
  const overlay = openOverlay({
    cancel: () => {
      control.abort()
      cancel()
    },
    dismiss: () => control.abort(),
  })
  return { signal: control.signal, owner: overlay.owner, closed: overlay.closed }
}

/**
 * Opens a layer of the host's own for the asking page and answers with what `run` gives: a back
 * press answers undefined at once, and so does a failure; if the page leaves first, the answer
 * never comes.
 */
export function answerFromLayer<T>(run: (control: LayerControl) => Promise<T | undefined>): Promise<T | undefined> {
  return new Promise((resolve) => {
    const layer = openLayer(() => resolve(undefined))
    if (layer.signal.aborted) return
    const answer = (value: T | undefined): void => {
      layer.closed()
      if (!layer.signal.aborted) resolve(value)
    }
    run(layer).then(answer, () => answer(undefined))
  })
}

/** Whether an overlay's page is the one shown (an overlay of a page below stays hidden). */
export function ownerShown(owner: PageEntry | undefined): boolean {
  return !owner || owner === topPage()
}

/** Hides a layer of the host's own (mounted outside the pages) while its page is not the one shown. */
export function followOwner(element: HTMLElement, owner: PageEntry | undefined): () => void {
  const place = (): void => {
    element.style.visibility = ownerShown(owner) ? '' : 'hidden'
  }
  place()
  return onTopChange(place)
}

/**
 * A kit popup or a layer a component shows: registered with the component's page while
 * `isOpen()` holds (or the ref is true), so that a back press closes it with `cancel` (what its
 * own cancel does; for a ref, setting it false) instead of going back. It leaves with its
 * component, so nothing else is needed on leaving.
 */
export function usePageOverlay(show: Ref<boolean>, cancel?: () => void): void
export function usePageOverlay(isOpen: () => boolean, cancel: () => void): void
export function usePageOverlay(open: Ref<boolean> | (() => boolean), given?: () => void): void {
  const isOpen = isRef(open) ? () => open.value : open
  const cancel = given ?? (() => {
    if (isRef(open)) open.value = false
  })
  if (!getCurrentInstance()) return
  const entry = usePageEntry()
  let registered: OpenOverlay | undefined
  const overlay: PageOverlay = { cancel: () => {
    registered = undefined
    cancel()
  } }
  const close = (): void => {
    registered?.closed()
    registered = undefined
  }
  watch(isOpen, (shown) => {
    if (shown && !registered) registered = openOverlay(overlay, entry)
    else if (!shown) close()
  }, { immediate: true, flush: 'sync' })
  onBeforeUnmount(close)
}
