/*
 * Runs the poster page at `ROUTE` above the incentives page and checks its QR code, its sharing,
 * its saving and what it does after a failure. The host's capturer, album saver, image sharer and
 * file writer are swapped for functions that record or throw, so a test reads the outcome from
 * `drawn`, `captures`, `saved`, the toast or modal, and the route stack. A test that needs a
 * failing host function installs it before `open()`, over the default set in `beforeEach`;
 * `afterEach` calls the same setters without an argument.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { advance, mountApp, server, type AppDriver } from '../../../tests/harness'
import { useRealPages } from '../../../tests/fixtures/pages'
import { navigateBack, navigateTo, reLaunch } from '@/host'
import { filePaths, resetFiles, useAlbumSaver, useCapturer, useFileWriter } from '@/host/files'
import { sharedImageContents, useImageSharer } from '@/host/share'
import { settings } from '@/app/settings'

/**
 * Vitest moves `vi.mock` above the imports, so the array its factory closes over is made with
 * `vi.hoisted` to exist by then.
 */
const drawn = vi.hoisted(() => [] as { text: string; options: Record<string, unknown> }[])
vi.mock('qrcode', () => ({
  default: {
    toCanvas: async (_canvas: unknown, text: string, options: Record<string, unknown>) => {
      drawn.push({ text, options })
    },
  },
}))

const ROUTE = '/pages/tuanHeader/share'
const INCENTIVES = '/pages/tuanHeader/jili'
const LEADER = { account: '13812345678', groupMasterId: 7, token: 'tok' }

/** What each capture saw: whether the title row was in the page. */
let captures: boolean[]
let saved: string[]

beforeEach(() => {
  // Emptied in place, because the QR mock keeps pushing to this same array; a new array would stay
  // empty.
  drawn.length = 0
  captures = []
  saved = []
  resetFiles()
  useCapturer(async (element) => {
    captures.push(element.querySelector('.poster-title') !== null)
    return new Blob(['jpeg'], { type: 'image/jpeg' })
  })
  useAlbumSaver(async (path) => {
    saved.push(path)
  })
  useImageSharer(async () => undefined)
})
afterEach(() => {
  useCapturer()
  useAlbumSaver()
  useImageSharer()
  useFileWriter()
  vi.restoreAllMocks()
})

async function open(): Promise<AppDriver> {
  const app = await mountApp({ storage: { TOKEN: 'tok', userInfo: LEADER } })
  useRealPages([ROUTE])
  await reLaunch(INCENTIVES)
  await navigateTo(ROUTE)
  await advance(0)
  return app
}

const titleShown = (app: AppDriver) => app.page().find('.poster-title').exists()

describe('referral poster', () => {
  it('draws the sign-up link of the leader as a QR code, level H, black on white', async () => {
    const app = await open()
    expect(app.text()).toContain('您的朋友13812345678推荐使用「栎潭汇」APP')
    expect(drawn.at(-1)?.text).toBe(`${settings.webPageRoot}/logiin_login.html?groupMasterId=7&iphone=13812345678&type=2`)
    expect(drawn.at(-1)?.options).toMatchObject({ errorCorrectionLevel: 'H', color: { dark: '#000000', light: '#ffffff' } })
    // The link comes from the stored user info alone, without a request.
    expect(server.requests).toHaveLength(0)
  })

  it.each([
    ['好友', 'WXSceneSession'],
    ['朋友圈', 'WXSceneTimeline'],
  ])('shares the poster without its title row to %s, then shows a fresh copy over the incentives page', async (button, scene) => {
    const app = await open()
    await app.tap(button)
    expect(captures).toEqual([false])
    expect(sharedImageContents()).toEqual([{ provider: 'weixin', type: 2, scene, imageUrl: filePaths()[0] }])
    // The stack keeps its two entries, so the page was not piled on top of itself and one step
    // back reaches the incentives page.
    expect(app.routes).toEqual([INCENTIVES, ROUTE])
    expect(titleShown(app)).toBe(true)
    await navigateBack()
    await advance(0)
    expect(app.route).toBe(INCENTIVES)
  })

  it('reopens the page after a failed share without a word', async () => {
    useImageSharer(async () => {
      throw new Error('cancelled')
    })
    const app = await open()
    await app.tap('好友')
    expect(app.modal()).toBeUndefined()
    expect(app.routes).toEqual([INCENTIVES, ROUTE])
    expect(titleShown(app)).toBe(true)
  })

  it('saves two posters under two names and says so each time', async () => {
    // The two values go to the first two `Math.random` calls after this line, so nothing may draw
    // a random number before the names are made. 0.99999 must give 9999: the digits are cut, as
    // rounding to four places would give 10000.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.12345).mockReturnValueOnce(0.99999)
    const app = await open()
    await app.tap('下载')
    expect(app.toast()).toBe('保存图片成功')
    await app.tap('下载')
    expect(saved).toEqual(['_doc/1234a.jpg', '_doc/9999a.jpg'])
    expect(captures).toEqual([false, false])
    expect(app.routes).toEqual([INCENTIVES, ROUTE])
  })

  it('reopens without a word when the album refuses', async () => {
    useAlbumSaver(async () => {
      throw new Error('denied')
    })
    const app = await open()
    await app.tap('下载')
    expect(app.toast()).toBe('')
    expect(app.routes).toEqual([INCENTIVES, ROUTE])
  })

  it.each([
    ['drawing', '截屏绘制图片失败：'],
    ['saving', '保存图片失败：'],
  ])('alerts when %s fails, with the error as JSON, and reopens the page', async (step, prefix) => {
    if (step === 'drawing') {
      useCapturer(async () => {
        throw new Error('tainted canvas')
      })
    } else {
      useFileWriter(async () => {
        throw new Error('disk full')
      })
    }
    const app = await open()
    await app.tap('下载')
    // `JSON.stringify` on a plain Error yields `{}`, since its name and message are not
    // enumerable, so this text needs both to be copied out first.
    expect(app.modal()?.content).toBe(`${prefix}{"name":"Error","message":"${step === 'drawing' ? 'tainted canvas' : 'disk full'}"}`)
    expect(app.routes).toEqual([INCENTIVES, ROUTE])
    expect(titleShown(app)).toBe(true)
    // Drawing and file writing both come before the album step, so neither failure reaches the
    // saver.
    expect(saved).toEqual([])
  })
})
