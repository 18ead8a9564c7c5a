/*
 * Exercises the browser's image chooser through the file input it adds to the body, with synthetic
 * change and cancel events in the user's place. The two browser cases start the choice first and
 * await it only after the event, because the promise settles from inside the input's listener. The
 * chooser is shared module state, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { chooseImage, localFile, useImageChooser } from './media'

function fileInput(): HTMLInputElement {
  const input = document.body.querySelector<HTMLInputElement>('input[type="file"]')
  if (!input) throw new Error('no file input')
  return input
}

function pick(input: HTMLInputElement, files: File[]): void {
  // The input's own `files` setter refuses a plain array, so a property on the element itself
  // hides it.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

afterEach(() => useImageChooser())

describe('image chooser in the browser', () => {
  it('hands back at most `count` pictures with local paths that lead to the files, and skips other files', async () => {
    const chosen = chooseImage({ count: 2 })
    const input = fileInput()
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(true)
    const files = [
      new File(['a'], 'a.png', { type: 'image/png' }),
      new File(['%PDF'], 'b.pdf', { type: 'application/pdf' }),
      new File(['c'], 'c.jpg', { type: 'image/jpeg' }),
      new File(['d'], 'd.jpg', { type: 'image/jpeg' }),
    ]
    pick(input, files)
    const pictures = await chosen
    // Filtering comes before the cut to two: b.pdf drops out, c.jpg takes the second place and
    // d.jpg is left over.
    expect(pictures.map((p) => p.name)).toEqual(['a.png', 'c.jpg'])
    expect(localFile(pictures[0].path)).toBe(files[0])
    expect(document.body.querySelector('input[type="file"]')).toBeNull()
  })

  it('resolves with no picture when the user cancels, and offers the camera alone when asked', async () => {
    const chosen = chooseImage({ count: 1, sourceType: ['camera'] })
    const input = fileInput()
    expect(input.multiple).toBe(false)
    expect(input.getAttribute('capture')).toBe('environment')
    input.dispatchEvent(new Event('cancel'))
    expect(await chosen).toEqual([])
  })

  it('counts a failing chooser as a cancel', async () => {
    useImageChooser(() => Promise.reject(new Error('no camera')))
    expect(await chooseImage()).toEqual([])
  })
})
