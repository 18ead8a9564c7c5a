import { defineAsyncComponent, type App, type Component } from 'vue'
import { vPress } from '@/components/press'

/**
 * The app's shared components, placed by tag in every page without importing them.
 * Each entry is loaded with the first page that places it.
 */
const shared = import.meta.glob<{ default: Component }>('../components/global/*.vue')

/** tag -> file under src/components/global */
export const globalComponentTags: Record<string, string> = {
  'my-NavBar': 'NavBar',
  'NavBar-Serve': 'NavBarServe',
  'my-TabBar': 'TabBar',
  'TabBar-Serve': 'TabBarServe',
  'Tuan-Zhang': 'TuanZhang',
  'my-Skeleton': 'Skeleton',
}

export function registerGlobalComponents(app: App): void {
  for (const [tag, file] of Object.entries(globalComponentTags)) {
    const loader = shared[`../components/global/${file}.vue`]
    if (loader) app.component(tag, defineAsyncComponent(loader))
  }
  app.directive('press', vPress)
}
