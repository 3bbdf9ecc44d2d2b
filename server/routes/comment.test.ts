// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { eachStandIn } from '../testStandIn'
import { buildWorld, MEMBER_A, MEMBER_B } from '../fixtures'
import { REVIEWED_TECHNICIAN, UNREVIEWED_TECHNICIAN } from '../fixtures/comments'
import { CATEGORY } from '../fixtures/products'
import { SEED_ORDERS } from '../fixtures/orders'
import { orderById, REVIEW_LOG } from '../orders'
import { commentRefusals } from './comment'
import { ORDER_NOT_FOUND } from './memberOrders'

const t = eachStandIn()

interface Row {
  memberNickname: string
  overall: number
  commentResult: number
  commentTime: string
  content: string
  tag: string[]
}

/**
 * Takes texts as well as numbers, so that tests can send an empty or made-up category or level.
 */
const tags = (categoryPid: number | string, starLevel: number | string) => t.call<string[]>('/basis/getOrderCommentTags', { categoryPid: String(categoryPid), starLevel: String(starLevel) })
/**
 * The defaults filter nothing and ask for 10 rows a page. The caller's fields are spread last and
 * override them; storeTechnicianId and page have no default and come from the caller.
 */
const list = (fields: Record<string, string>) => t.call<{ list: Row[]; lastPage: boolean }>('/comment/getCommentList', { commentResult: '', contentMode: '', storeProductId: '', pageSize: '10', ...fields })
const counts = (technicianId: number) => t.call<{ total: number; good: number; bad: number }>('/comment/getCommentNumber', { storeTechnicianId: String(technicianId), storeProductId: '' })

/** A review of A's served order 60010 (孙浩然's 中式推拿) that the stand-in takes; change one field at a time. */
const review = (changes: Record<string, string> = {}) => ({
  orderId: String(SEED_ORDERS.served),
  overall: '4',
  tag: JSON.stringify(['手法专业', '力度适中']),
  content: '手法专业，准时上门。',
  pictures: '[]',
  isAnonymous: 'false',
  ...changes,
})
/**
 * Sends as member A unless another token is given.
 */
const send = (fields: Record<string, string>, token = t.tokenA) => t.call<boolean>('/member/addOrderComment', fields, { token })
/**
 * Looks the order up anew on each call, so an assertion after a request sees the order as the
 * request left it.
 */
const served = () => orderById(t.standIn.store, SEED_ORDERS.served)!

describe('the tags of a rating', () => {
  // One tag from each star level, spread over the four categories, so a mix-up of categories or
  // bands would show.
  it.each([
    [CATEGORY.spa, 5, '精油清香'],
    [CATEGORY.spa, 4, '全身放松'],
    [CATEGORY.massage, 3, '力度不稳'],
    [CATEGORY.foot, 2, '卫生欠佳'],
    [CATEGORY.therapy, 1, '没有效果'],
  ])('offers the tags of category %s at %s stars', async (category, stars, one) => {
    const { data } = await tags(category, stars)
    expect(data).toContain(one)
  })

  // The bands are 4 and 5 stars, 3 alone, and 1 and 2. The last case matters for a lookup by key:
  // "constructor" is inherited by plain objects, so a bare lookup would find a function instead of
  // no tags.
  it('offers the same tags within a band, other tags across bands, and none for an unknown category', async () => {
    expect((await tags(CATEGORY.spa, 4)).data).toEqual((await tags(CATEGORY.spa, 5)).data)
    expect((await tags(CATEGORY.spa, 1)).data).toEqual((await tags(CATEGORY.spa, 2)).data)
    expect((await tags(CATEGORY.spa, 3)).data).not.toContain('精油清香')
    expect((await tags(99, 5)).data).toEqual([])
    expect((await tags('', 5)).data).toEqual([])
    expect((await tags('constructor', 5)).data).toEqual([])
  })

  // Ties two routes together: the categoryPid from the order detail is what the review form sends
  // to ask for tags, so both must use the same category ids.
  it('are chosen by the category the order detail gives its item', async () => {
    const { data } = await t.call<{ product: { categoryPid: number } }>('/member/getOrderDetail', { orderId: String(SEED_ORDERS.served) }, { token: t.tokenA })
    expect(data!.product.categoryPid).toBe(CATEGORY.massage)
  })

  it('refuses a star level outside 1 to 5', async () => {
    // 4.5 lies within the range but is no whole number, and an empty level is no number at all;
    // both get the same message as a review with a bad rating.
    for (const level of ['0', '6', '4.5', '']) expect((await tags(CATEGORY.spa, level)).message).toBe(commentRefusals.overall)
  })
})

describe('a review', () => {
  // Counts are compared with those taken beforehand, so the test doesn't depend on how many
  // reviews the seed gives this technician. The new review is expected at index 0 because the list
  // runs newest first.
  it('marks the order reviewed with a log line and keeps the review under the technician as good', async () => {
    const before = (await counts(110)).data!
    expect((await send(review())).data).toBe(true)
    expect(served()).toMatchObject({ isComment: true })
    expect(served().logs.at(-1)?.operatorContent).toBe(REVIEW_LOG)
    expect((await counts(110)).data).toEqual({ total: before.total + 1, good: before.good + 1, bad: before.bad })
    const { data } = await list({ storeTechnicianId: '110', page: '1' })
    expect(data!.list[0]).toMatchObject({ memberNickname: '林夏', overall: 4, commentResult: 1, content: '手法专业，准时上门。', tag: ['手法专业', '力度适中'] })
    expect(data!.list[0].commentTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  // Each row brings a tag of its own band, since a tag from another band would be refused before
  // anything is counted.
  it.each([
    ['5 stars', '5', 1, '穴位精准'],
    ['3 stars', '3', 2, '力度不稳'],
    ['2 stars', '2', 3, '力度过大'],
    ['1 star', '1', 3, '迟到较久'],
  ])('counts %s as result %s', async (_name, overall, result, tag) => {
    const before = (await counts(110)).data!
    expect((await send(review({ overall, tag: JSON.stringify([tag]) }))).data).toBe(true)
    const after = (await counts(110)).data!
    expect(after.total).toBe(before.total + 1)
    // Differences as [good, bad]: result 1 adds to good, 3 to bad, and 2 to neither, so 3 stars
    // raise the total alone.
    expect([after.good - before.good, after.bad - before.bad]).toEqual(result === 1 ? [1, 0] : result === 3 ? [0, 1] : [0, 0])
    expect((await list({ storeTechnicianId: '110', page: '1' })).data!.list[0].commentResult).toBe(result)
  })

  // Blanks count as content and come back untrimmed; it is the empty text that is refused further
  // down.
  it('publishes an anonymous review as 匿名用户, with no tags and a text of blanks', async () => {
    expect((await send(review({ isAnonymous: 'true', tag: '[]', content: '   ' }))).data).toBe(true)
    expect((await list({ storeTechnicianId: '110', page: '1' })).data!.list[0]).toMatchObject({ memberNickname: '匿名用户', tag: [], content: '   ' })
  })

  it('takes pictures this stand-in served and 200 characters', async () => {
    const upload = t.standIn.uploads.storeUpload('png', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]), 'http://localhost:80')
    const address = (upload.data as { absoluteFilePath: string }).absoluteFilePath
    expect((await send(review({ pictures: JSON.stringify([address]), content: '好'.repeat(200) }))).data).toBe(true)
  })

  // Each row spoils one field of an otherwise good review, so the message must come from that
  // field. The rows with eleven tags and ten pictures also fix the order of checks: their entries
  // are neither offered nor served, yet the count is what gets reported.
  it.each([
    ['overall 0', { overall: '0' }, commentRefusals.overall],
    ['overall 6', { overall: '6' }, commentRefusals.overall],
    ['overall 4.5', { overall: '4.5' }, commentRefusals.overall],
    ['no overall', { overall: '' }, commentRefusals.overall],
    ['an empty text', { content: '' }, commentRefusals.emptyContent],
    ['a 201-character text', { content: '好'.repeat(201) }, commentRefusals.longContent],
    ['a tag of another band', { tag: JSON.stringify(['力度过大']) }, commentRefusals.tagNotOffered],
    ['a tag of another category', { tag: JSON.stringify(['精油清香']) }, commentRefusals.tagNotOffered],
    ['a tag twice', { tag: JSON.stringify(['手法专业', '手法专业']) }, commentRefusals.tagFormat],
    ['eleven tags', { tag: JSON.stringify(Array.from({ length: 11 }, (_, i) => `标签${i}`)) }, commentRefusals.tooManyTags],
    ['tags as bad JSON', { tag: '["手法专业"' }, commentRefusals.tagFormat],
    ['tags not a list of texts', { tag: '{"0":"手法专业"}' }, commentRefusals.tagFormat],
    ['tags of numbers', { tag: '[1,2]' }, commentRefusals.tagFormat],
    ['pictures as bad JSON', { pictures: '[' }, commentRefusals.pictureFormat],
    ['a picture not served here', { pictures: JSON.stringify(['http://example.com/a.png']) }, commentRefusals.pictureNotServed],
    ['ten pictures', { pictures: JSON.stringify(Array.from({ length: 10 }, () => 'x')) }, commentRefusals.tooManyPictures],
    ['anonymity as 1', { isAnonymous: '1' }, commentRefusals.anonymous],
  ])('refuses %s with a readable message and changes nothing', async (_name, changes, message) => {
    const before = t.standIn.store.world.comments.length
    const answer = await send(review(changes))
    // A refusal travels inside the envelope: the HTTP status stays 200, and code and success tell
    // the failure.
    expect(answer).toMatchObject({ status: 200, code: 4000, message, success: false })
    expect(t.standIn.store.world.comments).toHaveLength(before)
    expect(served().isComment).toBe(false)
  })

  // Another member's order gets the same answer as an unknown one, so the message doesn't reveal
  // that the order exists.
  it.each([
    ['an order not served yet', SEED_ORDERS.serving, commentRefusals.notServed],
    ['a refunded order', SEED_ORDERS.refunded, commentRefusals.notServed],
    ['an order reviewed already', SEED_ORDERS.reviewed, commentRefusals.reviewed],
    ['another member’s order', SEED_ORDERS.ofMemberB, ORDER_NOT_FOUND],
    ['an unknown order', 1, ORDER_NOT_FOUND],
  ])('refuses %s', async (_name, orderId, message) => {
    const before = t.standIn.store.world.comments.length
    expect((await send(review({ orderId: String(orderId) }))).message).toBe(message)
    expect(t.standIn.store.world.comments).toHaveLength(before)
  })

  // B's refused attempt must leave the order open, which A's success right after it proves. A's
  // second try carries a new text, to show that the order counts and not the wording.
  it('refuses the second review of an order, and B reviewing A’s order', async () => {
    expect((await send(review(), t.tokenOf(MEMBER_B.id))).message).toBe(ORDER_NOT_FOUND)
    expect((await send(review())).data).toBe(true)
    expect((await send(review({ content: '再评一次' }))).message).toBe(commentRefusals.reviewed)
  })
})

describe('the review list and counts', () => {
  // The seed gives this technician 28 reviews, so three pages hold 10, 10 and 8. Adding or
  // removing seed reviews for this technician changes these figures.
  it('pages a technician’s reviews newest first, 10 at a time, to the last page', async () => {
    const pages = []
    for (let n = 1; n <= 3; n++) pages.push((await list({ storeTechnicianId: String(REVIEWED_TECHNICIAN), page: String(n) })).data!)
    expect(pages.map((p) => [p.list.length, p.lastPage])).toEqual([
      [10, false],
      [10, false],
      [8, true],
    ])
    const times = pages.flatMap((p) => p.list.map((row) => row.commentTime))
    // The times are fixed-width texts running from year to second, so sorting them as text sorts
    // them by time. The copy keeps sort from reordering the list under test.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('filters good and bad reviews, counted with a middling one in the total only', async () => {
    // A middling review of 林晓静's, beside the seed's good and bad ones.
    t.standIn.store.world.comments.push({ ...t.standIn.store.world.comments.find((c) => c.technicianId === REVIEWED_TECHNICIAN)!, id: 79999, overall: 3, commentResult: 2 })
    // A page size of 100 is meant to fit every review on one page, so the list lengths can be
    // compared with the counts.
    const all = (await list({ storeTechnicianId: String(REVIEWED_TECHNICIAN), page: '1', pageSize: '100' })).data!.list
    const good = (await list({ storeTechnicianId: String(REVIEWED_TECHNICIAN), page: '1', pageSize: '100', commentResult: '1' })).data!.list
    const bad = (await list({ storeTechnicianId: String(REVIEWED_TECHNICIAN), page: '1', pageSize: '100', commentResult: '3' })).data!.list
    expect(good.every((row) => row.overall >= 4)).toBe(true)
    expect(bad.every((row) => row.overall <= 2)).toBe(true)
    expect((await counts(REVIEWED_TECHNICIAN)).data).toEqual({ total: all.length, good: good.length, bad: bad.length })
    // The one extra is the middling review pushed above, which neither filter returns.
    expect(all.length).toBe(good.length + bad.length + 1)
  })

  // An empty result is its own last page, so a client that loads until lastPage stops at once.
  it('has nothing for a technician without reviews', async () => {
    expect((await list({ storeTechnicianId: String(UNREVIEWED_TECHNICIAN), page: '1' })).data).toEqual({ list: [], lastPage: true })
    expect((await counts(UNREVIEWED_TECHNICIAN)).data).toEqual({ total: 0, good: 0, bad: 0 })
  })
})

describe('the seed reviews', () => {
  const world = buildWorld()
  it('give one technician at least 25 reviews mixing good and bad, some without tags, and none to another', () => {
    const of = (id: number) => world.comments.filter((c) => c.technicianId === id)
    const many = of(REVIEWED_TECHNICIAN)
    expect(many.length).toBeGreaterThanOrEqual(25)
    // Sets are compared, so the order and number of reviews don't matter, just that results 1 and
    // 3 both occur and 2 doesn't.
    expect(new Set(many.map((c) => c.commentResult))).toEqual(new Set([1, 3]))
    // No tab lists a middling review: with none seeded, a technician's good and bad add up to all.
    expect(world.comments.filter((c) => c.commentResult === 2)).toEqual([])
    expect(many.some((c) => c.tag.length === 0)).toBe(true)
    expect(of(UNREVIEWED_TECHNICIAN)).toEqual([])
  })

  // Tags are looked up by the item's category and then by the review's result, the same two keys a
  // new review is held to. The label passed to expect names the review that fails.
  it('offer each review’s tags for its item and stars, on the technician’s own items', () => {
    for (const c of world.comments) {
      const item = world.storeProducts.find((p) => p.id === c.storeProductId)
      expect(item?.technicianId, `review ${c.id}`).toBe(c.technicianId)
      const offered = world.commentTags[item!.categoryPid][c.commentResult]
      expect(c.tag.filter((tag) => !offered.includes(tag)), `review ${c.id}`).toEqual([])
    }
  })

  // Both sides are compared as lists, so the seed reviews that carry an orderId must stand in the
  // same order as the reviewed orders. Reviews without an orderId are left out of the comparison.
  it('hold the member’s review of each order marked reviewed, and of no other; A’s of 60009 under 王雨桐', () => {
    const reviewed = world.orders.filter((o) => o.isComment)
    expect(world.comments.filter((c) => c.orderId !== undefined).map((c) => [c.orderId, c.memberId, c.technicianId])).toEqual(reviewed.map((o) => [o.id, o.memberId, o.technicianId]))
    expect(world.comments.find((c) => c.orderId === SEED_ORDERS.reviewed)).toMatchObject({ memberId: MEMBER_A.id, technicianId: 104, memberNickname: '林夏' })
  })
})
