// @vitest-environment node
// The partner address book: the list for a technician's reach, one address, add, edit and delete.
import { describe, expect, it } from 'vitest'
import { eachStandIn } from '../testStandIn'
import { BEIJING, HANGZHOU } from '../fixtures/cities'
import { MEMBER_A, MEMBER_B, MEMBER_D } from '../fixtures'
import { PARTNER_ADDRESSES } from '../fixtures/partners'
import type { PartnerAddressRow } from '../model'
import { PARTNER_LOGIN_REFUSAL } from './partner'

/**
 * Expected ids and counts below rely on the seeded book of member A, six rows from 7001 to 7006,
 * being there when a test starts, although other tests add, edit and delete rows through the same
 * `t`.
 */
const t = eachStandIn()

/**
 * Values other than `id` stay `unknown`, so a row sent back as a form needs a cast to the field
 * types `asA` takes.
 */
type Row = Record<string, unknown> & { id: number }
/**
 * Sends the call with member A's token. `T` types the answer for the compiler and checks nothing
 * at run time.
 */
const asA = <T = Row>(path: string, fields: Record<string, string | number | boolean> = {}) => t.call<T>(path, fields, { token: t.tokenA })
/**
 * Reads the store itself, in stored order and not default first. The array is a fresh copy, but
 * the rows in it are the live ones, so call it again after a request that adds or deletes.
 */
const book = () => t.standIn.store.world.partnerAddresses.filter((a) => a.memberId === MEMBER_A.id)

/** 武林广场's point, as a picker writes it into a new form (the nine fields). */
const newAddress = { gender: 2, longitude: '120.164', latitude: '30.2733', contactName: '欧阳小小雨欧阳小小雨', contactNumber: '13811112222', name: '武林广场', content: '杭州市拱墅区武林广场1号', number: '18号楼2单元1802室东侧一户人家', isDefault: false }

/** An address of member D (authorised, with no book of its own in the seed). */
function addressOfD(): PartnerAddressRow {
  // The copy takes over whatever A's first row holds at that moment, edits made earlier in the
  // test included; only the id and owner differ.
  const row: PartnerAddressRow = { ...book()[0], id: 7999, memberId: MEMBER_D.id }
  // The same object goes into the table and back to the caller, so a test can look at `foreign`
  // afterwards to see whether a request touched it.
  t.standIn.store.world.partnerAddresses.push(row)
  return row
}

describe('"/combine/getMemberAddressList"', () => {
  it('without a technician: the whole book, no reach on any row', async () => {
    // An empty technician id counts as none: the handler returns the plain book before it looks up
    // a technician or a radius.
    const { data } = await asA<Row[]>('/combine/getMemberAddressList', { storeTechnicianId: '' })
    expect(data!.map((a) => a.id)).toEqual([7001, 7002, 7003, 7004, 7005, PARTNER_ADDRESSES.likeMain])
    // The key itself must be absent; a row with `isInServiceRadius: false` would fail here too.
    expect(data!.some((a) => 'isInServiceRadius' in a)).toBe(false)
  })

  // The flags follow the list order, 7001 to 7006. Distance runs from the technician's own point,
  // while the limit is the radius of the technician's store: cutting it from 20 to 15 km turns the
  // second flag, 7002, to false.
  it.each([
    ['舒云 of 武林店 (20 km)', 9001, [true, true, true, true, false, false]],
    ['陶然 of 滨江店 (15 km): 未来科技城 out', 9003, [true, false, true, true, false, false]],
    ['林溪 of 南山店: only 深圳市', 9101, [false, false, false, false, true, false]],
  ])('for %s every row says whether it lies within reach', async (_who, storeTechnicianId, within) => {
    const { data } = await asA<Row[]>('/combine/getMemberAddressList', { storeTechnicianId })
    expect(data!.map((a) => a.isInServiceRadius)).toEqual(within)
  })

  it('refuses a technician that is not there', async () => {
    expect(await asA('/combine/getMemberAddressList', { storeTechnicianId: 1 })).toMatchObject({ code: 4004, message: '该技师不存在或已下线' })
  })
})

describe('one address, delete', () => {
  it('answers the member\'s own address as the list does, and no other member\'s', async () => {
    const { data } = await asA('/combine/getMemberAddressById', { id: PARTNER_ADDRESSES.far })
    // `toEqual` takes the whole record, so an extra field such as `memberId` in the answer would
    // fail the test.
    expect(data).toEqual({ id: 7002, contactName: '林夏', contactNumber: MEMBER_A.mobile, countryCode: '', gender: 2, number: 'A座808', isDefault: false, name: '未来科技城', content: expect.any(String), cityId: HANGZHOU, cityName: '杭州市', longitude: expect.any(Number), latitude: expect.any(Number) })
    const foreign = addressOfD()
    // A foreign id, an unknown one and an empty one get the same answer, so a caller can't tell
    // that another member's address exists.
    for (const id of [foreign.id, 1, '']) expect(await asA('/combine/getMemberAddressById', { id })).toMatchObject({ code: 4004, message: '地址不存在', data: null })
  })

  it('deletes the member\'s own address with a non-empty answer, never another member\'s', async () => {
    const foreign = addressOfD()
    expect(await asA('/combine/deleteMemberAddress', { id: foreign.id })).toMatchObject({ code: 4004, message: '地址不存在' })
    // `toContain` compares by identity: the very row pushed above must still be in the table.
    expect(t.standIn.store.world.partnerAddresses).toContain(foreign)
    const { code, data } = await asA('/combine/deleteMemberAddress', { id: 7003 })
    expect([code, data]).toEqual([0, true])
    // Deleting puts a filtered array in place of the old one, so the book is read anew; the
    // remaining rows keep their order.
    expect(book().map((a) => a.id)).toEqual([7001, 7002, 7004, 7005, PARTNER_ADDRESSES.likeMain])
  })
})

describe('add and edit', () => {
  it('adds the nine fields of a new form: ten-character name, eighteen-character number, the city from the point; owner and id its own', async () => {
    // The extra `id` and `memberId` must have no effect: the handler takes the id from the store's
    // counter and the owner from the logged-in member.
    const { code, data } = await asA<Row>('/combine/addMemberAddress', { ...newAddress, id: 7001, memberId: MEMBER_B.id })
    expect(code).toBe(0)
    // The longitude went in as the text '120.164' and comes back as a number. No city was sent, so
    // Hangzhou can come from the point alone.
    expect(data).toMatchObject({ contactName: newAddress.contactName, number: newAddress.number, gender: 2, cityId: HANGZHOU, cityName: '杭州市', isDefault: false, longitude: 120.164 })
    expect(data!.id).toBeGreaterThan(PARTNER_ADDRESSES.likeMain)
    expect(data).not.toHaveProperty('memberId')
    // The answer hides the owner, so the stored row is looked up to check it.
    const added = t.standIn.store.world.partnerAddresses.find((a) => a.id === data!.id)
    expect(added?.memberId).toBe(MEMBER_A.id)
    // Had the sent id 7001 been used, the seeded address of that id could have been overwritten or
    // doubled.
    expect(book().find((a) => a.id === 7001)?.contactName).toBe('林夏')
  })

  it('keeps the city an imported address names; a city not known comes from the point', async () => {
    // The point still lies in Hangzhou, so an answer of Beijing shows that a known city sent with
    // the form wins over the point.
    const imported = await asA<Row>('/combine/addMemberAddress', { ...newAddress, cityId: BEIJING, cityName: '北京市' })
    expect(imported.data).toMatchObject({ cityId: BEIJING, cityName: '北京市' })
    const unknown = await asA<Row>('/combine/addMemberAddress', { ...newAddress, cityId: 999, cityName: '某市' })
    expect(unknown.data).toMatchObject({ cityId: HANGZHOU, cityName: '杭州市' })
  })

  // The limits are tested one step past the valid form, whose name has exactly 10 characters and
  // whose house number has exactly 18. A contact number of one space counts as missing.
  it.each([
    ['no contact', { contactName: '' }, '请填写联系人姓名'],
    ['an eleven-character name', { contactName: '欧阳小小雨欧阳小小雨雨' }, '联系人姓名最多10个字'],
    ['no number', { contactNumber: ' ' }, '请填写联系人手机号'],
    ['no place', { name: '', longitude: '' }, '请选择服务地址'],
    ['no house number', { number: '' }, '请填写门牌号'],
    ['a nineteen-character house number', { number: `${newAddress.number}楼` }, '门牌号最多18个字'],
  ])('refuses %s with the form\'s words', async (_what, change, message) => {
    // The length is kept as a number, to show afterwards that the refused form added no row.
    const before = book().length
    expect(await asA('/combine/addMemberAddress', { ...newAddress, ...change })).toMatchObject({ code: 4000, message })
    expect(book()).toHaveLength(before)
  })

  it('a new default takes the flag from the old one; so does an edit to default', async () => {
    const { data } = await asA<Row>('/combine/addMemberAddress', { ...newAddress, isDefault: true })
    // The stored rows are checked, not the answer: the seeded default must have lost its flag,
    // leaving the new id alone.
    expect(book().filter((a) => a.isDefault).map((a) => a.id)).toEqual([data!.id])
    // An edit writes the whole form, not just the changed field, so the test fetches the address
    // and sends it back with the flag turned on.
    const far = (await asA<Row>('/combine/getMemberAddressById', { id: PARTNER_ADDRESSES.far })).data!
    await asA('/combine/editMemberAddress', { ...far, isDefault: true } as Record<string, string | number | boolean>)
    expect(book().filter((a) => a.isDefault).map((a) => a.id)).toEqual([PARTNER_ADDRESSES.far])
    // The list puts the default first.
    expect((await asA<Row[]>('/combine/getMemberAddressList')).data![0].id).toBe(PARTNER_ADDRESSES.far)
  })

  it('edits the member\'s own address whole, and no other member\'s', async () => {
    const near = (await asA<Row>('/combine/getMemberAddressById', { id: PARTNER_ADDRESSES.near })).data!
    // The foreign `memberId` must not move the address to member D; the stored row is checked for
    // its owner below.
    const { code } = await asA('/combine/editMemberAddress', { ...near, gender: 1, number: '3号楼1503', isDefault: false, memberId: MEMBER_D.id } as Record<string, string | number | boolean>)
    expect(code).toBe(0)
    expect(book().find((a) => a.id === PARTNER_ADDRESSES.near)).toMatchObject({ gender: 1, number: '3号楼1503', isDefault: false, memberId: MEMBER_A.id, cityId: HANGZHOU })
    // The copy is made after the edit, so it starts with 3号楼1503. The refused edit would have
    // written 9号, which the last check rules out.
    const foreign = addressOfD()
    expect(await asA('/combine/editMemberAddress', { ...near, id: foreign.id, number: '9号' } as Record<string, string | number | boolean>)).toMatchObject({ code: 4004, message: '地址不存在' })
    expect(foreign.number).toBe('3号楼1503')
  })
})

// The body holds a valid form and an id that exists, so the missing partner login is what remains
// to refuse.
it.each(['/combine/getMemberAddressById', '/combine/addMemberAddress', '/combine/editMemberAddress', '/combine/deleteMemberAddress'])('%s needs the linked partner login', async (path) => {
  const answer = await t.call(path, { ...newAddress, id: PARTNER_ADDRESSES.near }, { token: t.tokenOf(MEMBER_B.id) })
  expect([answer.code, answer.message]).toEqual([4000, PARTNER_LOGIN_REFUSAL])
  // Six rows are left, so neither the add nor the delete got through.
  expect(book()).toHaveLength(6)
})

it('seeds 7006 as main address 13 in the five fields an import compares, and one default', () => {
  const main = t.standIn.store.world.addresses.find((a) => a.id === 13)!
  const partner = book().find((a) => a.id === PARTNER_ADDRESSES.likeMain)!
  // Puts the five fields in a fixed order so that two rows of different tables can be compared
  // while id, owner, city and point are left out.
  const five = (a: { name: string; content: string; number: string; contactName: string; contactNumber: string }) => [a.name, a.content, a.number, a.contactName, a.contactNumber]
  expect(five(partner)).toEqual(five(main))
  expect(partner.cityId).toBe(BEIJING)
  expect(book().filter((a) => a.isDefault)).toHaveLength(1)
})
