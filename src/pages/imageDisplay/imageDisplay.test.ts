/*
 * Tests the page where an employee sets an avatar and up to five detail photos, from picking and
 * cropping to uploading, removing and saving. The crop page is played by the `crop` helper: it
 * opens the page through a tile, sends the cropped picture as a "uAvatarCropper" event and goes
 * back, and the page below uploads what it receives. `uploaded` scripts the answer, which has to
 * be set before the crop, and `avatar` and `details` read the pictures shown. Saving writes a
 * draft to storage, and that draft takes precedence over the profile on the next opening.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { advance, mountApp, server, settle } from '../../../tests/harness'
import { useRealPages } from '../../../tests/fixtures/pages'
import { emitEvent, navigateBack, navigateTo, pageStack, reLaunch } from '@/host'
import { localFilePath, useImagePreviewer } from '@/host/media'

const HUB = '/pages/organizationPage/organizationPage'
const PAGE = '/pages/imageDisplay/imageDisplay'
const CROP = '/pages/imageDisplay/u-avatar-cropper'
const PROFILE = 'GET /api/ser/employees/info/getWholeMallSerEmployeeInfo'
const UPLOAD = 'POST /api/community/img/fileUpload'

type App = Awaited<ReturnType<typeof mountApp>>

beforeEach(() => useRealPages([PAGE]))
// A previewer set by one case would otherwise record the previews of the next.
afterEach(() => useImagePreviewer())

/**
 * Puts the hub beneath the page, so a case can see the page close after saving or going back.
 */
async function open(profile: Record<string, unknown>, storage: Record<string, string> = {}): Promise<App> {
  server.reply(PROFILE, { code: 0, data: profile })
  const app = await mountApp({ storage: { TOKEN: 'tok', ...storage } })
  await reLaunch(HUB)
  await navigateTo(PAGE)
  await settle()
  return app
}

/** A "+" tile, the crop page's answer, and its return. */
async function crop(app: App, tile: '上传头像' | '上传详情照片'): Promise<void> {
  await app.tap(`[aria-label="${tile}"]`)
  // The event goes out while the crop page is still on top, so the page beneath must listen while
  // it is covered. Which tile was tapped decides whether the picture becomes the avatar or a
  // detail photo.
  emitEvent('uAvatarCropper', localFilePath(new Blob(['png'], { type: 'image/png' })))
  await navigateBack()
  await settle()
}

/**
 * The body is a JSON text, not an object, with the address in the first entry of `data`.
 */
const uploaded = (url: string, delayMs = 0) => ({ body: JSON.stringify({ code: 0, data: [{ url }] }), delayMs })
const details = (app: App) => app.page().findAll('img[alt="详情照片"]').map((img) => img.attributes('src'))
const avatar = (app: App) => app.page().find('img[alt="服务头像"]').attributes('src')

describe('image display', () => {
  it('without an avatar offers the reference picture and opens the crop page with the compact request', async () => {
    const app = await open({ image: null, detailPages: null })
    expect(app.text()).toContain('参考图片')
    expect(app.text()).toContain('(最多上传五张)')
    await app.tap('[aria-label="上传头像"]')
    expect(app.route).toBe(CROP)
    // Index 2 is the crop page, above the hub and the page itself. The comparison is on text, so
    // key order and missing spaces count too. The avatar asks for 339 by 453, a detail photo for
    // 350 by 375.
    expect(pageStack[2]?.query.params).toBe('{"destWidth":339,"destHeight":453,"rectWidth":339,"rectHeight":453,"fileType":"png"}')
    await navigateBack()
    await app.tap('[aria-label="上传详情照片"]')
    expect(pageStack[2]?.query.params).toBe('{"destWidth":350,"destHeight":375,"rectWidth":350,"rectHeight":375,"fileType":"png"}')
  })

  it('uploads each crop without token or fields; details append, the later avatar answer wins', async () => {
    const app = await open({ image: null, detailPages: ['/d1.png'] })
    // The first crop is answered after 100 ms and the second after 50, so the answers arrive in
    // reverse order. The 1 keeps each script to one request, so the two uploads get different
    // addresses.
    server.on(UPLOAD, uploaded('/first.png', 100), 1)
    await crop(app, '上传头像')
    server.on(UPLOAD, uploaded('/second.png', 50), 1)
    await crop(app, '上传头像')
    await advance(100)
    // the first crop answers last
    expect(avatar(app)).toBe('/first.png')
    server.on(UPLOAD, uploaded('/d2.png'), 1)
    await crop(app, '上传详情照片')
    expect(details(app)).toEqual(['/d1.png', '/d2.png'])
    const sent = server.calls(UPLOAD)
    expect(sent).toHaveLength(3)
    expect(sent[0]?.headers.authorization).toBeUndefined()
    // The form holds the file under `files` and nothing else.
    expect([...(sent[0]?.body as FormData).keys()]).toEqual(['files'])
  })

  it('counts an upload in flight toward the five: no sixth "+"', async () => {
    server.on(UPLOAD, { never: true })
    // Four photos leave room for one more. Once its upload has started the tile must go, or a
    // second crop could bring the count to six.
    const app = await open({ image: '/a.png', detailPages: ['/1.png', '/2.png', '/3.png', '/4.png'] })
    expect(app.page().find('[aria-label="上传详情照片"]').exists()).toBe(true)
    await crop(app, '上传详情照片')
    expect(app.page().find('[aria-label="上传详情照片"]').exists()).toBe(false)
  })

  it('"x" removes every copy of that address; five photos hide "+" until one goes', async () => {
    const app = await open({ image: '/a.png', detailPages: ['/1.png', '/2.png', '/1.png', '/3.png', '/4.png'] })
    expect(app.page().find('[aria-label="上传详情照片"]').exists()).toBe(false)
    // The first tile shows /1.png, which is in the list twice. Removal goes by address, so five
    // photos become three and the tile for adding returns.
    await app.tap('[aria-label="删除照片"]')
    expect(details(app)).toEqual(['/2.png', '/3.png', '/4.png'])
    expect(app.page().find('[aria-label="上传详情照片"]').exists()).toBe(true)
  })

  it('"保存" needs an avatar and a detail photo, then writes "DATA-TWO" and goes back after 300 ms', async () => {
    const app = await open({ image: '/a.png', detailPages: ['/1.png'] })
    // Takes away the sole detail photo, leaving an avatar alone. Saving must then refuse and write
    // nothing.
    await app.tap('[aria-label="删除照片"]')
    await app.tap('保存')
    expect(app.toast()).toBe('请完善信息')
    expect(app.stored('DATA-TWO')).toBe('')
    server.on(UPLOAD, uploaded('/new.png'))
    await crop(app, '上传详情照片')
    await app.tap('保存')
    // Compared as text, so the key names and their order are part of the stored format.
    expect(app.stored('DATA-TWO')).toBe('{"img":"/a.png","detailsImg":["/new.png"]}')
    await advance(300)
    expect(app.routes).toEqual([HUB])
  })

  it('takes "DATA-TWO" over the profile, and previews from the tapped photo', async () => {
    const shown: [string[], number][] = []
    useImagePreviewer((urls, current) => shown.push([urls, current]))
    // Profile and draft name different pictures, which makes it plain which source was used. The
    // profile's detail photo must not be mixed in either.
    const app = await open({ image: '/old.png', detailPages: ['/old1.png'] }, { 'DATA-TWO': '{"img":"/a.png","detailsImg":["/1.png","/2.png"]}' })
    expect(avatar(app)).toBe('/a.png')
    await app.page().findAll('img[alt="详情照片"]')[1]?.trigger('click')
    // The viewer gets the whole list and the position of the tapped photo, counted from 0.
    expect(shown).toEqual([[['/1.png', '/2.png'], 1]])
  })

  it('a crop answered after the page has closed uploads nothing', async () => {
    const app = await open({ image: null })
    await app.tap('[aria-label="上传头像"]')
    // The first step back closes the crop page, the second the page that was waiting for its
    // answer.
    await navigateBack()
    await navigateBack()
    await settle()
    expect(app.routes).toEqual([HUB])
    // The answer arrives after the listener's page is gone. A subscription that outlived the page
    // would still send an upload here.
    emitEvent('uAvatarCropper', localFilePath(new Blob(['png'])))
    await settle()
    expect(server.calls(UPLOAD)).toHaveLength(0)
  })
})
