/*
 * Checks picture uploads against the fake server from the test harness. A test registers a reply,
 * runs `ImageUpload` and then reads the recorded request back through `uploaded`, so the reply
 * must be in place before the upload starts. The failure cases also run `uploadImage`, which
 * reports the kind of failure where `ImageUpload` gives only undefined.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { advance, server } from '../../tests/harness'
import { setStorage, uiState } from '@/host'
import { ImageUpload, uploadImage, uploadPaths } from './upload'

const STORED = { code: 0, msg: 'ok', data: [{ url: 'https://img.example/stored.png' }] }

/**
 * Call this only after the upload has been awaited: it takes the latest POST to `path`, and fails
 * the test when there is none or its body is not multipart form data.
 */
function uploaded(path: string = uploadPaths.picture) {
  const request = server.last(`POST ${path}`)
  expect(request).toBeDefined()
  const form = request!.body as FormData
  expect(form).toBeInstanceOf(FormData)
  return { request: request!, form, file: form.get('files') as File }
}

// Runs after failing tests too, so the faked clock of the timeout test cannot leak into a later
// one.
afterEach(() => vi.useRealTimers())

describe('ImageUpload', () => {
  it('posts one picture in the multipart field "files" and resolves with the stored address', async () => {
    setStorage('TOKEN', 'tok-1')
    server.reply('POST /api/community/img/fileUpload', STORED)
    const url = await ImageUpload(new File(['png-bytes'], 'shop.png', { type: 'image/png' }))
    expect(url).toBe('https://img.example/stored.png')
    const { request, form, file } = uploaded()
    expect([...form.keys()]).toEqual(['files'])
    expect(file.name).toBe('shop.png')
    expect(await file.text()).toBe('png-bytes')
    // A token is stored above, so the empty headers show that it is sent only on request.
    expect(request.headers).toEqual({})
    expect(uiState.loading.visible).toBe(false)
  })

  it('sends staff identity pictures to their own path', async () => {
    server.reply('POST /api/file/upload/charityFileUpload', STORED)
    const url = await ImageUpload(new Blob(['jpg'], { type: 'image/jpeg' }), uploadPaths.staffIdentity)
    expect(url).toBe('https://img.example/stored.png')
    // A Blob has no name of its own, unlike the File above, so the upload must supply one; here an
    // image/jpeg blob goes out as image.jpg.
    expect(uploaded(uploadPaths.staffIdentity).file.name).toBe('image.jpg')
  })

  it('sends form fields beside the file and, when asked, the bare stored token', async () => {
    setStorage('TOKEN', 'tok-2')
    server.reply('POST /api/community/img/fileUpload', STORED)
    await ImageUpload(new Blob(['a'], { type: 'image/png' }), uploadPaths.picture, { fields: { type: '2' }, withToken: true })
    const { request, form } = uploaded()
    expect([...form.keys()]).toEqual(['files', 'type'])
    expect(form.get('type')).toBe('2')
    // Bare means the stored value itself, with no scheme word in front.
    expect(request.headers.authorization).toBe('tok-2')
  })

  it('takes a data: address of the picture', async () => {
    server.reply('POST /api/community/img/fileUpload', STORED)
    await ImageUpload(`data:image/png;base64,${btoa('cropped')}`)
    const { file } = uploaded()
    expect(file.type).toBe('image/png')
    expect(await file.text()).toBe('cropped')
  })

  it('reads a blob: address of the picture before sending it', async () => {
    // The pattern is anchored at http, so it matches the picture's address without the blob:
    // prefix.
    server.on(/^http:\/\/app\.test\/picture-1$/, { body: 'picked' })
    server.reply('POST /api/community/img/fileUpload', STORED)
    await expect(ImageUpload('blob:http://app.test/picture-1')).resolves.toBe('https://img.example/stored.png')
    expect(await uploaded().file.text()).toBe('picked')
  })

  // Only the transport failure counts as "failed"; an answer that arrives without a usable address
  // is "unreadable", even with status 500.
  it.each([
    ['a transport failure', { fail: true }, 'failed'],
    ['a body that is not JSON', { body: '<html>502</html>' }, 'unreadable'],
    ['an empty data list', { body: { code: 0, data: [] } }, 'unreadable'],
    ['data null', { body: { code: 0, data: null } }, 'unreadable'],
    ['no url in the first entry', { body: { code: 0, data: [{ name: 'x' }] } }, 'unreadable'],
    ['an error body', { status: 500, body: { status: 500, error: 'Internal Server Error' } }, 'unreadable'],
  ])('resolves with nothing and shows nothing on %s', async (_name, reply, kind) => {
    // The one handler has to answer two uploads, as both functions are run against the same reply.
    server.on('POST /api/community/img/fileUpload', reply)
    await expect(ImageUpload(new Blob(['x'], { type: 'image/png' }))).resolves.toBeUndefined()
    await expect(uploadImage(new Blob(['x'], { type: 'image/png' }))).resolves.toEqual({ kind })
    expect(uiState.toast.visible).toBe(false)
    expect(uiState.loading.visible).toBe(false)
  })

  it('sends nothing for an address that is not a local picture', async () => {
    await expect(ImageUpload('https://elsewhere.example/a.png')).resolves.toBeUndefined()
    expect(server.requests).toHaveLength(0)
  })

  it('gives up after 60000 ms without an answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.on('POST /api/community/img/fileUpload', { never: true })
    // A marker is needed because undefined is the expected outcome and could not be told apart
    // from a promise still waiting.
    let result: unknown = 'pending'
    // Not awaited, since the promise cannot settle until the faked clock is moved below.
    void ImageUpload(new Blob(['x'])).then((url) => (result = url))
    // 59999 ms must leave the upload waiting, and 1 ms more reaches the limit of 60000 exactly.
    await advance(59999)
    expect(result).toBe('pending')
    await advance(1)
    expect(result).toBeUndefined()
  })
})
