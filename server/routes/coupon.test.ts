// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { eachStandIn } from '../testStandIn'
import { MEMBER_A, MEMBER_B } from '../fixtures'
import { GUOMAO_STORE } from '../fixtures/stores'

const t = eachStandIn()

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
const storeCoupons = (token?: string, fields: Record<string, string> = { receiveType: '6', storeId: String(GUOMAO_STORE) }) =>
  t.call<Claimable[]>('/coupon/getRelateCouponList', fields, { token })
const claim = (id: number, token = t.tokenA) => t.call<boolean>('/member/receiveCouponById', { id: String(id) }, { token })
const best = (storeProductId: string, serviceCopy: string, token = t.tokenA) => t.call<{ couponPrice: number } | null>('/member/getCouponForOrder', { storeProductId, serviceCopy }, { token })

describe("a store's claimable coupons", () => {
  it('lists the four of 国贸, none held when logged out', async () => {
    const { data } = await storeCoupons()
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
    expect(data!.filter((c) => c.isReceive).map((c) => c.id)).toEqual([4])
    expect(data![0].receiveTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it.each([
    ['another receive type', { receiveType: '1', storeId: String(GUOMAO_STORE) }],
    ['no store', { receiveType: '6' }],
    ['a store without coupons', { receiveType: '6', storeId: '13' }],
  ])('answers an empty array for %s', async (_name, fields) => {
    expect((await storeCoupons(undefined, fields)).data).toEqual([])
  })
})

describe('claiming', () => {
  it('claims once; expiry is the claim plus its days; the list then shows it held', async () => {
    expect(await claim(5)).toMatchObject({ code: 0, data: true })
    expect(await claim(5)).toMatchObject({ code: 4000, message: '您已领取过该优惠券' })
    const held = (await storeCoupons(t.tokenA)).data!.find((c) => c.id === 5)!
    expect(held.isReceive).toBe(true)
    const days = (Date.parse(held.expiredTime!.replace(' ', 'T')) - Date.parse(held.receiveTime!.replace(' ', 'T'))) / 86_400_000
    expect(days).toBe(30)
  })

  it.each([
    ['a platform coupon', 1],
    ['an unknown id', 999],
  ])('refuses %s', async (_name, id) => {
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
    expect(data === null ? null : data.couponPrice).toBe(amount)
  })

  it("takes a store coupon only in its own store", async () => {
    await claim(8) // 望京店 30 off from 199
    expect((await best('10101', '2')).data?.couponPrice).toBe(20.2)
    expect((await best('10601', '1')).data?.couponPrice).toBe(30)
  })

  it.each(['0', '1.5', '', 'x', '-1'])('refuses serviceCopy %j readably', async (copies) => {
    expect(await best('10101', copies)).toMatchObject({ code: 4000, message: '服务份数有误' })
  })

  it('refuses an unknown item', async () => {
    expect((await best('1', '1')).code).toBe(4004)
  })
})
