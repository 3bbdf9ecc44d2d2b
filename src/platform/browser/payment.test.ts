/*
 * Runs a browser payment from pay() to its settled promise, with the sheet drawn into the document
 * and only fetch replaced. Each sheet test first stubs the provider's answers, then starts a
 * payment, waits for a button to become usable, clicks it, and compares the outcome, the requests
 * sent and the text shown. The stub and the document body are shared by the tests, so both are
 * reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PaymentRequest } from '../payment'
import { createBrowserPayment, ticketOf } from './payment'

/**
 * The two requests carry different ids and nonces (p1/n1 and p2/n2), so an assertion also shows
 * which provider's parameters were read.
 */
const alipay: PaymentRequest = { provider: 'alipay', orderInfo: 'app_id=1&out_trade_no=p1&total_amount=134.00&nonce=n1&sign=S' }
const wxpay: PaymentRequest = {
  provider: 'wxpay',
  orderInfo: { appid: 'wx1', noncestr: 'n2', package: 'Sign=WXPay', partnerid: '16', prepayid: 'p2', timestamp: '1700000000', sign: 'S' },
}

/** The provider route: answers by path (a body, or a body with its HTTP status); records what the sheet sent. */
function provider(answers: Record<string, unknown>, status: Record<string, number> = {}) {
  // Returned while still empty and filled by later calls, so a test can hold it from the start and
  // read it after the clicks.
  const sent: Array<[string, unknown]> = []
  vi.stubGlobal('fetch', async (url: string, init: { body: string }) => {
    sent.push([url, JSON.parse(init.body)])
    // Only the last path segment picks the answer: "/p/quote" and "/__sandbox/pay/quote" both find
    // "/quote", whatever base address the test uses.
    const path = url.slice(url.lastIndexOf('/'))
    const code = status[path] ?? 200
    // The `in` check keeps a deliberate null body apart from a path without an answer, which gets
    // { ok: false }.
    return { ok: code < 400, status: code, json: async () => (path in answers ? answers[path] : { ok: false }) }
  })
  return sent
}
// Emptying the body also removes a sheet that a failed test left open; otherwise button() could
// find the old sheet's button first.
afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

/** A button of the sheet by its text, or by its label (the close mark). */
const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.pay-sheet button')].find((b) => (b.textContent?.trim() || b.getAttribute('aria-label')) === text)!
/** Waits for the sheet (loaded on first use) to show a button, enabled. */
const ready = (text: string) =>
  vi.waitFor(() => {
    // Throwing is what makes waitFor try again; it gives up with this message once its own time
    // limit has passed.
    const found = button(text)
    if (!found || found.disabled) throw new Error(`no ${text} yet`)
  })
/**
 * Turns a rejection into a plain value and handles it from the start, so a payment that fails
 * while the test is still clicking raises no unhandled rejection.
 */
const settled = (promise: Promise<void>) => promise.then(() => 'paid', (reason: unknown) => reason)

describe('the pay ticket', () => {
  it('is the pay id and nonce of the order string, or of the WeChat fields', () => {
    expect(ticketOf(alipay)).toEqual({ payId: 'p1', nonce: 'n1' })
    expect(ticketOf(wxpay)).toEqual({ payId: 'p2', nonce: 'n2' })
    // Without a nonce there is no ticket at all, rather than one with half its fields.
    expect(ticketOf({ provider: 'alipay', orderInfo: 'out_trade_no=p1' })).toBeUndefined()
  })
})

describe('the simulated pay sheet', () => {
  it('shows provider and amount; "确认支付" resolves once the provider has confirmed', async () => {
    const sent = provider({ '/quote': { ok: true, amount: 134 }, '/confirm': { ok: true } })
    const outcome = settled(createBrowserPayment('/__sandbox/pay').pay(wxpay))
    await ready('确认支付')
    expect(document.querySelector('.pay-sheet__title')?.textContent).toBe('模拟支付')
    expect(document.querySelector('.pay-sheet__provider')?.textContent).toBe('微信支付')
    expect(document.querySelector('.pay-sheet__amount')?.textContent?.replace(/\s/g, '')).toBe('¥134.00')
    button('确认支付').click()
    expect(await outcome).toBe('paid')
    expect(sent).toEqual([
      ['/__sandbox/pay/quote', { payId: 'p2', nonce: 'n2' }],
      ['/__sandbox/pay/confirm', { payId: 'p2', nonce: 'n2', result: 'paid' }],
    ])
    // The sheet is unmounted and its host removed before the promise resolves, so no further wait
    // is needed here.
    expect(document.querySelector('.pay-sheet')).toBeNull()
  })

  it('"支付失败" reports the failure and rejects with "fail"; the close mark "取消" rejects with "cancel" and reports nothing', async () => {
    const sent = provider({ '/quote': { ok: true, amount: 134 }, '/confirm': { ok: true } })
    const failed = settled(createBrowserPayment('/p').pay(alipay))
    await ready('支付失败')
    button('支付失败').click()
    expect(await failed).toBe('fail')
    // The sheet settles only after the failure report has ended, so the request is already the
    // last one recorded.
    expect(sent.at(-1)).toEqual(['/p/confirm', { payId: 'p1', nonce: 'n1', result: 'fail' }])
    const cancelled = settled(createBrowserPayment('/p').pay(alipay))
    await ready('取消')
    button('取消').click()
    expect(await cancelled).toBe('cancel')
    // The one confirm belongs to the failed payment above; the cancelled one added only a quote.
    expect(sent.filter(([url]) => url.endsWith('/confirm'))).toHaveLength(1)
  })

  it('a tap beside the sheet leaves it open', async () => {
    provider({ '/quote': { ok: true, amount: 134 } })
    const outcome = settled(createBrowserPayment('/p').pay(alipay))
    await ready('确认支付')
    document.querySelector<HTMLElement>('.pay-sheet')!.click()
    await Promise.resolve()
    expect(document.querySelector('.pay-sheet')).not.toBeNull()
    button('取消').click()
    expect(await outcome).toBe('cancel')
  })

  // None of these answers carries a message except the second, so the others show the sheet's
  // fallback text. The null body matters because typeof null is "object" and needs its own check
  // before its fields are read.
  it.each([
    ['"ok" as text', { ok: 'yes' }, 200, '支付失败'],
    ['"ok" as a number', { ok: 1, message: '处理中' }, 200, '处理中'],
    ['a text body', 'ok', 200, '支付失败'],
    ['an empty body', null, 200, '支付失败'],
    ['a success with a failed HTTP status', { ok: true }, 500, '支付失败'],
  ])('takes no answer but an explicit success as paid: %s', async (_case, answer, status, shown) => {
    provider({ '/quote': { ok: true, amount: 134 }, '/confirm': answer }, { '/confirm': status })
    const outcome = settled(createBrowserPayment('/p').pay(alipay))
    await ready('确认支付')
    button('确认支付').click()
    await ready('关闭')
    expect(document.querySelector('.pay-sheet__message')?.textContent).toBe(shown)
    button('关闭').click()
    expect(await outcome).toBe('fail')
  })

  it("shows the provider's refusal and rejects with \"fail\" when closed", async () => {
    provider({ '/quote': { ok: true, amount: 134 }, '/confirm': { ok: false, message: '支付单已失效' } })
    const outcome = settled(createBrowserPayment('/p').pay(alipay))
    await ready('确认支付')
    button('确认支付').click()
    await ready('关闭')
    expect(document.querySelector('.pay-sheet__message')?.textContent).toBe('支付单已失效')
    button('关闭').click()
    expect(await outcome).toBe('fail')
  })

  it('says payment is unavailable without a provider route, and rejects', async () => {
    // With an empty provider address the sheet turns unavailable before its quote request, hence
    // the empty list of sent requests below.
    const sent = provider({})
    const outcome = settled(createBrowserPayment('').pay(alipay))
    await ready('关闭')
    expect(document.querySelector('.pay-sheet__message')?.textContent).toBe('当前环境暂不支持支付')
    button('关闭').click()
    expect([await outcome, sent]).toEqual(['fail', []])
  })
})
