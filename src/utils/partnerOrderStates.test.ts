/*
 * Sweeps the partner order tables with every combination of the fields they read and compares the
 * result with hand-written cases. Raw records go through the answer reader first, so the table
 * functions get flags as true, false or absent, as the screens do. In each sweep `caseOf` works
 * out from the raw fields which entry of `cases` applies, and one comparison covers the whole
 * sweep. The list and the detail have separate cases because they judge "reviewed" differently.
 * Smaller tests cover text codes, absent parts, countdowns, refund steps, tabs and QR addresses.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PartnerOrderDetail, PartnerOrderListItem } from '@/types/records'
import { answerShapes } from './answerShapes'
import { UnreadableAnswer, readAnswer } from './readAnswer'
import {
  partialRefundRunsDown,
  partnerDetailBar,
  partnerDetailControls,
  partnerDetailTexts,
  partnerOrderTabs,
  partnerPaysDown,
  partnerRowButtons,
  partnerRowStatus,
  qrPages,
  qrUrl,
  refundSteps,
  type PartnerButton,
} from './partnerOrderStates'

/** What the screens get: a row or a detail as the backend sent it, through the answer reader. */
const readRow = (raw: Record<string, unknown>): PartnerOrderListItem => answerShapes['/combine/getOrderList']({ list: [raw], lastPage: true })!.list![0]
const readDetail = (raw: Record<string, unknown>): PartnerOrderDetail => answerShapes['/combine/getOrderDetail'](raw)!

/** A button as "text action", the filled main one marked "*". */
const shown = (buttons: PartnerButton[]) => buttons.map((b) => `${b.text} ${b.action}${b.look === 'filled' ? '*' : ''}`)

/**
 * 11 has no rule in the tables, so it exercises the fallback: the server's label in grey, no
 * buttons, an empty title and a null bar.
 */
const STATUSES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]
const STATES = [0, 1, 2]
/**
 * After the reader, 0 is false and null is absent. Null is the value that splits the screens: the
 * list takes it as not reviewed, the detail as reviewed.
 */
const COMMENTS = [true, false, 0, null]
const FLAGS = [true, false]

/** Every combination of the fields the tables read, for sweeps: status × refund state × overtime × isComment × modified. */
const combinations = STATUSES.flatMap((status) =>
  STATES.flatMap((state) => FLAGS.flatMap((overtime) => COMMENTS.flatMap((isComment) => FLAGS.map((modified) => ({ status, state, overtime, isComment, modified }))))),
)

/** A combination's name, for the diff of a sweep. */
const nameOf = (c: (typeof combinations)[number]) => `status ${c.status} state ${c.state}${c.overtime ? ' overtime' : ''} isComment ${String(c.isComment)}${c.modified ? ' modified' : ''}`

describe('the list rows', () => {
  // Differs from every label of the client's own, so a result shows whether the server's text was
  // kept or replaced.
  const SERVER = '服务端文字'
  /** The row cases of the list: label, colour, buttons. */
  const cases: Record<string, [label: string, colour: string, buttons: string[]]> = {
    '1': [SERVER, '#fa6400', ['取消订单 cancelOrder', '去支付 payOrder*']],
    '2': [SERVER, '#7cb244', ['联系商户 dialStore', '查看二维码 showCode', '再来一单 againOrder*']],
    '3': [SERVER, '#7cb244', []],
    '4': [SERVER, '#666', []],
    '5': [SERVER, '#973be4', ['联系商户 dialStore', '查看二维码 showCode', '完成服务 consumeOrder*']],
    '5 refund': ['申请退款中', '#e02020', ['退款查看 refundOrder', '完成服务 consumeOrder*']],
    '6': [SERVER, '#fa6400', []],
    '7 not reviewed': ['待评价', '#666', ['删除订单 hiddenOrder', '再来一单 againOrder', '去评价 goComment*']],
    '7 reviewed': [SERVER, '#666', ['删除订单 hiddenOrder', '修改评价 goComment', '再来一单 againOrder*']],
    '7 modified': [SERVER, '#666', ['删除订单 hiddenOrder', '再来一单 againOrder*']],
    '8': [SERVER, '#666', ['再来一单 againOrder*']],
    '9': [SERVER, '#666', ['删除订单 hiddenOrder', '再来一单 againOrder*']],
    '10': [SERVER, '#666', ['删除订单 hiddenOrder', '再来一单 againOrder*']],
    '11': [SERVER, '#666', []],
  }
  /** Which case a combination is: the list counts a row reviewed when `isComment` is set. */
  const caseOf = ({ status, state, isComment, modified }: (typeof combinations)[number]) => {
    // Refund states 1 and 2 share a case, because the list only asks whether the state is above 0.
    if (status === 5) return state > 0 ? '5 refund' : '5'
    // The review is tested before the modified flag, as in `consumedButtons`: an order that is not
    // reviewed offers "去评价" even when modified is set.
    if (status === 7) return isComment !== true ? '7 not reviewed' : modified ? '7 modified' : '7 reviewed'
    return String(status)
  }

  it('every status × refund state × overtime × isComment × modified shows its case', () => {
    const seen = combinations.map((c) => {
      // `overtime` is left out of the row, since `rowFacts` sets it to false whatever arrives.
      // Combinations that differ only in it must give the same result.
      const row = readRow({ id: 1, orderStatus: c.status, orderStatusDescription: SERVER, partialRefundState: c.state, isComment: c.isComment, isModifiedComment: c.modified })
      const { label, colour } = partnerRowStatus(row)
      return [nameOf(c), label, colour, shown(partnerRowButtons(row))]
    })
    // The combination's name leads each entry, so a failing diff tells which of the 528
    // combinations is wrong.
    expect(seen).toEqual(combinations.map((c) => [nameOf(c), ...cases[caseOf(c)]]))
  })

  // Label cases the sweep leaves out: codes sent as texts must still find their rule, and "0" and
  // "true" must read as flags. The last two rows have no description to fall back on, so the label
  // ends as "" and not undefined.
  it.each([
    ['codes as texts', { orderStatus: '5', partialRefundState: '2' }, '申请退款中'],
    ['isComment "0"', { orderStatus: 7, isComment: '0' }, '待评价'],
    ['isComment "true"', { orderStatus: 7, isComment: 'true', orderStatusDescription: '已完成' }, '已完成'],
    ['isComment ""', { orderStatus: 7, isComment: '' }, '待评价'],
    ['no state, no description', { orderStatus: 5 }, ''],
    ['an empty status', { orderStatus: '' }, ''],
  ] as const)('%s', (_name, fields, label) => {
    expect(partnerRowStatus(readRow({ id: 1, ...fields })).label).toBe(label)
  })
})

describe('the detail', () => {
  type Controls = ReturnType<typeof partnerDetailControls>
  // Repeats the defaults that `partnerDetailControls` spreads beneath a rule's own controls, so a
  // changed default fails here.
  const none: Controls = { qrBox: 'none', qrPopup: false, dialStore: false, addTime: false, refundProgress: false, partialRefundNotice: false }
  // The refund cases of status 5 override only the box and the notice; `qrPopup` stays true there,
  // because the rule sets it whatever the refund state.
  const live = { ...none, qrBox: 'live', qrPopup: true, dialStore: true, addTime: true } as const
  const COMPLAINT = '我要投诉 complain'
  /** The detail cases: title, hint, bar (complaint icon first, "" without), controls. */
  const cases: Record<string, [title: string, hint: string, bar: string[] | null, controls: Controls]> = {
    '1 time left': ['待支付，剩余02分05秒', '请在15分钟内完成支付，超时将自动取消', ['', '取消订单 cancelOrder', '去支付 payOrder*'], none],
    '1 no time': ['已取消(未支付)', '', ['', '取消订单 cancelOrder', '去支付 payOrder*'], none],
    '2': ['待接单', '', ['', COMPLAINT, '申请退款 refundOrder', '再来一单 againOrder*'], live],
    '3': ['', '', null, none],
    '4': ['', '', null, none],
    '5': ['待服务', '', ['', COMPLAINT, '申请退款 refundOrder', '完成服务 consumeOrder*'], live],
    '5 state 1': ['待服务', '订单已申请退款，商家处理中（01:02:05）', ['', COMPLAINT, '退款查看 refundOrder', '完成服务 consumeOrder*'], { ...live, qrBox: 'none', partialRefundNotice: true }],
    '5 state 2': ['待服务', '商家已处理退款，请点击下方退款查看确认（01:02:05）', ['', COMPLAINT, '退款查看 refundOrder', '完成服务 consumeOrder*'], { ...live, qrBox: 'none', partialRefundNotice: true }],
    '5 overtime': ['待服务', '超时未协商处理线上退款，请联系商户线下退款', ['', COMPLAINT, '退款查看 refundOrder', '完成服务 consumeOrder*'], { ...live, qrBox: 'none', partialRefundNotice: true }],
    '6': ['', '', null, none],
    '7 not reviewed': ['待评价', '', ['投诉举报', '删除订单 hiddenOrder', '再来一单 againOrder', '去评价 goComment*'], { ...none, qrBox: 'scanned', dialStore: true, addTime: true }],
    '7 reviewed': ['已消费', '', ['投诉举报', '删除订单 hiddenOrder', '再来一单 againOrder', '修改评价 goComment*'], { ...none, qrBox: 'scanned', dialStore: true, addTime: true }],
    '7 modified': ['已消费', '', ['投诉举报', '删除订单 hiddenOrder', '再来一单 againOrder*'], { ...none, qrBox: 'scanned', dialStore: true, addTime: true }],
    '8': ['退款中', '', ['投诉举报', '再来一单 againOrder*'], { ...none, dialStore: true, refundProgress: true }],
    '9': ['已退款', '', ['投诉举报', '删除订单 hiddenOrder', '再来一单 againOrder*'], { ...none, dialStore: true, refundProgress: true }],
    '10': ['已取消', '', ['', '删除订单 hiddenOrder', '再来一单 againOrder*'], none],
    '11': ['', '', null, none],
  }
  /** Which case: the detail counts an order not reviewed only when `isComment` is 0 or false. */
  const caseOf = ({ status, state, overtime, isComment, modified, countdown }: (typeof combinations)[number] & { countdown: number }) => {
    if (status === 1) return countdown > 0 ? '1 time left' : '1 no time'
    // Overtime replaces the hint of both refund states and drops the clock, but counts for nothing
    // while no refund is asked for (state 0).
    if (status === 5) return state === 0 ? '5' : overtime ? '5 overtime' : `5 state ${state}`
    // Works on the raw value, so 0 has to be named beside false; null falls through to the
    // reviewed cases.
    if (status === 7) return isComment === 0 || isComment === false ? '7 not reviewed' : modified ? '7 modified' : '7 reviewed'
    return String(status)
  }
  // 3725 seconds are 1 hour, 2 minutes and 5 seconds, the "01:02:05" of the refund hints. The
  // modified flag sits in `orderComment` here, whereas a list row carries it itself.
  const detailOf = (c: (typeof combinations)[number] & { countdown: number }): PartnerOrderDetail =>
    readDetail({
      order: { orderStatus: c.status, countdown: c.countdown, isComment: c.isComment },
      orderDetail: { partialRefundState: c.state, isPartialRefundOvertime: c.overtime, partialRefundCountdown: 3725 },
      orderComment: { isModifiedComment: c.modified },
    })
  const barShown = (detail: PartnerOrderDetail) => {
    // A null bar stays null, which keeps "no bar" apart from a bar without the complaint icon,
    // whose first entry is "".
    const bar = partnerDetailBar(detail)
    return bar && [bar.complaintIcon ? '投诉举报' : '', ...shown(bar.buttons)]
  }

  it('every status × refund state × overtime × isComment × modified × time to pay shows its case', () => {
    // 125 seconds give "02分05秒" in the unpaid title and 0 gives the cancelled one. For the other
    // statuses both values must lead to the same case.
    const all = combinations.flatMap((c) => [125, 0].map((countdown) => ({ ...c, countdown })))
    const seen = all.map((c) => {
      const detail = detailOf(c)
      const { title, hint } = partnerDetailTexts(detail)
      return [`${nameOf(c)} ${c.countdown}s`, title, hint, barShown(detail), partnerDetailControls(detail)]
    })
    expect(seen).toEqual(all.map((c) => [`${nameOf(c)} ${c.countdown}s`, ...cases[caseOf(c)]]))
  })

  it('a review of null, an absent review and absent parts break nothing', () => {
    const consumed = readDetail({ order: { orderStatus: 7, isComment: true }, orderComment: null })
    expect([partnerDetailTexts(consumed).title, barShown(consumed)]).toEqual(['已消费', ['投诉举报', '删除订单 hiddenOrder', '再来一单 againOrder', '修改评价 goComment*']])
    expect(partnerDetailTexts(readDetail({ order: { orderStatus: 7, isComment: '' } })).title).toBe('已消费')
    // With `orderDetail` null no refund counts as asked for, so the hint is empty; a review that
    // is a text is tolerated too.
    expect(partnerDetailTexts(readDetail({ order: { orderStatus: 5 }, orderDetail: null, orderComment: 'none' })).hint).toBe('')
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // `order` is the part a detail can't do without: null there makes the whole answer unreadable.
    expect(readAnswer('/combine/getOrderDetail', { order: null })[0]).toBeInstanceOf(UnreadableAnswer)
  })

  it.each([
    ['unpaid with time left', { order: { orderStatus: 1, countdown: 5 } }, [true, false]],
    ['unpaid without', { order: { orderStatus: 1, countdown: 0 } }, [false, false]],
    ['a refund step with time left', { order: { orderStatus: 5 }, orderDetail: { partialRefundState: 2, partialRefundCountdown: 60 } }, [false, true]],
    ['a refund step overtime', { order: { orderStatus: 5 }, orderDetail: { partialRefundState: 1, partialRefundCountdown: 60, isPartialRefundOvertime: true } }, [false, false]],
    ['no refund asked', { order: { orderStatus: 5 }, orderDetail: { partialRefundState: 0, partialRefundCountdown: 60 } }, [false, false]],
  ] as Array<[string, Record<string, unknown>, boolean[]]>)('countdowns run: %s', (_name, raw, running) => {
    // The pair is pay countdown, then refund countdown. Time left is not enough for the second: 60
    // seconds stand still when the step is overtime or no refund was asked for.
    const detail = readDetail(raw)
    expect([partnerPaysDown(detail), partialRefundRunsDown(detail)]).toEqual(running)
  })
})

describe('refund steps, tabs and QR pages', () => {
  it.each([
    [0, [false, false, false], [false, false]],
    [undefined, [false, false, false], [false, false]],
    [1, [true, false, false], [false, false]],
    [2, [true, true, false], [true, false]],
    ['3', [true, true, true], [true, true]],
  ])('step %s lights %j and the connectors %j', (step, steps, connectors) => {
    // A connector lights together with the step to its right: at step 2, steps 1 and 2 and the
    // first connector are lit. An undefined step counts as 0.
    expect(refundSteps(step)).toEqual({ steps, connectors })
  })

  it('tabs in order, "全部" first; QR pages WeChat first, each picture its code type on the order\'s query', () => {
    // Tab codes are a numbering apart from order statuses: "待服务" is tab 3 but the title of status
    // 5.
    expect(partnerOrderTabs.map((t) => `${t.code} ${t.label}`)).toEqual(['1 全部', '2 待支付', '5 待接单', '3 待服务', '4 待评价'])
    // The address must already hold a query, because `qrUrl` appends its parameter with "&".
    const base = 'http://host/qr/partnerOrder.png?orderCode=SL1'
    expect(qrPages.map((p) => [qrUrl(base, p.type), p.hint])).toEqual([
      [`${base}&codeType=2`, '向商家出示二维码，微信扫一扫完成服务'],
      [`${base}&codeType=1`, '向商家出示二维码，商户/技师APP扫码完成服务'],
    ])
  })
})
