// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn, type StandIn } from '../app'
import { client } from '../testClient'
import { MEMBER_A, MEMBER_B } from '../fixtures'
import { BEIJING, GUANGZHOU, SHANGHAI } from '../fixtures/cities'
import { DEFAULT_ADDRESS_ID, SELECTED_ADDRESS_ID, SHANGHAI_ADDRESS_ID } from '../fixtures/addresses'
import type { Fields } from '../../src/utils/sign'

let standIn: StandIn
let call: ReturnType<typeof client>
let tokenA: string
let tokenB: string
beforeEach(async () => {
  standIn = await buildStandIn({ mode: 'test', appDir: false })
  call = client(standIn)
  tokenA = standIn.store.newSession(standIn.store.memberByMobile(MEMBER_A.mobile)!)
  tokenB = standIn.store.newSession(standIn.store.memberByMobile(MEMBER_B.mobile)!)
})

interface Address {
  id: number
  contactName: string
  name: string
  isDefault: boolean
  cityId: number
  cityName: string
  memberId?: number
}
interface Place {
  name: string
  address: string
}

const callApi = <T = unknown>(_standIn: StandIn, path: string, fields: Fields = {}, { token }: { token?: string } = {}) => call<T>(path, fields, { token })
const asA = <T>(path: string, fields: Fields = {}) => callApi<T>(standIn, path, fields, { token: tokenA })
/**
 * Asks for pages of 2 on purpose: the route ignores paging, so the six addresses of member A must
 * still come back whole.
 */
const bookOf = async (token: string) => (await callApi<Address[]>(standIn, '/address/getMemberAddressList', { page: 1, pageSize: 2 }, { token })).data!
/**
 * Null data gives undefined, so a refused call fails the comparison with a list instead of
 * throwing here.
 */
const names = (rows: Array<{ name: string }> | null) => rows?.map((r) => r.name)

describe('cities', () => {
  it('lists the open cities in order with their Latin names, and the hot ones', async () => {
    const open = await callApi<Array<{ id: number; name: string; pinYin: string }>>(standIn, '/area/getOpenCity')
    // The route does not sort: the order is that of the city table with closed cities left out.
    // Only the first Latin letter is compared.
    expect(open.data?.map((c) => [c.name, c.pinYin[0]])).toEqual([
      ['北京市', 'B'],
      ['上海市', 'S'],
      ['保定市', 'B'],
      ['深圳市', 'S'],
    ])
    expect(open.data?.[0].id).toBe(BEIJING)
    // 保定市 is open but missing here, since a city must be both open and flagged hot.
    expect(names((await callApi<Place[]>(standIn, '/area/getHotCitys')).data)).toEqual(['北京市', '上海市', '深圳市'])
  })

  // 杭州 gives no hits although the place search below finds places there: this search goes by the
  // open flag, not by whether the city is known.
  it.each([
    ['上', ['上海市']],
    ['市', ['北京市', '上海市', '保定市', '深圳市']],
    ['杭州', []],
    ['广州', []],
    ['纽约', []],
  ])('finds open cities whose name includes %j', async (keywords, expected) => {
    const { data } = await callApi<Array<{ id: number; name: string }>>(standIn, '/area/getOpenCity', { keywords })
    expect(names(data)).toEqual(expected)
  })
})

describe('place search', () => {
  it('finds about ten places in each city a position converts to, none in a closed or unknown one', async () => {
    // 杭州市 belongs in this list though it is not open, because the main place search looks through
    // the whole city table. The empty keyword matches every place, as each text includes the empty
    // string.
    for (const city of ['北京市', '上海市', '保定市', '杭州市', '深圳市']) {
      const { data } = await callApi<Place[]>(standIn, '/area/getRelatedAddressList', { keyword: '', city })
      expect(data?.length, city).toBe(10)
    }
    // A city without a match answers an empty list, not a refusal.
    for (const city of ['广州市', '', 'Atlantis']) expect((await callApi<Place[]>(standIn, '/area/getRelatedAddressList', { keyword: '', city })).data).toEqual([])
  })

  // 北京大学 turns up by its name in the first case and by its address in the second, so both fields
  // are searched. No point is sent, so the hits keep table order.
  it.each([
    ['a name', '大学', ['北京大学']],
    ['an address', '海淀区', ['中关村广场', '五道口购物中心', '北京大学']],
    ['nothing', '西湖', []],
  ])('matches %s', async (_what, keyword, expected) => {
    const { data } = await callApi<Place[]>(standIn, '/area/getRelatedAddressList', { keyword, city: '北京市' })
    expect(names(data)).toEqual(expected)
  })

  it('puts the nearest first when a point is given, fixture order otherwise', async () => {
    const plain = await callApi<Place[]>(standIn, '/area/getRelatedAddressList', { keyword: '', city: '北京市' })
    expect(names(plain.data)?.slice(0, 2)).toEqual(['国贸中心', '望京SOHO'])
    // The point lies near 望京SOHO, which moves from second place to first; without coordinates no
    // sorting takes place.
    const nearWangjing = await callApi<Place[]>(standIn, '/area/getRelatedAddressList', { keyword: '', city: '北京市', longitude: 116.48, latitude: 39.995 })
    expect(names(nearWangjing.data)?.slice(0, 2)).toEqual(['望京SOHO', '丽都花园'])
  })

  it('converts a position by the address path as by the place path', async () => {
    const point = { longitude: 116.459, latitude: 39.9087 }
    const byAddress = await callApi(standIn, '/address/convertLocation', point)
    expect(byAddress.data).toEqual((await callApi(standIn, '/place/convertLocation', point)).data)
    // Comparing the two paths with each other would also pass if both answered null, so the
    // content is pinned down as well.
    expect(byAddress.data).toMatchObject({ cityId: BEIJING, name: '国贸中心' })
  })
})

describe('the address book', () => {
  it("answers member A's whole book, default first, whatever the page size; B has none", async () => {
    const book = await bookOf(tokenA)
    // The default leads, and the rest follow in the order they were made.
    expect(book.map((a) => a.id)).toEqual([DEFAULT_ADDRESS_ID, SELECTED_ADDRESS_ID, 13, 14, 15, SHANGHAI_ADDRESS_ID])
    expect(book.filter((a) => a.isDefault).map((a) => a.id)).toEqual([DEFAULT_ADDRESS_ID])
    expect(book[0]).not.toHaveProperty('memberId')
    // The second path gets no paging fields and must still give the very same book.
    expect((await callApi<Address[]>(standIn, '/place/getMemberAddressList', {}, { token: tokenA })).data).toEqual(book)
    expect(await bookOf(tokenB)).toEqual([])
  })

  // The city filter runs over the ordered book, so the default stays in front. A city without
  // addresses gives an empty list.
  it.each([
    [BEIJING, [DEFAULT_ADDRESS_ID, SELECTED_ADDRESS_ID, 13, 14, 15]],
    [SHANGHAI, [SHANGHAI_ADDRESS_ID]],
    [GUANGZHOU, []],
  ])('answers the usual addresses of city %i', async (cityId, ids) => {
    const { data } = await asA<Address[]>('/address/getMemberUsualAddress', { cityId })
    expect(data?.map((a) => a.id)).toEqual(ids)
  })

  it('needs a login', async () => {
    for (const path of ['/address/getMemberUsualAddress', '/address/getMemberAddressList', '/place/getMemberAddressById', '/address/memberAddAddress']) {
      // The id is a real one of member A, so the refusal comes from the missing login and not from
      // a missing address.
      expect((await callApi(standIn, path, { id: DEFAULT_ADDRESS_ID })).code, path).toBe(1001)
    }
  })

  it.each([
    ['/place/getMemberAddressById'],
    ['/place/setDefaultAddress'],
    ['/place/memberDeleteAddress'],
    ['/address/memberEditAddress'],
  ])("%s refuses another member's address and an unknown id", async (path) => {
    // Another member's address, an unknown id and an empty id all get the same message, so B
    // learns nothing about which ids exist.
    for (const id of [SELECTED_ADDRESS_ID, 999, '']) {
      // The fields form a complete, valid edit, so that ownership is the only reason left to
      // refuse; the other paths need just the id.
      const answer = await callApi(standIn, path, { id, contactName: '周远', contactNumber: '139', name: '国贸中心', number: '1', longitude: 116.459, latitude: 39.9087 }, { token: tokenB })
      expect(answer).toMatchObject({ success: false, message: '地址不存在' })
    }
    // Reads the book as A afterwards: a delete that got through would remove the row, and an edit
    // would have changed the contact name to 周远.
    expect((await bookOf(tokenA)).map((a) => a.id)).toContain(SELECTED_ADDRESS_ID)
    expect((await asA<Address>('/place/getMemberAddressById', { id: SELECTED_ADDRESS_ID })).data?.contactName).toBe('林夏')
  })

  it('moves the default and deletes an address', async () => {
    expect((await asA('/place/setDefaultAddress', { id: 14 })).success).toBe(true)
    let book = await bookOf(tokenA)
    // Setting 14 clears the flag on the former default, and since the book lists the default
    // first, 14 also jumps to the top.
    expect(book.map((a) => [a.id, a.isDefault]).slice(0, 2)).toEqual([
      [14, true],
      [DEFAULT_ADDRESS_ID, false],
    ])
    expect((await asA('/place/memberDeleteAddress', { id: 14 })).success).toBe(true)
    book = await bookOf(tokenA)
    expect(book.map((a) => a.id)).not.toContain(14)
    // Deleting the default does not promote another address; the book is left without one.
    expect(book.some((a) => a.isDefault)).toBe(false)
  })
})

describe('adding and editing', () => {
  // A valid form whose point lies in Shanghai. The cases below change it one field at a time, and
  // the point decides the city of the saved address.
  const form = { contactName: '林夏', contactNumber: '13811112222', countryCode: '', name: '人民广场', content: '上海市黄浦区人民大道120号', number: '8号楼501', isHotel: 'false', longitude: 121.4757, latitude: 31.2317 }

  // 欧阳小小雨 has five characters, one over the limit. An empty longitude leaves no point, which gets
  // the same message as a missing place name.
  it.each([
    ['contactName', '', '请填写联系人姓名'],
    ['contactName', '欧阳小小雨', '联系人姓名最多4个字'],
    ['contactNumber', '', '请填写联系人手机号'],
    ['name', '', '请选择服务地址'],
    ['longitude', '', '请选择服务地址'],
    ['number', '', '请填写门牌号'],
  ])('refuses %s %j with %j', async (field, value, message) => {
    const answer = await asA('/address/memberAddAddress', { ...form, [field]: value })
    expect(answer).toMatchObject({ success: false, message })
    // The checks run before an id is drawn or a row is pushed, so the six seeded addresses remain
    // as they were.
    expect(await bookOf(tokenA)).toHaveLength(6)
  })

  it('adds with the city of the point and a fresh id; takes four-character names and a hotel', async () => {
    // The name has exactly the four characters allowed. memberId, isDefault, cityId and id are
    // sent to show they have no effect: the owner comes from the session, the city from the point,
    // and the id is the next free one, 17, not the 11 in the form.
    const { data } = await asA<Address>('/address/memberAddAddress', { ...form, contactName: '欧阳小雨', isHotel: 'true', memberId: MEMBER_B.id, isDefault: 'true', cityId: BEIJING, id: 11 })
    expect(data).toMatchObject({ id: 17, contactName: '欧阳小雨', isHotel: true, isDefault: false, cityId: SHANGHAI, cityName: '上海市' })
    expect((await bookOf(tokenA)).map((a) => a.id)).toContain(17)
    expect(await bookOf(tokenB)).toEqual([])
  })

  it('edits the own address whole, ignoring memberId, cityId and isDefault', async () => {
    // Address 13 starts out in Beijing. The new point moves it to Shanghai even though the form
    // names Beijing, while its id, owner and default flag are not among the values an edit writes.
    const { data } = await asA<Address>('/address/memberEditAddress', { ...form, id: 13, memberId: MEMBER_B.id, cityId: BEIJING, cityName: '北京市', isDefault: 'true' })
    expect(data).toMatchObject({ id: 13, name: '人民广场', cityId: SHANGHAI, cityName: '上海市', isDefault: false })
    const book = await bookOf(tokenA)
    expect(book.find((a) => a.id === 13)?.name).toBe('人民广场')
    expect(book.filter((a) => a.isDefault).map((a) => a.id)).toEqual([DEFAULT_ADDRESS_ID])
    expect(await bookOf(tokenB)).toEqual([])
  })
})
