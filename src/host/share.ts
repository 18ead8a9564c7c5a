/**
 * Sharing a web link to WeChat. On a phone the native shell backs the sharer; on the web the
 * browser's share sheet serves, else the link is copied. Tests swap the sharer and read what went.
 */
import { showToast } from './ui/state'
import { readFile, saveImageToPhotosAlbum } from './files'

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

/** A web-link share (type 0). */
export interface ShareContent {
  provider: 'weixin'
  type: 0
  scene: ShareScene
  href: string
  title: string
  summary: string
  imageUrl: string
}

export type Sharer = (content: ShareContent) => Promise<void>

async function webShare(content: ShareContent): Promise<void> {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ title: content.title, text: content.summary, url: content.href })
    } catch {
      // the user closed the sheet
    }
    return
  }
  try {
    await nav?.clipboard.writeText(content.href)
    showToast('链接已复制，可粘贴到微信分享')
  } catch {
    showToast(content.href)
  }
}

let sharer: Sharer = webShare
const shared: ShareContent[] = []

/** Replaces the sharer; without an argument the browser's comes back. */
export function useSharer(next?: Sharer): void {
  sharer = next ?? webShare
}

/** Everything shared since the last reset (for tests). */
export function sharedContents(): readonly ShareContent[] {
  return shared
}

export function resetShares(): void {
  shared.splice(0, shared.length)
  sharedImages.splice(0, sharedImages.length)
}

export function share(content: ShareContent): Promise<void> {
  shared.push(content)
  return sharer(content)
}

/** An image share (type 2): a picture kept in the app's files, to a chat or the timeline. */
export interface ImageShareContent {
  provider: 'weixin'
  type: 2
  scene: ShareScene
  /** the kept file's path */
  imageUrl: string
}

export type ImageSharer = (content: ImageShareContent) => Promise<void>

/** The web: the browser's share sheet with the picture as a file, else the picture is downloaded. */
async function webImageShare(content: ImageShareContent): Promise<void> {
  const data = readFile(content.imageUrl)
  if (!data) throw new Error(`no such file: ${content.imageUrl}`)
  const name = content.imageUrl.slice(content.imageUrl.lastIndexOf('/') + 1)
  const file = new File([data], name, { type: data.type || 'image/jpeg' })
  const nav = typeof navigator !== 'undefined' ? navigator : undefined
  if (nav && typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare({ files: [file] })) {
    await nav.share({ files: [file] })
    return
  }
  await saveImageToPhotosAlbum(content.imageUrl)
}

let imageSharer: ImageSharer = webImageShare
const sharedImages: ImageShareContent[] = []

/** Replaces the image sharer; without an argument the browser's comes back. */
export function useImageSharer(next?: ImageSharer): void {
  imageSharer = next ?? webImageShare
}

/** Every image share since the last reset (for tests). */
export function sharedImageContents(): readonly ImageShareContent[] {
  return sharedImages
}

/** Shares a kept picture; rejects when the share fails or is cancelled. */
export function shareImage(content: ImageShareContent): Promise<void> {
  sharedImages.push(content)
  return imageSharer(content)
}
