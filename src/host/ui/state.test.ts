/*
 * Drives the toast and loading functions under fake timers and reads the result from the shared
 * uiState. A table of cases plays a sequence of calls and waits, then compares the one box left on
 * screen. A separate test follows the touch mask as one box replaces another. The state belongs to
 * the module, so it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, resetUi, showLoading, showToast, uiState } from './state'

/** What the one box on screen shows: "loading: <title>", "toast: <title>" or "". */
function onScreen(): string {
  if (uiState.toast.visible) return `toast: ${uiState.toast.title}`
  if (uiState.loading.visible) return `loading: ${uiState.loading.title}`
  return ''
}

/**
 * A function is called; a number lets that many milliseconds pass.
 */
type Step = (() => void) | number

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Reset comes first, while the fake clock is still in place, so the pending toast timer is
  // cleared on the clock that created it.
  resetUi()
  vi.useRealTimers()
})

describe('the loading indicator and toasts are one layer: the last shown is on screen', () => {
  // In "unless hidden before", the indicator waits behind a toast of 1500 ms. hideLoading at 1000
  // drops it, so when the toast ends at 1500 nothing is left to show. In "a later toast keeps it
  // waiting", the second toast restarts the timer but keeps the waiting indicator.
  it.each<[string, Step[], string]>([
    ['a toast replaces a loading box', [() => showLoading('正在加载  !'), () => showToast('密码错误')], 'toast: 密码错误'],
    ['hiding the indicator leaves a toast shown after it', [() => showLoading('正在加载  !'), () => showToast('密码错误'), 500, hideLoading], 'toast: 密码错误'],
    ['the indicator replaces a toast', [() => showToast('上传失败'), 500, () => showLoading('上传中 !')], 'loading: 上传中 !'],
    ['the replaced toast does not come back', [() => showToast('上传失败'), () => showLoading('上传中 !'), 2000], 'loading: 上传中 !'],
    ['a toast ends after its time', [() => showToast('好'), 1500], ''],
    ['a request\'s indicator leaves a toast on screen', [() => showToast('接单成功！'), () => showLoading('正在加载  !', { afterToast: true })], 'toast: 接单成功！'],
    ['and shows once the toast has ended', [() => showToast('接单成功！'), () => showLoading('正在加载  !', { afterToast: true }), 1500], 'loading: 正在加载  !'],
    ['unless hidden before', [() => showToast('接单成功！'), () => showLoading('正在加载  !', { afterToast: true }), 1000, hideLoading, 500], ''],
    ['a later toast keeps it waiting', [() => showToast('一'), () => showLoading('正在加载  !', { afterToast: true }), () => showToast('二'), 1500], 'loading: 正在加载  !'],
    ['a page\'s own indicator takes its place', [() => showToast('提交成功'), () => showLoading('正在加载  !', { afterToast: true }), () => showLoading('添加成功'), 2000], 'loading: 添加成功'],
    ['with no toast it shows at once', [() => showLoading('正在加载  !', { afterToast: true })], 'loading: 正在加载  !'],
  ])('%s', (_case, steps, shown) => {
    for (const step of steps) {
      if (typeof step === 'number') vi.advanceTimersByTime(step)
      else step()
    }
    expect(onScreen()).toBe(shown)
  })

  it('holds touches off only while the box that asked for it is on screen', () => {
    showLoading('上传中', { mask: true })
    expect(uiState.loading.mask).toBe(true)
    showToast('上传失败')
    // The toast took the loading box's place, so its mask is gone and the toast, shown without
    // one, adds none.
    expect(uiState.loading.mask).toBeUndefined()
    expect(uiState.toast.mask).toBeUndefined()
    showToast('请稍候', 'none', 1500, { mask: true })
    showLoading('上传中')
    // The other direction: showing the indicator hides the masked toast and clears its mask.
    expect(uiState.toast.mask).toBeUndefined()
    expect(uiState.loading.mask).toBeUndefined()
  })
})
