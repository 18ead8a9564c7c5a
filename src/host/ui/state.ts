import { reactive } from 'vue'
import { callingPage, onPageClosed, openOverlay, topPage, type PageEntry } from '../navigation'

export type ToastKind = 'success' | 'warning' | 'error' | 'none'

/** What a page asked for over itself, and which page (by its id) asked. */
interface Owned {
  owner: number | undefined
}

/** A question a page puts over itself, with the way it is answered. */
interface Question<A> extends Owned {
  resolve: (answer: A) => void
}

interface ModalRequest extends Question<ModalResult> {
  title: string
  content: string
  showCancel: boolean
  confirmText: string
  cancelText: string
}

interface ActionSheetRequest extends Question<number | undefined> {
  title: string
  items: string[]
}

/** The latest of a list that belongs to the page shown: a page's own questions show only over it. */
function shownOf<T extends Owned>(list: readonly T[]): T | undefined {
  const top = topPage()?.id
  for (let i = list.length - 1; i >= 0; i--) {
    const owner = list[i]!.owner
    if (owner === undefined || owner === top) return list[i]
  }
  return undefined
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** What the system UI shows right now; the overlay renders it and tests read it. */
export const uiState = reactive({
  loading: { visible: false, title: '', mask: undefined as true | undefined },
  toast: { visible: false, title: '', kind: 'none' as ToastKind, serial: 0, mask: undefined as true | undefined },
  /** the modals open, oldest first, each over the page that asked */
  modals: [] as ModalRequest[],
  actionSheets: [] as ActionSheetRequest[],
  /** the modal on screen: the latest of the page shown */
  get modal(): ModalRequest | undefined {
    return shownOf(this.modals)
  },
  get actionSheet(): ActionSheetRequest | undefined {
    return shownOf(this.actionSheets)
  },
  splashVisible: true,
})

/** The page that asks now: the one whose code the host runs, else the one on top. */
function askingPage(): PageEntry | undefined {
  return callingPage() ?? topPage()
}

/*
 * The loading indicator and toasts are one layer, as on the phone: whatever was shown last is on
 * screen. A toast replaces a loading box, the indicator replaces a toast, and hiding the
 * indicator hides only a loading box, never a toast shown after it.
 */

export interface LoadingOptions {
  /** touches on the page are held off while it shows (an upload under way) */
  mask?: boolean
  /**
   * a request's own indicator: it does not take the place of a toast on screen (the answer the
   * page just gave) but shows once that toast has ended, unless hidden before
   */
  afterToast?: boolean
}

/** An indicator waiting for the toast on screen to end. */
let waiting: { title: string; mask: boolean; owner: number | undefined } | undefined
/** The page that showed the loading box on screen: it goes when that page leaves. */
let loadingOwner: number | undefined

/** The one loading indicator of the app; it replaces a toast on screen. It does not block the page unless `mask` is set. */
export function showLoading(title = '', options: LoadingOptions = {}): void {
  const owner = askingPage()?.id
  if (options.afterToast && uiState.toast.visible) {
    waiting = { title, mask: !!options.mask, owner }
    return
  }
  waiting = undefined
  hideToast()
  loadingOwner = owner
  uiState.loading.title = title
  uiState.loading.mask = options.mask ? true : undefined
  uiState.loading.visible = true
}

/** Hides the loading box (and an indicator still waiting); a toast that took its place stays. */
export function hideLoading(): void {
  waiting = undefined
  uiState.loading.visible = false
  uiState.loading.mask = undefined
}

let toastTimer: ReturnType<typeof setTimeout> | undefined

/**
 * A short message; it replaces a loading box on screen, and a later hide of the indicator
 * leaves it. With `mask` the page takes no touches while it shows.
 */
export function showToast(title: string, kind: ToastKind = 'none', duration = 1500, options: { mask?: boolean } = {}): void {
  uiState.loading.visible = false
  uiState.loading.mask = undefined
  if (toastTimer) clearTimeout(toastTimer)
  uiState.toast.title = title
  uiState.toast.kind = kind
  uiState.toast.mask = options.mask ? true : undefined
  uiState.toast.visible = true
  uiState.toast.serial++
  toastTimer = setTimeout(endToast, duration)
}

export function hideToast(): void {
  if (toastTimer) clearTimeout(toastTimer)
  toastTimer = undefined
  uiState.toast.visible = false
  uiState.toast.mask = undefined
}

/** A toast's time is over: an indicator that waited for it shows now. */
function endToast(): void {
  hideToast()
  const next = waiting
  if (!next) return
  showLoading(next.title, { mask: next.mask })
  loadingOwner = next.owner
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

function without<T>(list: T[], item: T): void {
  const at = list.indexOf(item)
  if (at >= 0) list.splice(at, 1)
}

const CANCELLED: ModalResult = { confirm: false, cancel: true }

/**
 * Puts a question of the asking page on `list`, the questions of its kind open. A page asks one
 * at a time: an earlier one of it still open is answered `cancelled`, and so is this one by a
 * back press; if the page leaves first, it is taken away and never answered.
 */
function ask<Q extends Question<A>, A>(list: Q[], cancelled: A, question: Omit<Q, 'owner' | 'resolve'>): Promise<A> {
  const page = askingPage()
  const owner = page?.id
  list.find((open) => open.owner === owner)?.resolve(cancelled)
  if (page?.closed) return new Promise(() => undefined)
  return new Promise((resolve) => {
    const request = {
      ...question,
      owner,
      resolve: (answer: A) => {
        without(list, request)
        overlay.closed()
        resolve(answer)
      },
    } as Q
    const overlay = openOverlay({ cancel: () => request.resolve(cancelled), dismiss: () => without(list, request) }, page)
    list.push(request)
  })
}

/**
 * A modal dialog over the page that asks; resolves with the button the user chose. A back
 * press answers it as "取消"; if its page leaves first it never resolves. A page asks one
 * question at a time: an earlier one still open counts as cancelled.
 */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  return ask<ModalRequest, ModalResult>(uiState.modals, CANCELLED, {
    title: options.title ?? '',
    content: options.content ?? '',
    showCancel: options.showCancel ?? true,
    confirmText: options.confirmText ?? '确定',
    cancelText: options.cancelText ?? '取消',
  })
}

/** The platform's plain alert: one button. */
export function showAlert(content: string, title = '提示'): Promise<ModalResult> {
  return showModal({ title, content, showCancel: false })
}

/** An action sheet over the page that asks; resolves with the index tapped, or undefined when cancelled (a back press too). */
export function showActionSheet(items: string[], title = ''): Promise<number | undefined> {
  return ask<ActionSheetRequest, number | undefined>(uiState.actionSheets, undefined, { title, items })
}

// A page that leaves takes its loading box along; its toasts stay to be read over the page below.
onPageClosed((entry) => {
  if (waiting?.owner === entry.id) waiting = undefined
  if (uiState.loading.visible && loadingOwner === entry.id) hideLoading()
})

/** Closes the splash overlay; closing it again does nothing. */
export function closeSplash(): void {
  if (!uiState.splashVisible) return
  uiState.splashVisible = false
  if (typeof document !== 'undefined') document.getElementById('splash')?.remove()
}

export function resetUi(): void {
  waiting = undefined
  hideToast()
  uiState.loading.visible = false
  uiState.loading.title = ''
  uiState.loading.mask = undefined
  loadingOwner = undefined
  uiState.modals.splice(0)
  uiState.actionSheets.splice(0)
  uiState.splashVisible = true
}
