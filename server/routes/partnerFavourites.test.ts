// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { eachStandIn } from '../testStandIn'
import { MEMBER_A, MEMBER_B } from '../fixtures'
import { PARTNER_LOGIN_REFUSAL } from './partner'

const t = eachStandIn()

const follows = (memberId: number) =>
  t.standIn.store.world.partnerFollows
    .filter((f) => f.memberId === memberId)
    .map((f) => f.technicianId)
    .sort()

const add = (fields: Record<string, string | number>, token = t.tokenA) => t.call('/combine/addTechnicianFavorite', fields, { token })
const remove = (fields: Record<string, string | number>, token = t.tokenA) => t.call('/combine/removeTechnicianFavorite', fields, { token })

describe('partner favourites', () => {
  it('follow and unfollow a technician, each as often as asked, apart from the main follows', async () => {
    const mainFollows = t.standIn.store.world.follows.length
    expect(follows(MEMBER_A.id)).toEqual([9003, 9015])
    for (let i = 0; i < 2; i++) expect(await add({ technicianId: 9005, favoriteType: 2 })).toMatchObject({ code: 0, data: true })
    expect(follows(MEMBER_A.id)).toEqual([9003, 9005, 9015])
    for (let i = 0; i < 2; i++) expect(await remove({ technicianId: 9005, favoriteType: 2 })).toMatchObject({ code: 0, data: true })
    expect(follows(MEMBER_A.id)).toEqual([9003, 9015])
    expect(t.standIn.store.world.follows).toHaveLength(mainFollows)
  })

  it.each([
    ['an unknown technician', { technicianId: 101, favoriteType: 2 }, '该技师不存在或已下线'],
    ['no technician', { favoriteType: 2 }, '该技师不存在或已下线'],
    ['another kind of favourite', { technicianId: 9005, favoriteType: 1 }, '不支持的关注类型'],
    ['no kind', { technicianId: 9005 }, '不支持的关注类型'],
  ])('refuses %s and changes nothing', async (_name, fields, message) => {
    for (const call of [add, remove]) expect(await call(fields)).toMatchObject({ code: 4000, message, data: null })
    expect(follows(MEMBER_A.id)).toEqual([9003, 9015])
  })

  it('refuses a member without the partner login readably; the member stays logged in', async () => {
    const token = t.tokenOf(MEMBER_B.id)
    expect(await add({ technicianId: 9005, favoriteType: 2 }, token)).toMatchObject({ code: 4000, message: PARTNER_LOGIN_REFUSAL })
    expect(follows(MEMBER_B.id)).toEqual([])
    expect(await t.call('/member/getMemberInfo', {}, { token })).toMatchObject({ code: 0 })
  })

  it('needs a login', async () => {
    expect(await t.call('/combine/addTechnicianFavorite', { technicianId: 9005, favoriteType: 2 })).toMatchObject({ code: 1001 })
  })
})
