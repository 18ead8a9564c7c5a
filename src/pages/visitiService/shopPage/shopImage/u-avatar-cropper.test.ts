/*
 * Checks how a crop request is parsed and how the crop page deals with the image chooser and a
 * failed export. The chooser is replaced by a function that records its options in asked and
 * returns whatever answer holds. Since the page opens the chooser immediately, a test that wants a
 * picture must set answer before openPage; the empty default plays the part of a cancelled choice.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openPage } from '../../../../../tests/harness'
import { buildUrl, onEvent, uiState } from '@/host'
import { useImageChooser, type ChooseImageOptions, type ChosenImage } from '@/host/media'
import { parseCropRequest } from '@/composables/cropRequest'

const ROUTE = '/pages/visitiService/shopPage/shopImage/u-avatar-cropper'
const params = JSON.stringify({ destWidth: 350, destHeight: 233, rectWidth: 350, rectHeight: 233, fileType: 'png' })

let asked: ChooseImageOptions[]
let answer: ChosenImage[]
beforeEach(() => {
  asked = []
  answer = []
  useImageChooser(async (options) => {
    asked.push(options)
    return answer
  })
})

describe('crop request', () => {
  // Zero, an empty text or a missing size falls back to 200, and 'gif' becomes 'jpg'. The text
  // "300" is turned into a number, and a rectHeight that is not given follows rectWidth. Without
  // either, both stay undefined.
  it.each([
    ['{"destWidth":350,"destHeight":233,"rectWidth":350,"rectHeight":233,"fileType":"png"}',
      { destWidth: 350, destHeight: 233, rectWidth: 350, rectHeight: 233, fileType: 'png' }],
    ['{"destWidth":0,"destHeight":"","fileType":"gif"}',
      { destWidth: 200, destHeight: 200, rectWidth: undefined, rectHeight: undefined, fileType: 'jpg' }],
    ['{"rectWidth":"300"}', { destWidth: 200, destHeight: 200, rectWidth: 300, rectHeight: 300, fileType: 'jpg' }],
    ['not json', { destWidth: 200, destHeight: 200, rectWidth: undefined, rectHeight: undefined, fileType: 'jpg' }],
  ])('reads %s', (text, expected) => {
    // toEqual treats an undefined property like a missing one, so the undefined entries do not
    // require the keys to exist.
    expect(parseCropRequest(text)).toEqual(expected)
  })
})

describe('crop page', () => {
  it('opens the chooser at once for one picture', async () => {
    await openPage(buildUrl(ROUTE, { params }))
    expect(asked).toEqual([{ count: 1, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] }])
  })

  it('asks for a picture first when the chooser was cancelled, and "重新选择" opens it again', async () => {
    const app = await openPage(buildUrl(ROUTE, { params }))
    const results: unknown[] = []
    // Listens for the result event to prove that confirming without a picture emits nothing.
    onEvent('uAvatarCropper', (path) => results.push(path))
    await app.tap('确定')
    expect(app.toast()).toBe('请先选择图片再裁剪')
    await app.tap('重新选择')
    // One call from opening the page and one from the button.
    expect(asked).toHaveLength(2)
    expect(results).toEqual([])
    expect(app.route).toBe(ROUTE)
  })

  it('shows a failed export under "温馨提示" and stays', async () => {
    // No image exists behind this path, so the page has a chosen picture that it cannot export.
    answer = [{ path: 'blob:picked' }]
    const app = await openPage(buildUrl(ROUTE, { params }))
    await app.tap('确定')
    expect(uiState.modal?.title).toBe('温馨提示')
    expect(uiState.modal?.content).not.toBe('')
    expect(app.route).toBe(ROUTE)
  })
})
