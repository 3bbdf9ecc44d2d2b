// For tests of the booking sheets and their holders: the sheet on the top page as a user sees it.

import { getCurrentPages } from '@/kit'
import { testPlatform } from '@/platform/testing'
import { settle } from './app'
import { $, $$, topPage } from './page'

/** The rows of the sheet's list: items (`.select-product__row`) or technicians (`.select-technician__row`). */
const ROWS = '.select-product__row, .select-technician__row'

export const bookingSheet = {
  isOpen: () => $('.booking-sheet', topPage()) !== null,
  rows: () => $$(ROWS, topPage()),
  /** "合计：¥…" without white space. */
  total: () => $('.booking-sheet__total', topPage())?.textContent?.replace(/\s/g, ''),
  /** The coupon line, null when none. */
  note: () => $('.booking-sheet__note', topPage())?.textContent ?? null,
  async choose(index: number): Promise<void> {
    $$(ROWS, topPage())[index].click()
    await settle()
  },
  async submit(): Promise<void> {
    $('.booking-sheet__submit', topPage())!.click()
    await settle()
  },
  /** The list scrolled to its end. */
  async scrollToEnd(): Promise<void> {
    $('.booking-sheet__list', topPage())!.dispatchEvent(new Event('scroll'))
    await settle()
  },
}

export const toastTitles = () => testPlatform().feedback.toasts.map((t) => t.title)
export const topPath = () => getCurrentPages().pop()!.fullPath
