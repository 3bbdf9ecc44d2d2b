// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { eachStandIn } from '../testStandIn'
import { newPartnerOrderOf } from '../testOrders'
import { MEMBER_A, MEMBER_B, MEMBER_D } from '../fixtures'
import { PARTNER_SEED_ORDERS as SEED } from '../fixtures/partnerOrders'
import { PARTNER_REVIEWED_TECHNICIAN } from '../fixtures/partnerReviews'
import { ANONYMOUS_NICKNAME } from '../comments'
import { PARTNER_REVIEWED_LOG, PARTNER_REVIEW_MODIFIED_LOG } from '../partnerOrders'
import { PARTNER_LOGIN_REFUSAL } from './partner'
import { partnerCommentRefusals as refusals } from './partnerReviews'

/**
 * Each test needs a world of its own: many of them review the same order `SEED.consumed` and
 * expect success, and a second review of an order is refused. State kept from one test to the next
 * would break them.
 */
const t = eachStandIn()

/**
 * Searches the world again at each call, so an assertion placed after a request reads the order as
 * it stands then. The `!` hides a missing id from the type checker only; it would show as a
 * failure on the first property read.
 */
const row = (id: number) => t.standIn.store.world.partnerOrders.find((o) => o.id === id)!
/** A whole review form of 80009 (韩梅, consumed, not reviewed). */
const form = (changes: Record<string, string> = {}) => ({
  orderId: String(SEED.consumed),
  commentResult: '1',
  commentItem1: '5',
  commentItem2: '4',
  commentItem3: '3',
  commentContent: '很好',
  aspectAppraise: '1',
  techniqueAppraise: '0',
  isAnonymous: 'false',
  ...changes,
})
/**
 * The default token is evaluated at the call, not when the file loads, so it is the one of the
 * running test. Passing `undefined` also selects it, which the refusal table relies on.
 */
const add = (fields: Record<string, string>, token = t.tokenA) => t.call<boolean>('/combine/addOrderComment', fields, { token })
const modify = (fields: Record<string, string>, token = t.tokenA) => t.call<boolean>('/combine/modifyOrderComment', fields, { token })
const own = (orderId: number, token = t.tokenA) => t.call<Record<string, unknown> | null>('/combine/getOrderComment', { orderId: String(orderId) }, { token })
/**
 * Sends every filter empty, and an empty field filters nothing, so a test names just the fields it
 * is about. No token goes with it, because the lists are read without a login.
 */
const list = (fields: Record<string, string>) => t.call<{ list: Array<Record<string, unknown>>; lastPage: boolean }>('/combine/getOrderCommentList', { commentResult: '', contentMode: '', storeTechnicianId: '', storeId: '', page: '1', pageSize: '10', ...fields })
const counts = (fields: Record<string, string>) => t.call<Record<string, number>>('/combine/getOrderCommentNumber', { storeTechnicianId: '', storeId: '', ...fields })
const nicknameOfA = () => t.standIn.store.memberById(MEMBER_A.id)!.nickname
/**
 * A function because the id has to be read from the world inside a running test; the tables below
 * call it from their own functions for the same reason.
 */
const reviewedId = () => row(SEED.reviewed).comment!.id

/** Another member's consumed partner order. */
function consumedOrderOfD() {
  // The status is set on the row directly instead of going through the order's steps. With the
  // order consumed, ownership is what is left to refuse it, so a "not found" answer can't be
  // mistaken for a wrong status.
  const order = newPartnerOrderOf(t.standIn.store, MEMBER_D.id)
  order.orderStatus = 7
  return order.id
}

describe('"/combine/addOrderComment"', () => {
  it('reviews a consumed order once: the review on the order, its flags, a log line, and the member’s own review', async () => {
    expect(await add(form())).toMatchObject({ code: 0, data: true })
    const order = row(SEED.consumed)
    expect(order).toMatchObject({ isComment: true, comment: { commentResult: 1, commentItem1: 5, commentItem2: 4, commentItem3: 3, commentContent: '很好', aspectAppraise: 1, techniqueAppraise: 0, isAnonymous: false, isModifiedComment: false } })
    // The review must be the newest log line, hence the read from the end of the log.
    expect(order.logs.at(-1)!.operatorContent).toBe(PARTNER_REVIEWED_LOG)
    // `toEqual` fixes the whole record: the member's own review carries neither the two thumbs nor
    // `isModifiedComment`. The flag is therefore read from the order detail below.
    expect((await own(SEED.consumed)).data).toEqual({ id: order.comment!.id, orderId: SEED.consumed, commentResult: 1, commentItem1: 5, commentItem2: 4, commentItem3: 3, commentContent: '很好', isAnonymous: false })
    const detail = (await t.call<{ order: { isComment: boolean }; orderComment: { isModifiedComment: boolean } }>('/combine/getOrderDetail', { orderId: String(SEED.consumed) }, { token: t.tokenA })).data!
    expect([detail.order.isComment, detail.orderComment.isModifiedComment]).toEqual([true, false])
  })

  // The accepted edges: the text may be empty, and 200 units still pass because the handler
  // refuses only what is longer. "1" and "0" are second spellings of true and false.
  it.each<[string, Record<string, string>]>([
    ['an empty text', { commentContent: '' }],
    ['200 units of text', { commentContent: '好'.repeat(200) }],
    ['isAnonymous "1"', { isAnonymous: '1' }],
    ['isAnonymous "0"', { isAnonymous: '0' }],
  ])('takes %s', async (_name, changes) => {
    expect(await add(form(changes))).toMatchObject({ code: 0, data: true })
  })

  // The forms are functions because vitest builds this table while collecting tests, before a
  // test's world can be read. Most rows spoil one field of a valid form, so the message shows
  // which check refused it. The optional last function supplies another member's token.
  it.each<[string, () => Record<string, string>, number, string, (() => string)?]>([
    ['an order not consumed', () => form({ orderId: String(SEED.accepted) }), 4000, refusals.notConsumed],
    ['a second review', () => form({ orderId: String(SEED.reviewed) }), 4000, refusals.reviewed],
    ["another member's order", () => form({ orderId: String(consumedOrderOfD()) }), 4004, '订单不存在'],
    ['a member without the partner login', () => form(), 4000, PARTNER_LOGIN_REFUSAL, () => t.tokenOf(MEMBER_B.id)],
    ['verdict 0', () => form({ commentResult: '0' }), 4000, refusals.verdict],
    ['verdict 4', () => form({ commentResult: '4' }), 4000, refusals.verdict],
    ['score 0', () => form({ commentItem1: '0' }), 4000, refusals.item1],
    ['score 6', () => form({ commentItem2: '6' }), 4000, refusals.item2],
    ['score 4.5', () => form({ commentItem3: '4.5' }), 4000, refusals.item3],
    ['a thumb not chosen', () => form({ aspectAppraise: '-1' }), 4000, refusals.appraise],
    ['a thumb of 2', () => form({ techniqueAppraise: '2' }), 4000, refusals.appraise],
    ['201 units of text', () => form({ commentContent: '好'.repeat(201) }), 4000, refusals.longContent],
    ['isAnonymous "yes"', () => form({ isAnonymous: 'yes' }), 4000, refusals.anonymous],
  ])('refuses %s and changes nothing', async (_name, fields, code, message, token) => {
    // Must run before the snapshot: `consumedOrderOfD` adds an order to the world, and taken the
    // other way round that order would look like a change made by the refused request.
    const sent = fields()
    // A deep copy is needed. Keeping a reference would compare the live rows with themselves and
    // pass whatever the request had changed.
    const before = structuredClone(t.standIn.store.world.partnerOrders)
    // Without a fifth column `token?.()` is undefined, and `add` falls back to member A's token.
    expect(await add(sent, token?.())).toMatchObject({ code, message })
    expect(t.standIn.store.world.partnerOrders).toEqual(before)
  })
})

describe('"/combine/modifyOrderComment"', () => {
  it('changes the review once by its id: new values, the same id and time, modified on the detail; a second change is refused', async () => {
    // Cloned before the request, so that the id and the time of the review can be compared after
    // it.
    const before = structuredClone(row(SEED.reviewed).comment!)
    // The fields not named here come from `form`: the scores 5, 4 and 3 and the thumbs 1 and 0.
    // The id must be sent as well, or the change is refused as a review that does not exist.
    const changed = form({ orderId: String(SEED.reviewed), id: String(reviewedId()), commentResult: '3', commentContent: '改一下', isAnonymous: 'true' })
    expect(await modify(changed)).toMatchObject({ code: 0, data: true })
    // Spreading `before` first makes everything not listed an unchanged value, including the id
    // and the time. The form also sends `commentItem1` 5 and `aspectAppraise` 1, which are not
    // listed, so the seeded review must already hold these two values.
    expect(row(SEED.reviewed).comment).toEqual({ ...before, commentResult: 3, commentItem2: 4, commentItem3: 3, commentContent: '改一下', techniqueAppraise: 0, isAnonymous: true, isModifiedComment: true })
    expect(row(SEED.reviewed).logs.at(-1)!.operatorContent).toBe(PARTNER_REVIEW_MODIFIED_LOG)
    const detail = (await t.call<{ orderComment: { isModifiedComment: boolean } }>('/combine/getOrderDetail', { orderId: String(SEED.reviewed) }, { token: t.tokenA })).data!
    expect(detail.orderComment.isModifiedComment).toBe(true)
    // The very same form is sent again. Its id still matches, so the refusal comes from the review
    // having been changed once, not from the id or a field.
    expect(await modify(changed)).toMatchObject({ code: 4000, message: refusals.modified })
  })

  // The rows follow the handler's order of checks. An order without a review is refused before its
  // id is looked at, so '1' is as good as any other id there; the row of a review changed before
  // sends the right id to get past the id check.
  it.each<[string, () => Record<string, string>, string]>([
    ['an order without a review', () => form({ id: '1' }), refusals.notReviewed],
    ['another review’s id', () => form({ orderId: String(SEED.reviewed), id: String(row(SEED.modified).comment!.id) }), refusals.notThisReview],
    ['no id', () => form({ orderId: String(SEED.reviewed) }), refusals.notThisReview],
    ['a review changed before', () => form({ orderId: String(SEED.modified), id: String(row(SEED.modified).comment!.id) }), refusals.modified],
    ['score 0', () => form({ orderId: String(SEED.reviewed), id: String(reviewedId()), commentItem1: '0' }), refusals.item1],
  ])('refuses %s and changes nothing', async (_name, fields, message) => {
    // Built inside the test because these forms read review ids from the world, and before the
    // snapshot for the same order of steps as in the table above.
    const sent = fields()
    const before = structuredClone(t.standIn.store.world.partnerOrders)
    expect(await modify(sent)).toMatchObject({ code: 4000, message })
    expect(t.standIn.store.world.partnerOrders).toEqual(before)
  })
})

describe('"/combine/getOrderComment"', () => {
  it.each([
    ['a review', SEED.reviewed, { orderId: SEED.reviewed, commentResult: 1, commentContent: '手法很专业，肩颈轻松了很多，下次还约。', isAnonymous: false }],
    ['no review', SEED.consumed, null],
  ])('answers the member’s own review of the order: %s', async (_name, id, expected) => {
    const { data } = await own(id)
    // `toMatchObject` can't take null as the expected value, so an order without a review needs
    // the branch with `toBeNull`. The path answers it with null data, not with a refusal.
    if (expected) expect(data).toMatchObject(expected)
    else expect(data).toBeNull()
  })

  it("answers another member's order as not found", async () => {
    // The order is consumed and exists, so only its owner differs. The answer is the one for an
    // order that does not exist.
    expect(await own(consumedOrderOfD())).toMatchObject({ code: 4004, message: '订单不存在' })
  })
})

describe('the review lists', () => {
  const technician = String(PARTNER_REVIEWED_TECHNICIAN)
  // Reads just the reviews kept in `partnerReviews`. A review a member adds is not among them,
  // which is why the last test of this block expects `seeded().length + 1` after adding one.
  const seeded = () => t.standIn.store.world.partnerReviews.filter((r) => r.storeTechnicianId === PARTNER_REVIEWED_TECHNICIAN)

  it('counts a technician’s reviews of every verdict and those with a text; lists them newest first, ten a page, without a login', async () => {
    const rows = seeded()
    // Guards the paging below. With 25 rows the pages hold 10, 10 and 5, so page 1 is not the last
    // and page 3 is; the seed may grow to 30 rows before page 3 stops being the last.
    expect(rows.length).toBeGreaterThanOrEqual(25)
    const { data } = await counts({ storeTechnicianId: technician })
    expect(data).toEqual({
      total: rows.length,
      content: rows.filter((r) => r.commentContent).length,
      good: rows.filter((r) => r.commentResult === 1).length,
      mid: rows.filter((r) => r.commentResult === 2).length,
      bad: rows.filter((r) => r.commentResult === 3).length,
    })
    // Keeps the counts from agreeing trivially: each verdict must occur, and at least one review
    // must have no text, or a wrong filter could still give equal numbers.
    expect([data!.good, data!.mid, data!.bad].every((n) => n > 0) && data!.content < data!.total).toBe(true)
    const first = (await list({ storeTechnicianId: technician })).data!
    expect([first.list.length, first.lastPage]).toEqual([10, false])
    const times = first.list.map((r) => r.createTime as string)
    // The times are compared as text, so their text order must be their time order. The copy
    // matters: `sort` and `reverse` work in place, and without it the array would be compared with
    // itself.
    expect(times).toEqual([...times].sort().reverse())
    // The exact set of keys. A public record names its reviewer through `memberName` and
    // `memberAvatar` and shows no order id, thumbs or anonymity flag.
    expect(Object.keys(first.list[0]).sort()).toEqual(['commentContent', 'commentItem1', 'commentItem2', 'commentItem3', 'commentResult', 'createTime', 'id', 'memberAvatar', 'memberName'])
    const last = (await list({ storeTechnicianId: technician, page: '3' })).data!
    expect(last.lastPage).toBe(true)
  })

  it.each<[string, Record<string, string>, (r: Record<string, unknown>) => boolean]>([
    ['middling', { commentResult: '2' }, (r) => r.commentResult === 2],
    ['with a text', { contentMode: '1' }, (r) => r.commentContent !== ''],
  ])('filters %s', async (_name, filter, holds) => {
    const { data } = await list({ storeTechnicianId: technician, pageSize: '50', ...filter })
    // `every` is true for an empty list, so the next line proves nothing unless the filter found
    // something.
    expect(data!.list.length).toBeGreaterThan(0)
    expect(data!.list.every(holds)).toBe(true)
  })

  it('names an anonymous reviewer "匿名用户" without a picture; a member’s review by the member’s nickname, by technician and by store', async () => {
    const { data } = await list({ storeTechnicianId: technician, pageSize: '50' })
    const anonymous = data!.list.filter((r) => r.memberName === ANONYMOUS_NICKNAME)
    // Compares one page with all seeded rows, which holds only while the technician's reviews fit
    // the page size of 50.
    expect(anonymous).toHaveLength(seeded().filter((r) => r.isAnonymous).length)
    expect(anonymous.every((r) => r.memberAvatar === '')).toBe(true)
    expect(data!.list.filter((r) => r.memberName !== ANONYMOUS_NICKNAME).every((r) => /^http:\/\/.+\/pictures\/members\/i\d\d\.webp$/.test(r.memberAvatar as string))).toBe(true)
    // From here the world holds one more review, by member A and not anonymous. Being the newest,
    // it must lead both the technician's list and the store's.
    await add(form())
    const top = (await list({ storeTechnicianId: technician })).data!.list[0]
    expect(top).toMatchObject({ memberName: nicknameOfA(), commentContent: '很好', commentItem2: 4 })
    const store = String(row(SEED.consumed).storeId)
    const byStore = (await list({ storeId: store, pageSize: '100' })).data!.list
    expect(byStore[0]).toMatchObject({ memberName: nicknameOfA() })
    // 秦筝's modified review of 80011, anonymous, under the same store.
    expect(byStore.some((r) => r.id === row(SEED.modified).comment!.id && r.memberName === ANONYMOUS_NICKNAME)).toBe(true)
    // The counts include the review just added, although `seeded()` does not.
    expect((await counts({ storeTechnicianId: technician })).data!.total).toBe(seeded().length + 1)
  })
})
