/*
 * Runs the image preview screen in the started app and checks which picture it opens on, what it
 * draws from a malformed list, and how a tap closes it. The `preview` helper fills storage, opens
 * a blank home and calls `api.previewImage`, then hands back the page element and the pager whose
 * `active` index the tests read.
 */
import { describe, expect, it } from 'vitest'
import { blankHome, settle, startTestApp } from '@/testing/app'
import { testPlatform } from '@/platform/testing'
import { getCurrentPages } from '@/kit'
import { api } from '@/utils/common'

const a = 'https://img.example.com/a.jpg'
const b = 'https://img.example.com/b.jpg'
const c = '/static/logoapp.png'

interface PagerVm {
  state: { active: number }
}

async function preview(urls: unknown, current: unknown) {
  const { storage } = testPlatform()
  // Passing undefined leaves the key unset, while an empty string is still stored.
  if (urls !== undefined) storage.set('preview-image-urls', urls)
  if (current !== undefined) storage.set('preview-image-current', current)
  await startTestApp({ pages: blankHome, startUrl: 'pages/home/index' })
  await settle()
  api.previewImage({ current: current as string, urls: urls as string[] })
  await settle()
  const page = document.querySelector<HTMLElement>('.kit-page[data-route="pages/home/previewImage"]')!
  const vm = getCurrentPages().pop()!.$vm!
  return { page, pager: vm.$refs.pager as PagerVm | undefined }
}

describe('image preview', () => {
  // For [a, b, a, c] with a current, index 2 is expected and not 0, so the last match counts. A
  // current outside the list and an empty one both fall back to 0.
  it.each([
    ['the current picture', [a, b, c], b, 1],
    ['the later of two equal entries', [a, b, a, c], a, 2],
    ['the first picture when current is not listed', [a, b], c, 0],
    ['the first picture when no current is given', [a, b], '', 0],
  ])('starts at %s', async (_name, urls, current, index) => {
    const { page, pager } = await preview(urls, current)
    expect(pager?.state.active).toBe(index)
    expect([...page.querySelectorAll('.van-swipe-item img')].map((img) => img.getAttribute('src'))).toEqual(urls)
  })

  it('shows an empty pager when the stored list is not a list', async () => {
    // An object with a key 0 is not an array, yet Vue's v-for would draw one item from it. Zero
    // items therefore shows that the list's type is checked.
    testPlatform().storage.set('preview-image-urls', { 0: a })
    await startTestApp({ startUrl: 'pages/home/previewImage' })
    await settle()
    expect(document.querySelectorAll('.van-swipe-item')).toHaveLength(0)
  })

  it('goes back one page on a tap anywhere', async () => {
    const { page } = await preview([a, b], b)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index', 'pages/home/previewImage'])
    // The click starts on the img itself, so the picture must not swallow it.
    page.querySelector<HTMLElement>('.van-swipe-item img')!.click()
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index'])
  })
})
