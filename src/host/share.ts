/**
 * Sharing a web link to WeChat. On a phone the native shell backs the sharer; on the web the
 * browser's share sheet serves, else the link is copied. Tests swap the sharer and read what went.
 */
import { showToast } from './ui/state'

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
}

export function share(content: ShareContent): Promise<void> {
  shared.push(content)
  return sharer(content)
}
