/*
 * Tests the staff crop page on three levels: how crop parameters are parsed, how the frame is
 * placed on the canvas, and what the mounted page does when "确定" is tapped. The window size and
 * the image chooser are shared between tests, so both are set again after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openPage } from '../../../tests/harness'
import { onEvent, uiState } from '@/host'
import { useImageChooser, type ChosenImage } from '@/host/media'
import { STAFF_CROP_DEFAULTS, cropFrame, parseCropRequest } from '@/composables/cropRequest'

const ROUTE = '/pages/imageDisplay/u-avatar-cropper'
const AVATAR = '{"destWidth":339,"destHeight":453,"rectWidth":339,"rectHeight":453,"fileType":"png"}'

afterEach(() => {
  useImageChooser()
  // Configurable must stay true, because a property defined without it could not be redefined by
  // the next test.
  Object.defineProperty(window, 'innerWidth', { value: 1024, configurable: true })
  Object.defineProperty(window, 'innerHeight', { value: 768, configurable: true })
})

describe('staff crop page', () => {
  it.each([
    [AVATAR, { destWidth: 339, destHeight: 453, rectWidth: 339, rectHeight: 453, fileType: 'png' }],
    ['{"destWidth":0,"fileType":""}', { destWidth: 0, destHeight: 0, rectWidth: 200, rectHeight: 200, fileType: 'png' }],
    ['{"fileType":"jpg"}', { destWidth: 0, destHeight: 0, rectWidth: 200, rectHeight: 200, fileType: 'jpg' }],
  ])('reads %s with its own defaults', (params, expected) => {
    // A zero size and an empty file type count as absent. The destination size then becomes 0, the
    // rectangle 200 by 200 and the type png.
    expect(parseCropRequest(params, STAFF_CROP_DEFAULTS)).toEqual(expected)
  })

  it('on a 375 x 667 window draws a 375 x 617 canvas with the avatar frame at left 18, top 82', async () => {
    Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true })
    // the window lies below the platform's 44 px title bar
    Object.defineProperty(window, 'innerHeight', { value: 667 + 44, configurable: true })
    useImageChooser(async () => [])
    const app = await openPage(`${ROUTE}?params=${AVATAR}`)
    const canvas = app.page().find('.image-cropper').element as HTMLElement
    expect([canvas.style.width, canvas.style.height]).toEqual(['375px', '617px'])
    // The frame is centred: (375 - 339) / 2 gives left 18, and (617 - 453) / 2 gives top 82.
    expect(cropFrame(parseCropRequest(AVATAR, STAFF_CROP_DEFAULTS), 375, 617)).toEqual({ left: 18, top: 82, width: 339, height: 453 })
  })

  it('"确定" before a pick asks for one; after a pick a failed export shows "温馨提示" and sends nothing', async () => {
    let answer: ChosenImage[] = []
    // The chooser closes over the variable, so reassigning answer later changes what the next pick
    // returns.
    useImageChooser(async () => answer)
    const sent: unknown[] = []
    onEvent('uAvatarCropper', (path) => sent.push(path))
    const app = await openPage(`${ROUTE}?params=${AVATAR}`)
    await app.tap('确定')
    expect(app.toast()).toBe('请先选择图片再裁剪')
    answer = [{ path: 'blob:picked' }]
    await app.tap('重新选择')
    await app.tap('确定')
    expect(uiState.modal?.title).toBe('温馨提示')
    expect(sent).toEqual([])
    expect(app.route).toBe(ROUTE)
  })
})
