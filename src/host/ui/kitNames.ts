/**
 * Kit controls drawn as an icon alone come without a name for screen readers (a popup's close
 * icon, the number keyboard's delete key). The names are set on them as they appear, wherever
 * a page or a popup puts them, so no page has to remember it.
 */
const KIT_NAMES: readonly [selector: string, name: string][] = [
  ['.van-popup__close-icon', '关闭'],
  ['.van-key--delete', '删除'],
]

function nameWithin(root: Element): void {
  for (const [selector, name] of KIT_NAMES) {
    if (root.matches(selector) && !root.hasAttribute('aria-label')) root.setAttribute('aria-label', name)
    for (const control of root.querySelectorAll(selector)) {
      if (!control.hasAttribute('aria-label')) control.setAttribute('aria-label', name)
    }
  }
}

/** Names the kit's icon-only controls under `root` now and whenever new ones are added. */
export function installKitNames(root: Element = document.body): () => void {
  nameWithin(root)
  const observer = new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) if (node instanceof Element) nameWithin(node)
    }
  })
  observer.observe(root, { childList: true, subtree: true })
  return () => observer.disconnect()
}
