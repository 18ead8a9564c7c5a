export * from './types'
export * from './routes'
export {
  navigateTo, redirectTo, reLaunch, navigateBack, pressBack, quitApp, preloadPage, preloadWhenIdle,
  pageStack, topPage, appQuit, findPage, configureNavigation, onTopChange, resetNavigation, navigationIdle,
} from './stack'
export * from './lifecycle'
export { BOTTOM_DISTANCE, bottomReach, fillsScrollArea, type BottomReach, type ScrollMetrics } from './bottomReach'
