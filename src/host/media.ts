/**
 * Camera and album: the image chooser and the image preview.
 *
 * A chosen picture is known to the app by its local path. On the web that path is an
 * object URL of the picked file; `localFile(path)` hands back the file itself (for an
 * upload), and pictures made on the phone (a crop) get a path with `localFilePath`.
 */

import { openLayer, type LayerControl } from './navigation'

export type ImageSource = 'album' | 'camera'
export type ImageSize = 'original' | 'compressed'

export interface ChooseImageOptions {
  /** the most pictures the user may pick (default 9) */
  count?: number
  sourceType?: ImageSource[]
  sizeType?: ImageSize[]
}

export interface ChosenImage {
  /** the picture's local path, shown as a preview and handed to an upload */
  path: string
  file?: Blob
  name?: string
}

/** Resolves with the chosen pictures; an empty list when the user cancels. */
export type ImageChooser = (options: ChooseImageOptions) => Promise<ChosenImage[]>

const files = new Map<string, Blob>()

/** Gives a picture made on the phone a local path. */
export function localFilePath(file: Blob): string {
  const path = URL.createObjectURL(file)
  files.set(path, file)
  return path
}

/** The file behind a local path, or undefined for a path this run did not make. */
export function localFile(path: string): Blob | undefined {
  return files.get(path)
}

/** Lets go of a local path no longer shown. */
export function releaseLocalFile(path: string): void {
  if (!files.delete(path)) return
  URL.revokeObjectURL(path)
}

function isImage(file: File): boolean {
  return file.type === '' || file.type.startsWith('image/')
}

/** The browser's chooser: a file input, which on a phone offers the camera and the album. */
const browserChooser: ImageChooser = (options) =>
  new Promise((resolve) => {
    if (typeof document === 'undefined') return resolve([])
    const count = Math.max(1, options.count ?? 9)
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    const sources = options.sourceType ?? ['album', 'camera']
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const finish = (chosen: ChosenImage[]) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(chosen)
    }
    input.addEventListener('change', () => {
      const picked = Array.from(input.files ?? []).filter(isImage).slice(0, count)
      finish(picked.map((file) => ({ path: localFilePath(file), file, name: file.name })))
    })
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })

let chooser: ImageChooser = browserChooser

/** Replaces the chooser (tests hand in a fake); without an argument the browser's comes back. */
export function useImageChooser(next?: ImageChooser): void {
  chooser = next ?? browserChooser
}

/** Opens the image chooser; never rejects (a failure counts as a cancel). */
export async function chooseImage(options: ChooseImageOptions = {}): Promise<ChosenImage[]> {
  try {
    const chosen = await chooser(options)
    return Array.isArray(chosen) ? chosen : []
  } catch {
    return []
  }
}

type Previewer = (urls: string[], current: number, control: LayerControl) => void

const browserPreviewer: Previewer = (urls, current, { signal, closed }) => {
  void Promise.all([import('vant/es/image-preview/function-call'), import('vant/es/image-preview/style/index')]).then(
    ([{ showImagePreview }]) => {
      if (signal.aborted) return
      const preview = showImagePreview({ images: urls, startPosition: current, closeOnPopstate: false, onClose: closed })
      signal.addEventListener('abort', () => preview?.close())
    },
  )
}

let previewer: Previewer = browserPreviewer

/** Replaces the preview (for tests); without an argument the browser's comes back. */
export function useImagePreviewer(next?: Previewer): void {
  previewer = next ?? browserPreviewer
}

/**
 * Shows pictures full screen, starting at `current` (an index or one of the urls), over the page
 * that asks: a back press closes the preview, and the page leaving takes it along.
 */
export function previewImage(urls: string[], current: number | string = 0): void {
  const list = urls.filter((url) => typeof url === 'string' && url !== '')
  if (!list.length) return
  const index = typeof current === 'number' ? current : Math.max(0, list.indexOf(current))
  const layer = openLayer(() => undefined)
  if (layer.signal.aborted) return
  previewer(list, Math.min(Math.max(0, index), list.length - 1), layer)
}
