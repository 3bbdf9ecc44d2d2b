/*
 * Checks what saving a picture does in a browser by catching the click on the download link: none
 * for an empty path, otherwise one with the right address and file name.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserImages } from './images'

describe('saving to the album in a browser', () => {
  it('rejects an empty path without a download', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    await expect(createBrowserImages().saveToAlbum('')).rejects.toMatchObject({ code: 0 })
    expect(click).not.toHaveBeenCalled()
  })

  it.each([
    ['a local file without a name', 'blob:http://127.0.0.1/5f0c2a', '5f0c2a.png'],
    ['a named picture', 'http://127.0.0.1/static/poster.png', 'poster.png'],
  ])('downloads %s as a picture file', async (_name, path, fileName) => {
    const links: HTMLAnchorElement[] = []
    // A regular function, since an arrow function would not receive the clicked link as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      links.push(this)
    })
    await createBrowserImages().saveToAlbum(path)
    expect(links.map((link) => [link.href, link.download])).toEqual([[path, fileName]])
  })
})
