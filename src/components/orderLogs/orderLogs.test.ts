/*
 * Opens the order log sheet inside a holder screen and drives it through its instance: `show`
 * fills and opens it, `close` shuts it. What is drawn is read back from the page after `settle`. A
 * main-look sheet is opened before each test, and the partner test replaces it with one of its
 * own.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { settle } from '@/testing/app'
import { openHolder } from '@/testing/holder'
import { $, $$, tap, texts } from '@/testing/page'
import OrderLogs from './orderLogs.vue'

let sheet: InstanceType<typeof OrderLogs>

beforeEach(async () => {
  sheet = await openHolder<InstanceType<typeof OrderLogs>>(OrderLogs, { look: 'main' }, 'pages/order/detail')
})

/**
 * Pairs each content with its time in drawn order, so a swapped or re-sorted list fails.
 */
const entries = () => $$('.order-logs__entry').map((row) => [texts('.order-logs__content', row)[0], texts('.order-logs__time', row)[0]])
const show = async (list: Parameters<typeof sheet.show>[0]) => {
  sheet.show(list)
  await settle()
}

describe('orderLogs', () => {
  it('shows the entries as given under its look\'s title, each replacing what it held', async () => {
    await show([
      { operatorContent: '技师已接单', createTime: '2024-05-06 10:00:00' },
      { operatorContent: '订单已支付，等待技师接单', createTime: '2024-05-06 09:33:00' },
    ])
    expect(texts('.bottom-modal__title')).toEqual(['订单跟踪'])
    expect(entries()).toEqual([
      ['技师已接单', '2024-05-06 10:00:00'],
      ['订单已支付，等待技师接单', '2024-05-06 09:33:00'],
    ])
    // Called while the sheet is still open: the new list must take the old one's place, not be
    // appended.
    await show([{ operatorContent: '已取消', createTime: 'x' }])
    expect(entries()).toEqual([['已取消', 'x']])
  })

  // Each row is itself an argument list, so the empty list needs the extra brackets to arrive as
  // an argument.
  it.each([[[]], [null], [undefined]])('an empty list (%j) shows the title alone', async (list) => {
    await show(list)
    expect(texts('.bottom-modal__title')).toEqual(['订单跟踪'])
    expect($('.order-logs__list')).toBeNull()
  })

  it('closes by the mask, the close mark and close(), not by a tap inside', async () => {
    const entry = { operatorContent: 'a', createTime: 'b' }
    await show([entry])
    // This click bubbles up to the mask, which must ignore it; the tap on `.bottom-modal` below
    // lands on the mask itself and closes.
    await tap($('.order-logs__content')!)
    expect($('.bottom-modal')).not.toBeNull()
    await tap($('.bottom-modal')!)
    expect($('.bottom-modal')).toBeNull()
    await show([entry])
    await tap($('.bottom-modal__close')!)
    expect($('.bottom-modal')).toBeNull()
    await show([entry])
    sheet.close()
    await settle()
    expect($('.bottom-modal')).toBeNull()
  })
})

describe('orderLogs in the partner look', () => {
  it('titles the sheet "订单日志" and lists the entries as given, each with its time', async () => {
    sheet = await openHolder<InstanceType<typeof OrderLogs>>(OrderLogs, { look: 'partner' }, 'sulpage/order/detail')
    await show([
      { operatorContent: '订单已创建，等待支付', createTime: '2026-12-28 10:00:00' },
      { operatorContent: '订单已支付，等待商家接单', createTime: '2026-12-28 10:01:00' },
    ])
    expect(texts('.bottom-modal__title')).toEqual(['订单日志'])
    expect($('.order-logs.is-partner')).not.toBeNull()
    expect(entries()).toEqual([
      ['订单已创建，等待支付', '2026-12-28 10:00:00'],
      ['订单已支付，等待商家接单', '2026-12-28 10:01:00'],
    ])
  })
})
