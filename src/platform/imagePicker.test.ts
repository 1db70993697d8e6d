/*
 * Tests choosing images and opening a preview, mostly with doubles installed through
 * `installPlatform`. A choice goes through the picker, is filtered and cut to the count, and each
 * picture is then reachable by its address until that address is released. The browser's own
 * picker is tested directly against the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '.'
import { browserImagePicker, chooseImage, imageFile, releaseImage } from './imagePicker'
import { fakeImagePicker } from './testing/imagePicker'
import { previewImage } from './imagePreview'

// Passing null drops each test's double, so none reaches the next test.
afterEach(() => { installPlatform({ imagePicker: null }); installPlatform({ imagePreview: null }) })

describe('image picker', () => {
  // Four files are offered for a count of 2: the text file is skipped, png and jpeg are kept, and
  // the gif is over the limit. Releasing an address twice, or one the picker never gave out, adds
  // nothing to the log.
  it('keeps only pictures, at most the count, each under its own address until released', async () => {
    const log = fakeImagePicker([{ type: 'image/png' }, { type: 'text/plain', name: 'a.txt' }, { type: 'image/jpeg' }, { type: 'image/gif' }])
    const picked = await chooseImage({ count: 2 })
    expect(log.counts).toEqual([2])
    expect(picked.map(p => p.file.type)).toEqual(['image/png', 'image/jpeg'])
    expect(imageFile(picked[0].path)).toBe(picked[0].file)
    releaseImage(picked[0].path)
    releaseImage(picked[0].path)
    releaseImage('https://elsewhere/x.png')
    expect(log.released).toEqual([picked[0].path])
    expect(imageFile(picked[0].path)).toBeUndefined()
  })

  // A count of 0 never reaches the picker, which is why its log stays empty.
  it('asks nothing for a count of 0 and gives nothing on a cancel', async () => {
    const log = fakeImagePicker([])
    expect(await chooseImage({ count: 0 })).toEqual([])
    expect(log.counts).toEqual([])
    expect(await chooseImage({ count: 3 })).toEqual([])
  })

  it('the browser picker asks a file input for images and removes it after the choice', async () => {
    const urls = { createObjectURL: vi.fn(() => 'blob:x/1'), revokeObjectURL: vi.fn() }
    const picker = browserImagePicker(document, urls)
    // The click is replaced so no file dialog opens; the cancel event sent below settles the
    // pending choice instead.
    const clicked = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const pending = picker.pick(3)
    const input = document.querySelector('input[type=file]') as HTMLInputElement
    expect([input.accept, input.multiple, clicked.mock.calls.length]).toEqual(['image/*', true, 1])
    input.dispatchEvent(new Event('cancel'))
    expect(await pending).toEqual([])
    expect(document.querySelector('input[type=file]')).toBeNull()
    clicked.mockRestore()
  })
})

describe('image preview', () => {
  // A number is taken as an index and a text is looked up among the urls, so b gives 1. An unknown
  // text, a missing value or an index past the end, like 9 of three, starts at 0.
  it.each([
    [2, 2], ['b', 1], ['z', 0], [undefined, 0], [9, 0],
  ])('starts at %j → %i', (current, start) => {
    const seen: [string[], number][] = []
    installPlatform({ imagePreview: { preview: (u, s) => { seen.push([u, s]) } } })
    previewImage({ urls: ['a', 'b', 'c'], current })
    expect(seen).toEqual([[['a', 'b', 'c'], start]])
  })
})
