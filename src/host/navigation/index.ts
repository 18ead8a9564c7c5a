export * from './types'
export * from './routes'
export {
  navigateTo, redirectTo, reLaunch, navigateBack, pressBack, quitApp, preloadPage, preloadWhenIdle,
  pageStack, topPage, appQuit, findPage, configureNavigation, onTopChange, onPageClosed, resetNavigation, navigationIdle,
} from './stack'
export * from './lifecycle'
export { BOTTOM_DISTANCE, bottomReach, fillsScrollArea, type BottomReach, type ScrollMetrics } from './bottomReach'
export { callingPage } from './context'
export { openOverlay, openLayer, answerFromLayer, ownerShown, followOwner, usePageOverlay, type OpenOverlay, type LayerControl } from './overlays'
export { usePageTimers, type PageTimers, type PageTimer } from './pageTimers'
