/**
 * The app's private files, the page capture that writes them, and the photo album. On the web
 * the files live in memory for as long as the app runs; the capture draws the page's elements
 * into a JPEG; the album is the browser's downloads. Tests swap the capturer and the album.
 */

/** The app's document folder, as paths in it begin. */
export const DOCUMENT_FOLDER = '_doc/'

const files = new Map<string, Blob>()

/** Writes a file and gives back its path; rejects when it cannot. */
export type FileWriter = (path: string, data: Blob) => Promise<string>

const keepInMemory: FileWriter = async (path, data) => {
  if (!(data instanceof Blob)) throw new Error('nothing to write')
  files.set(path, data)
  return path
}

let writer: FileWriter = keepInMemory

/** Replaces the writer; without an argument the memory store comes back. */
export function useFileWriter(next?: FileWriter): void {
  writer = next ?? keepInMemory
}

export function saveFile(path: string, data: Blob): Promise<string> {
  return writer(path, data)
}

export function readFile(path: string): Blob | undefined {
  return files.get(path)
}

/** Every file path kept since the last reset (for tests). */
export function filePaths(): string[] {
  return [...files.keys()]
}

export function resetFiles(): void {
  files.clear()
}

/** Draws an element (a page) into a JPEG picture. */
export type Capturer = (element: HTMLElement) => Promise<Blob>

async function drawElement(element: HTMLElement): Promise<Blob> {
  const { toCanvas } = await import('html-to-image')
  const canvas = await toCanvas(element, { backgroundColor: '#ffffff', pixelRatio: window.devicePixelRatio || 1 })
  // the JPEG straight from the canvas: the page's policy lets it fetch no data: address
  const picture = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92))
  if (!picture) throw new Error('the page could not be drawn')
  return picture
}

let capturer: Capturer = drawElement

/** Replaces the capturer; without an argument the drawing of the page comes back. */
export function useCapturer(next?: Capturer): void {
  capturer = next ?? drawElement
}

export function captureElement(element: HTMLElement): Promise<Blob> {
  return capturer(element)
}

/** Saves a kept file to the photo album; rejects when it cannot. */
export type AlbumSaver = (path: string, data: Blob) => Promise<void>

/** The web's album: the picture is downloaded under its own name. */
async function download(path: string, data: Blob): Promise<void> {
  const url = URL.createObjectURL(data)
  try {
    const link = document.createElement('a')
    link.href = url
    link.download = path.slice(path.lastIndexOf('/') + 1)
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
  } finally {
    // the download has its own copy once the click has run
    setTimeout(() => URL.revokeObjectURL(url), 0)
  }
}

let albumSaver: AlbumSaver = download

export function useAlbumSaver(next?: AlbumSaver): void {
  albumSaver = next ?? download
}

export async function saveImageToPhotosAlbum(path: string): Promise<void> {
  const data = files.get(path)
  if (!data) throw new Error(`no such file: ${path}`)
  await albumSaver(path, data)
}
