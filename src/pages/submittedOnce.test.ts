// Forms that close themselves once sent: opened alone (a reload on their address) there is no
// screen to go back to, and the form stays. What it sent is done: a further tap sends nothing.
import { describe, expect, it } from 'vitest'
import { memberAWithClock } from '@/testing/memberAClock'
import { settle, startTestApp } from '@/testing/app'
import { $, posts, tap, topPage, typeInto, waitForQuiet, withText } from '@/testing/page'
import { getCurrentPages } from '@/kit'
import { SEED_ORDERS } from '../../server/fixtures/orders'

const session = memberAWithClock()

const typeIn = (selector: string, text: string) => () => typeInto($(selector, topPage()) as HTMLInputElement, text)

const forms = [
  { name: 'the refund application', url: `/pages/order/refund?id=${SEED_ORDERS.paid}`, fill: () => tap(withText('.refund__reason-text', '不想要了')), button: '提交', path: '/member/refundOrder' },
  { name: 'the feedback', url: '/pages/member/feedback', fill: typeIn('.member-feedback__content', '技师很准时'), button: '提交反馈', path: '/member/feedback' },
  { name: 'the nickname', url: '/pages/member/nickname', fill: typeIn('.member-nickname__input', '小林'), button: '保存', path: '/member/updateNickname' },
]

describe('a form opened alone', () => {
  it.each(forms)('$name takes no second submission once the first succeeded', async ({ url, fill, button, path }) => {
    await startTestApp({ startUrl: url })
    await waitForQuiet(20)
    await fill()
    await tap(button, topPage())
    await waitForQuiet(20)
    expect(posts(path)).toHaveLength(1)
    expect(getCurrentPages()).toHaveLength(1)
    // A later second: the same request again would not be refused as a repeat.
    session.clock.advance(1000)
    await tap(button, topPage())
    await settle()
    expect(posts(path)).toHaveLength(1)
  })
})
