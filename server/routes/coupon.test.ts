// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { eachStandIn } from '../testStandIn'
import { MEMBER_A, MEMBER_B } from '../fixtures'
import { GUOMAO_STORE } from '../fixtures/stores'

/**
 * The expectations rely on seed data that earlier tests have not changed. Coupon 5 (25 off from
 * 200), claimed in one test, would otherwise beat the 20.2 expected for 298 in another.
 */
const t = eachStandIn()

/**
 * The two times are optional because the route adds them only for a coupon the member holds.
 */
interface Claimable {
  id: number
  couponPrice: number
  minimumCharge: number
  storeName: string
  isReceive: boolean
  expiredDays: number
  receiveTime?: string
  expiredTime?: string
}
/**
 * Without a token the call is a logged-out one, which this route accepts. The default fields ask
 * for the one store that the seeded claimable coupons below belong to.
 */
const storeCoupons = (token?: string, fields: Record<string, string> = { receiveType: '6', storeId: String(GUOMAO_STORE) }) =>
  t.call<Claimable[]>('/coupon/getRelateCouponList', fields, { token })
/**
 * The id is the template's, not that of the member's own coupon: claiming template 5 creates a new
 * member coupon with an id of its own.
 */
const claim = (id: number, token = t.tokenA) => t.call<boolean>('/member/receiveCouponById', { id: String(id) }, { token })
const best = (storeProductId: string, serviceCopy: string, token = t.tokenA) => t.call<{ couponPrice: number } | null>('/member/getCouponForOrder', { storeProductId, serviceCopy }, { token })

describe("a store's claimable coupons", () => {
  it('lists the four of 国贸, none held when logged out', async () => {
    const { data } = await storeCoupons()
    // Each row reads id, minimum charge, amount off, held. The order is asserted too, and it is
    // the order of the templates in the store.
    expect(data!.map((c) => [c.id, c.minimumCharge, c.couponPrice, c.isReceive])).toEqual([
      [4, 100, 10, false],
      [5, 200, 25, false],
      [6, 300, 40, false],
      [7, 150, 20, false],
    ])
    expect(data![0]).toMatchObject({ storeName: '岚栖坊国贸旗舰店', expiredDays: 30 })
  })

  it("marks the one member A holds, with its times", async () => {
    const { data } = await storeCoupons(t.tokenA)
    // Holding is decided by member and template together, so the same four coupons come back and
    // only the flag differs from the logged-out answer.
    expect(data!.filter((c) => c.isReceive).map((c) => c.id)).toEqual([4])
    expect(data![0].receiveTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it.each([
    ['another receive type', { receiveType: '1', storeId: String(GUOMAO_STORE) }],
    ['no store', { receiveType: '6' }],
    ['a store without coupons', { receiveType: '6', storeId: '13' }],
  ])('answers an empty array for %s', async (_name, fields) => {
    // A question that matches nothing is answered with an empty list, not a refusal, so the page
    // can simply show no coupons.
    expect((await storeCoupons(undefined, fields)).data).toEqual([])
  })
})

describe('claiming', () => {
  it('claims once; expiry is the claim plus its days; the list then shows it held', async () => {
    expect(await claim(5)).toMatchObject({ code: 0, data: true })
    // The second claim finds the member coupon pushed by the first and stops before adding
    // another.
    expect(await claim(5)).toMatchObject({ code: 4000, message: '您已领取过该优惠券' })
    const held = (await storeCoupons(t.tokenA)).data!.find((c) => c.id === 5)!
    expect(held.isReceive).toBe(true)
    // Replacing the space with T gives a form Date.parse reads as a date and time. The difference
    // in milliseconds over 86,400,000 gives days, here the 30 of the template.
    const days = (Date.parse(held.expiredTime!.replace(' ', 'T')) - Date.parse(held.receiveTime!.replace(' ', 'T'))) / 86_400_000
    expect(days).toBe(30)
  })

  it.each([
    ['a platform coupon', 1],
    ['an unknown id', 999],
  ])('refuses %s', async (_name, id) => {
    // Template 1 exists but is not claimable, and it gets the same answer as an id that does not
    // exist.
    expect(await claim(id)).toMatchObject({ code: 4004, message: '该优惠券不存在或已下架' })
  })

  it('needs a login', async () => {
    expect((await t.call('/member/receiveCouponById', { id: '5' })).code).toBe(1001)
  })
})

describe('the best coupon for a booking', () => {
  // 10101: 林晓静 (国贸) 全身精油SPA45分钟 at 149; 10601: 刘思琪 (望京) 全身精油SPA at 298.
  it.each([
    ['one copy at 149: the largest whose threshold is met', '10101', '1', MEMBER_A.id, 15],
    ['two copies at 298', '10101', '2', MEMBER_A.id, 20.2],
    ['member B at 149: none', '10101', '1', MEMBER_B.id, null],
    ['member B at 298', '10101', '2', MEMBER_B.id, 20.2],
  ])('%s', async (_name, item, copies, memberId, amount) => {
    const { data } = await best(item, copies, t.tokenOf(memberId))
    // null is a real answer here, meaning that no coupon fits. At 149 member A meets 99 and 100
    // but not 200, so 15 beats 10; at 2 × 149 = 298 the 200 is met and 20.2 wins.
    expect(data === null ? null : data.couponPrice).toBe(amount)
  })

  it("takes a store coupon only in its own store", async () => {
    // At 298 this coupon's threshold of 199 is met and its 30 is more than 20.2. Only the store
    // rule can keep it out of the first booking, and the second, in its own store, shows that it
    // does apply.
    await claim(8) // 望京店 30 off from 199
    expect((await best('10101', '2')).data?.couponPrice).toBe(20.2)
    expect((await best('10601', '1')).data?.couponPrice).toBe(30)
  })

  it.each(['0', '1.5', '', 'x', '-1'])('refuses serviceCopy %j readably', async (copies) => {
    // Text that is no whole number and whole numbers below 1 end in the same refusal, before the
    // item is looked up.
    expect(await best('10101', copies)).toMatchObject({ code: 4000, message: '服务份数有误' })
  })

  it('refuses an unknown item', async () => {
    expect((await best('1', '1')).code).toBe(4004)
  })
})

describe("the member's coupons for a booking", () => {
  // Both halves carry couponState so that a test can check that used and expired coupons are in
  // neither.
  interface Split {
    usable: Array<{ id: number; couponState: number; storeName?: string }>
    notUsable: Array<{ id: number; couponState: number }>
  }
  const split = (storeProductId: string, serviceCopy: string, token = t.tokenA) => t.call<Split>('/member/getCouponsForOrder', { storeProductId, serviceCopy }, { token })
  // Reduces the answer to ids but keeps their order, so the comparisons below also check the
  // sorting, best coupon first.
  const ids = ({ usable, notUsable }: Split) => ({ usable: usable.map((c) => c.id), notUsable: notUsable.map((c) => c.id) })

  // A: 5001 invitation 15/99, 5002 first order 10.1/100 (A has paid before), 5003 platform 20.2/200,
  // 5004 国贸 10/100, 5005 expired, 5006 used, 5010 一方堂 12/120, 5011 静安小憩 18/168, 5012 南山舒心馆 25/250.
  it.each([
    ['A, one copy at 149 in 国贸: the threshold and the other stores rule out the rest', '10101', '1', MEMBER_A.id, [5001, 5004], [5002, 5003, 5010, 5011, 5012]],
    ['A, two copies at 298: the platform coupon joins, best first', '10101', '2', MEMBER_A.id, [5003, 5001, 5004], [5002, 5010, 5011, 5012]],
    ['B, one copy: its one coupon is under threshold', '10101', '1', MEMBER_B.id, [], [5007]],
  ])('%s', async (_name, item, copies, memberId, usable, notUsable) => {
    const { data } = await split(item, copies, t.tokenOf(memberId))
    // At 149 coupon 5003 fails its threshold of 200; at 298 it passes and moves to the front,
    // since 20.2 is more than 15 and 10.
    expect(ids(data!)).toEqual({ usable, notUsable })
  })

  it('leaves out used and expired coupons and names a store coupon\'s store', async () => {
    const { data } = await split('10101', '1')
    const all = [...data!.usable, ...data!.notUsable]
    // Checking both halves together matters: 5005 and 5006 must be missing altogether, not merely
    // listed as not usable.
    expect(all.every((c) => c.couponState === 1)).toBe(true)
    expect(data!.usable.find((c) => c.id === 5004)).toMatchObject({ storeName: '岚栖坊国贸旗舰店', useType: 1, couponPrice: 10 })
  })

  it('a coupon held by an unpaid order is not usable for another booking', async () => {
    // The hold is written straight into the store, with no order placed. Coupon 5001 would fit a
    // booking of 149, so its absence below comes from orderId alone.
    t.standIn.store.world.memberCoupons.find((c) => c.id === 5001)!.orderId = 60002
    expect(ids((await split('10101', '1')).data!).usable).toEqual([5004])
  })

  it.each(['0', '1.5', '', 'x', '-1', '2e1'])('refuses serviceCopy %j readably', async (copies) => {
    // 2e1 is the case a plain Number() would let through as 20; the field has to be written in
    // digits.
    expect(await split('10101', copies)).toMatchObject({ code: 4000, message: '服务份数有误' })
  })

  it('refuses an unknown item and needs a login', async () => {
    expect((await split('1', '1')).code).toBe(4004)
    expect((await t.call('/member/getCouponsForOrder', { storeProductId: '10101', serviceCopy: '1' })).code).toBe(1001)
  })
})
