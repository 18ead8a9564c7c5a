/*
 * Runs the shop photo page against a small fake backend whose state is the stored list: the record
 * handler returns it and the save handler overwrites it. A crop is simulated by emitting the event
 * the page listens for, which leads to an upload and then to a save of the whole list. Because
 * each save replaces the complete list, the tests care about which photos are sent and in which
 * order saves run. Tests that need another starting list assign it before opening the page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { advance, openPage, server, settle } from '../../../../../tests/harness'
import { emitEvent, navigateBack, navigateTo, parseQueryJson, topPage } from '@/host'
import { localFilePath } from '@/host/media'

const ROUTE = '/pages/visitiService/shopPage/shopImage/shopImage'
const RECORD = 'GET /api/member/tenant/getHomeTenantInfoById'
const UPLOAD = 'POST /api/community/img/fileUpload'
/**
 * The 88 is the id in the record reply, so this key also checks that the save goes to the shop
 * that was read.
 */
const SAVE = 'POST /api/member/tenant/editShopPhoto/88'

/**
 * Null makes the record carry no photo list at all, as opposed to an empty one.
 */
let stored: string[] | null
function photos(n: number): string[] {
  return Array.from({ length: n }, (_, i) => `https://img.example/p${i + 1}.png`)
}

beforeEach(() => {
  stored = photos(2)
  // A function is used so that the record is built anew for each request and reflects the latest
  // save. The photos are read as JSON text inside the record but saved as a plain array.
  server.on(RECORD, () => ({ body: { code: 0, data: { id: 88, shopPhoto: stored ? JSON.stringify(stored) : null } } }))
  server.on(UPLOAD, { body: JSON.stringify({ code: 0, data: [{ url: 'https://img.example/new.png' }] }) })
  server.on(SAVE, (request) => {
    stored = request.body as string[]
    return { body: { code: 0, msg: '删除成功' } }
  })
})

function crop(): void {
  emitEvent('uAvatarCropper', localFilePath(new Blob(['png-bytes'], { type: 'image/png' })))
}

const shownPhotos = (app: Awaited<ReturnType<typeof openPage>>) =>
  app.page().findAll('.photo img').map((img) => img.attributes('src'))

describe('shop photos', () => {
  it('shows only the add tile for a shop without photos, and saves a list of one after a crop', async () => {
    stored = null
    const app = await openPage(ROUTE)
    expect(shownPhotos(app)).toEqual([])
    expect(app.page().find('.photo-add').exists()).toBe(true)
    crop()
    // Must be checked before settle(), while the upload is still running.
    expect(app.loading()).toBe('正在上传')
    await settle()
    expect(server.calls(UPLOAD)).toHaveLength(1)
    const save = server.last(SAVE)
    expect(save?.body).toEqual(['https://img.example/new.png'])
    expect(save?.headers.authorization).toBe('')
    expect(app.toast()).toBe('上传成功')
    // One read on opening and one after the save.
    expect(server.calls(RECORD)).toHaveLength(2)
    expect(shownPhotos(app)).toEqual(['https://img.example/new.png'])
  })

  it('shows the first five photos and keeps the hidden ones when one is deleted', async () => {
    stored = photos(7)
    const app = await openPage(ROUTE, { storage: { TOKEN: 'tok' } })
    expect(shownPhotos(app)).toEqual(photos(5))
    expect(app.page().find('.photo-add').exists()).toBe(false)
    await app.page().findAll('.photo-delete')[1]?.trigger('click')
    await settle()
    const sent = server.last(SAVE)
    // The request holds six photos, including p6 and p7, which were out of view. Sending just the
    // five visible ones would lose them. Afterwards p6 moves into view, and p1, p3, p4, p5 and p6
    // are shown.
    expect(sent?.body).toEqual(photos(7).filter((_, i) => i !== 1))
    expect(sent?.headers.authorization).toBe('tok')
    expect(app.toast()).toBe('删除成功')
    expect(shownPhotos(app)).toEqual(photos(7).filter((_, i) => i !== 1).slice(0, 5))
  })

  it('never deletes the last photo', async () => {
    stored = photos(1)
    const app = await openPage(ROUTE)
    await app.tap('.photo-delete')
    expect(app.toast()).toBe('上传店铺照片不能为空')
    expect(server.calls(SAVE)).toHaveLength(0)
  })

  it('opens the crop page with the photo frame', async () => {
    const app = await openPage(ROUTE)
    await app.tap('.photo-add')
    expect(app.route).toBe('/pages/visitiService/shopPage/shopImage/u-avatar-cropper')
    expect(parseQueryJson(topPage()?.query.params)).toEqual({
      destWidth: 350, destHeight: 233, rectWidth: 350, rectHeight: 233, fileType: 'png',
    })
  })

  it('gives one upload and one save per crop, and none once the page is closed', async () => {
    // Another page lies underneath, so navigateBack() really closes the photo page and the next
    // crop event must find no listener there.
    const below = '/pages/visitiService/shopPage/businessHours/businessHours'
    const app = await openPage(below)
    await navigateTo(ROUTE)
    await settle()
    crop()
    await settle()
    expect(server.calls(UPLOAD)).toHaveLength(1)
    expect(server.calls(SAVE)).toHaveLength(1)
    await navigateBack()
    await settle()
    expect(app.route).toBe(below)
    crop()
    await settle()
    expect(server.calls(UPLOAD)).toHaveLength(1)
  })

  it('lets a delete finish before an upload saves, so the saved list keeps both changes', async () => {
    stored = photos(3)
    // The list changes when the request arrives, but the reply takes 500 ms, which leaves a gap in
    // which a second save could overlap.
    server.on(SAVE, (request) => {
      stored = request.body as string[]
      return { body: { code: 0, msg: '删除成功' }, delayMs: 500 }
    })
    const app = await openPage(ROUTE)
    await app.page().findAll('.photo-delete')[0]?.trigger('click')
    crop()
    await settle()
    // the delete is still on its way: "×" is inert and the upload's save waits
    await app.page().findAll('.photo-delete')[1]?.trigger('click')
    expect(server.calls(SAVE)).toHaveLength(1)
    // The first step delivers the delete's reply and lets the waiting save go out; the second
    // delivers the reply to that save.
    await advance(500)
    await advance(500)
    const saves = server.calls(SAVE)
    expect(saves).toHaveLength(2)
    // Both changes survive: p2, p3 and the new photo. A save built from the list before the delete
    // would have brought p1 back.
    expect(saves[1]?.body).toEqual([...photos(3).slice(1), 'https://img.example/new.png'])
    expect(shownPhotos(app)).toEqual(saves[1]?.body)
  })

  it('reads the record again when a save is refused, so no unsaved photo stays shown', async () => {
    // The refusal leaves the stored list untouched, so the second read restores the two original
    // photos.
    server.on(SAVE, { body: { code: -10, msg: '保存失败' } })
    const app = await openPage(ROUTE)
    crop()
    await settle()
    expect(server.calls(RECORD)).toHaveLength(2)
    expect(shownPhotos(app)).toEqual(photos(2))
    // Time has to pass before this check, as the loading notice may remain for a while after the
    // failure.
    await advance(1000)
    expect(app.loading()).toBeUndefined()
  })

  it('changes nothing when the upload fails', async () => {
    // This text cannot be parsed, so there is no address to add and the save must not happen.
    server.on(UPLOAD, { body: 'not json' })
    const app = await openPage(ROUTE)
    crop()
    await settle()
    expect(server.calls(SAVE)).toHaveLength(0)
    expect(shownPhotos(app)).toEqual(photos(2))
    await advance(1000)
    expect(app.loading()).toBeUndefined()
  })
})
