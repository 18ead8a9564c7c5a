/*
 * Checks that whatever a page opens over itself belongs to that page: a back press closes the
 * latest overlay first, and a page that leaves drops its overlays, timers and refresh without
 * answering. Answers are mostly watched through spies instead of awaited, because one that must
 * not come would hang the test. The fake previewer and place picker are shared module state, so
 * the tests that set them put the real ones back at their end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { advance, mountApp, settle } from '../../../tests/harness'
import { useRecorderPages } from '../../../tests/fixtures/pages'
import { events, eventsOf } from '../../../tests/fixtures/recorder'
import {
  navigateBack, navigateTo, pressBack, reLaunch, showActionSheet, showModal, startPullDownRefresh, stopPullDownRefresh,
  topPage, uiState, usePageTimers, type LayerControl,
} from '@/host'
import { previewImage, useImagePreviewer } from '@/host/media'
import { chooseLocation, usePlacePicker } from '@/host/placePicker'

const HUB = '/pages/mergeRegister/mergeRegister'
const LOGIN = '/pages/logon/index'
const DESK = '/pages/visitiService/index/index'
const DETAILS = '/pages/visitiService/index/OrderDetails/OrderDetails'

beforeEach(() => {
  events.splice(0, events.length)
  useRecorderPages()
})

/**
 * Starts with the desk on top of the login page. The page below matters: a back press that wrongly
 * got past an overlay would show up as a shorter stack.
 */
async function twoPages() {
  const app = await mountApp()
  await reLaunch(LOGIN)
  await navigateTo(DESK)
  await settle()
  return app
}

describe('the back key closes the top page\'s last overlay first', () => {
  it('answers an open modal as "取消", keeps the page and runs no back handler; the next press goes back', async () => {
    const app = await twoPages()
    const answer = vi.fn()
    // Not awaited, since the answer comes only with the back press further down.
    void showModal({ content: '是否注销账号' }).then(answer)
    await settle()
    expect(document.body.querySelector('.host-modal')?.textContent).toContain('是否注销账号')
    await pressBack()
    await settle()
    expect(answer).toHaveBeenCalledWith({ confirm: false, cancel: true })
    expect(uiState.modal).toBeUndefined()
    expect(app.routes).toEqual([LOGIN, DESK])
    await pressBack()
    await settle()
    expect(app.routes).toEqual([LOGIN])
  })

  it('closes the last one opened, one per press: a preview over an action sheet', async () => {
    const app = await twoPages()
    const closedPreviews: string[] = []
    // Draws nothing and only notes when its layer is aborted, which is how a back press reaches a
    // preview.
    useImagePreviewer((urls, _current, control: LayerControl) => control.signal.addEventListener('abort', () => closedPreviews.push(urls[0]!)))
    const picked = vi.fn()
    void showActionSheet(['相册', '拍照']).then(picked)
    // Opened after the sheet, so it is the last overlay and the first press must take it alone.
    previewImage(['a.png'])
    await pressBack()
    await settle()
    expect(closedPreviews).toEqual(['a.png'])
    expect(uiState.actionSheet?.items).toEqual(['相册', '拍照'])
    await pressBack()
    await settle()
    // A dismissed sheet resolves with undefined rather than rejecting.
    expect(picked).toHaveBeenCalledWith(undefined)
    expect(app.routes).toEqual([LOGIN, DESK])
    useImagePreviewer()
  })

  it('cancels an open place picker: the pick answers nothing and the page stays', async () => {
    const app = await twoPages()
    // This picker never settles by itself, so only the back press can end the pick.
    usePlacePicker(() => new Promise(() => undefined))
    const pick = chooseLocation({ tileUrl: 'x' })
    await settle()
    await pressBack()
    expect(await pick).toBeUndefined()
    expect(app.routes).toEqual([LOGIN, DESK])
    usePlacePicker()
  })

  it('shows a page\'s modal only over that page: one asked by the page below waits for it', async () => {
    const app = await twoPages()
    const below = topPage()!
    // Asked while the desk is on top, so it belongs to the desk and has to wait once the details
    // page covers it.
    void showModal({ content: '下面的问题' })
    await navigateTo(DETAILS)
    await settle()
    expect(uiState.modal).toBeUndefined()
    expect(app.routes).toEqual([LOGIN, DESK, DETAILS])
    // The waiting modal is not on the top page, so this press closes the details page instead of
    // answering it.
    await pressBack()
    await settle()
    expect(topPage()).toBe(below)
    expect(uiState.modal?.content).toBe('下面的问题')
  })
})

describe('a page that leaves takes what it opened along', () => {
  it('its modal, action sheet and picker go, and none of their answers comes', async () => {
    const app = await twoPages()
    usePlacePicker(() => new Promise(() => undefined))
    // One spy serves all three overlays, so an answer from any of them fails the test.
    const answers = vi.fn()
    void showModal({ content: '是否删除月嫂服务' }).then(answers)
    void showActionSheet(['一']).then(answers)
    void chooseLocation({ tileUrl: 'x' }).then(answers)
    // Unlike `pressBack`, this leaves the page itself at once, with its overlays still open.
    await navigateBack()
    await settle()
    expect(app.routes).toEqual([LOGIN])
    expect(uiState.modals).toEqual([])
    expect(uiState.actionSheets).toEqual([])
    // Gives a late answer time to arrive before its absence is checked.
    await advance(5000)
    expect(answers).not.toHaveBeenCalled()
    usePlacePicker()
  })

  it('its timers never run and its loading box goes', async () => {
    const app = await twoPages()
    const desk = topPage()!
    const ran = vi.fn()
    // A test runs outside any component's setup, so the page is passed by hand.
    const timers = usePageTimers(desk)
    timers.timeout(ran, 3000)
    timers.interval(ran, 1000)
    const { showLoading } = await import('@/host')
    showLoading('添加成功')
    await navigateBack()
    await settle()
    expect(app.loading()).toBeUndefined()
    // Both timers would be due within this span: the interval from 1000 on and the timeout at
    // 3000.
    await advance(5000)
    expect(ran).not.toHaveBeenCalled()
    expect(app.routes).toEqual([LOGIN])
  })

  it('a pull-down ends on the page that started it, not on the page on top by then', async () => {
    await mountApp()
    await reLaunch(DESK)
    const desk = topPage()!
    startPullDownRefresh()
    const timers = usePageTimers(desk)
    // The stop names no page. It finds the desk because the host runs a page's timers as that
    // page's code, even with another page on top.
    timers.timeout(() => stopPullDownRefresh(), 2000)
    await navigateTo(DETAILS)
    await settle()
    const details = topPage()!
    // Gives the top page a running refresh as well; a stop that ignored its caller would end this
    // one, being the topmost.
    details.refreshing = true
    await advance(2000)
    expect(desk.refreshing).toBe(false)
    expect(details.refreshing).toBe(true)
    expect(eventsOf(DESK)).toContain('pullDown')
  })

  it('without a caller the stop ends the topmost refresh that runs', async () => {
    await mountApp()
    await reLaunch(DESK)
    const desk = topPage()!
    startPullDownRefresh()
    await navigateTo(DETAILS)
    await settle()
    // No hook or timer is running here, so the search goes down from the top, passes the details
    // page, which is not refreshing, and ends the desk's refresh.
    stopPullDownRefresh()
    expect(desk.refreshing).toBe(false)
    await navigateBack()
    await settle()
    // A start returns false while a refresh is still running, so true also proves that the flag
    // was cleared.
    expect(startPullDownRefresh()).toBe(true)
  })
})

describe('hooks of a page that has left', () => {
  it('run no more, and the hub closed by a relaunch hears nothing after its unload', async () => {
    await mountApp()
    await reLaunch(HUB)
    // The entry is kept because the relaunch takes it off the stack, and its `closed` flag is read
    // afterwards.
    const hub = topPage()!
    await reLaunch(DESK)
    await settle()
    expect(hub.closed).toBe(true)
    // The whole list is compared, so a hook that ran after the unload would fail here.
    expect(eventsOf(HUB)).toEqual(['load', 'show', 'unload'])
  })
})
