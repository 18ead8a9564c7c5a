import { reactive } from 'vue'

export type ToastKind = 'success' | 'warning' | 'error' | 'none'

interface ModalRequest {
  title: string
  content: string
  showCancel: boolean
  confirmText: string
  cancelText: string
  resolve: (result: ModalResult) => void
}

interface ActionSheetRequest {
  title: string
  items: string[]
  resolve: (index: number | undefined) => void
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** What the system UI shows right now; the overlay renders it and tests read it. */
export const uiState = reactive({
  loading: { visible: false, title: '', mask: undefined as true | undefined },
  toast: { visible: false, title: '', kind: 'none' as ToastKind, serial: 0, mask: undefined as true | undefined },
  modal: undefined as ModalRequest | undefined,
  actionSheet: undefined as ActionSheetRequest | undefined,
  splashVisible: true,
})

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
let waiting: { title: string; mask: boolean } | undefined

/** The one loading indicator of the app; it replaces a toast on screen. It does not block the page unless `mask` is set. */
export function showLoading(title = '', options: LoadingOptions = {}): void {
  if (options.afterToast && uiState.toast.visible) {
    waiting = { title, mask: !!options.mask }
    return
  }
  waiting = undefined
  hideToast()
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
  if (next) showLoading(next.title, { mask: next.mask })
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/** A modal dialog; resolves with the button the user chose. */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  uiState.modal?.resolve({ confirm: false, cancel: true })
  return new Promise((resolve) => {
    uiState.modal = {
      title: options.title ?? '',
      content: options.content ?? '',
      showCancel: options.showCancel ?? true,
      confirmText: options.confirmText ?? '确定',
      cancelText: options.cancelText ?? '取消',
      resolve: (result) => {
        uiState.modal = undefined
        resolve(result)
      },
    }
  })
}

/** The platform's plain alert: one button. */
export function showAlert(content: string, title = '提示'): Promise<ModalResult> {
  return showModal({ title, content, showCancel: false })
}

/** An action sheet; resolves with the index tapped, or undefined when cancelled. */
export function showActionSheet(items: string[], title = ''): Promise<number | undefined> {
  uiState.actionSheet?.resolve(undefined)
  return new Promise((resolve) => {
    uiState.actionSheet = {
      title,
      items,
      resolve: (index) => {
        uiState.actionSheet = undefined
        resolve(index)
      },
    }
  })
}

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
  uiState.modal = undefined
  uiState.actionSheet = undefined
  uiState.splashVisible = true
}
