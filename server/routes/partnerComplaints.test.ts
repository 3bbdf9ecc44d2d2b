// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { eachStandIn } from '../testStandIn'
import { newPartnerOrderOf } from '../testOrders'
import { MEMBER_B, MEMBER_D } from '../fixtures'
import { PARTNER_SEED_ORDERS as SEED } from '../fixtures/partnerOrders'
import { PARTNER_LOGIN_REFUSAL } from './partner'
import { complaintRefusals as refusals } from './partnerComplaints'

const t = eachStandIn()

const row = (id: number) => t.standIn.store.world.partnerOrders.find((o) => o.id === id)!
/** The first bytes of a PNG file: what the upload checks. */
const PNG_BYTES = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]
let uploaded = 0
/** An address of a picture this stand-in received (each one unlike the last). */
async function upload(): Promise<string> {
  // Counted before the first await: the five-picture case starts five uploads at once, and each
  // must have taken its own number by then.
  uploaded += 1
  // The counter is the thirteenth byte. Buffer keeps a number's low eight bits, so the contents
  // stay distinct for 256 uploads.
  const base64 = Buffer.from([...PNG_BYTES, uploaded]).toString('base64')
  const { data } = await t.call<{ absoluteFilePath: string }>('/combine/uploadFile', { base64: `data:image/png;base64,${base64}`, extension: 'png' }, { token: t.tokenA })
  return data!.absoluteFilePath
}
/**
 * The default also steps in for an undefined token, which is how table rows without a token
 * function are sent as member A.
 */
const complain = (fields: Record<string, string>, token = t.tokenA) => t.call<boolean>('/combine/complainOrder', fields, { token })
/**
 * `changes` is spread last and wins, but the two default uploads happen even when `pictures` is
 * replaced: the five-picture case uploads seven.
 */
async function form(changes: Record<string, string> = {}) {
  return { orderId: String(SEED.paid), type: '迟到或爽约', describe: '技师迟到了四十分钟没有说明', pictures: JSON.stringify([await upload(), await upload()]), isContact: 'false', ...changes }
}

describe('"/combine/getOrderComplaintType"', () => {
  it('answers the types with their remarks, to a partner member only', async () => {
    const { data } = await t.call<Array<{ name: string; remark: string }>>('/combine/getOrderComplaintType', {}, { token: t.tokenA })
    expect(data!.map((type) => type.name)).toEqual(t.standIn.store.world.partnerComplaintTypes.map((type) => type.name))
    expect(data!.every((type) => type.remark !== '')).toBe(true)
    expect(await t.call('/combine/getOrderComplaintType', {}, { token: t.tokenOf(MEMBER_B.id) })).toMatchObject({ code: 4000, message: PARTNER_LOGIN_REFUSAL })
  })
})

describe('"/combine/complainOrder"', () => {
  it.each([SEED.paid, SEED.accepted, SEED.consumed, SEED.refundStep1, SEED.refunded])('keeps the complaint on order %i, its pictures as our stored paths', async (id) => {
    // The description is exactly 10 characters, the shortest accepted, and the text 'true' must
    // come back below as the boolean true.
    const fields = await form({ orderId: String(id), isContact: 'true', describe: '十个字的描述刚刚好吧' })
    expect(await complain(fields)).toMatchObject({ code: 0, data: true })
    expect(row(id).complaints).toEqual([
      { type: '迟到或爽约', describe: '十个字的描述刚刚好吧', pictures: [expect.stringMatching(/^\/uploads\/[0-9a-f]{24}\.png$/), expect.stringMatching(/^\/uploads\//)], isContact: true, createTime: expect.any(String) },
    ])
  })

  it.each<[string, () => Promise<Record<string, string>>, number, string, (() => string)?]>([
    ['an unpaid order', () => form({ orderId: String(SEED.unpaid) }), 4000, refusals.state],
    ['a cancelled order', () => form({ orderId: String(SEED.cancelled) }), 4000, refusals.state],
    ["another member's order", async () => form({ orderId: String(newPartnerOrderOf(t.standIn.store, MEMBER_D.id).id) }), 4004, '订单不存在'],
    ['a member without the partner login', () => form(), 4000, PARTNER_LOGIN_REFUSAL, () => t.tokenOf(MEMBER_B.id)],
    ['a type by its place in the list', () => form({ type: '1' }), 4000, refusals.type],
    ['no type', () => form({ type: '' }), 4000, refusals.type],
    ['9 characters', () => form({ describe: '九个字的描述不够啊' }), 4000, refusals.shortDescribe],
    ['201 characters', () => form({ describe: '长'.repeat(201) }), 4000, refusals.longDescribe],
    ['pictures that are no JSON', () => form({ pictures: '[a' }), 4000, refusals.pictureFormat],
    ['pictures as one text', () => form({ pictures: '"x"' }), 4000, refusals.pictureFormat],
    ['no picture', () => form({ pictures: '[]' }), 4000, refusals.noPicture],
    ['five pictures', async () => form({ pictures: JSON.stringify(await Promise.all([1, 2, 3, 4, 5].map(() => upload()))) }), 4000, refusals.tooManyPictures],
    ['a picture from elsewhere', async () => form({ pictures: JSON.stringify([await upload(), 'http://example.com/x.png']) }), 4000, refusals.pictureNotServed],
    ['isContact "1"', () => form({ isContact: '1' }), 4000, refusals.contact],
  ])('refuses %s and keeps nothing', async (_name, fields, code, message, token) => {
    const sent = await fields()
    expect(await complain(sent, token?.())).toMatchObject({ code, message })
    // Looks at all orders, not just the one addressed, so a complaint kept on the wrong order
    // would show too.
    expect(t.standIn.store.world.partnerOrders.every((order) => order.complaints.length === 0)).toBe(true)
  })
})
