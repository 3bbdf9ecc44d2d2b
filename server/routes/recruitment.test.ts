// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { buildStandIn, type StandIn } from '../app'
import { client } from '../testClient'
import { MEMBER_A, MEMBER_B } from '../fixtures'
import { BROKEN_LICENCE_STORE, NOT_REALNAME_AUTHED } from '../fixtures/certifications'

/**
 * Passed to the upload store under the type `png`. The tests below need only the address that
 * comes back, so no complete image is required.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
/** The host in-process calls arrive at. */
const ORIGIN = 'http://localhost:80'

let standIn: StandIn
/**
 * Bound to the current `standIn`, so both are replaced together before each test; a client kept
 * from an earlier test would talk to the old instance.
 */
let call: ReturnType<typeof client>

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  standIn = await buildStandIn({ mode: 'test', appDir: false })
  call = client(standIn)
})

/**
 * Opens a session straight in the store, without a check code or the login route. It reads
 * `standIn` when called, so it works only inside a test, after `beforeEach` has run.
 */
const tokenOf = (mobile: string) => standIn.store.newSession(standIn.store.ensureMember(mobile))
const uploaded = () => (standIn.uploads.storeUpload('png', PNG, ORIGIN).data as { absoluteFilePath: string }).absoluteFilePath

describe('certification and store information', () => {
  it('answers a certification with the masked number and addresses on the host asked', async () => {
    const answer = await call<{ realname: string; identityCard: string; isRealnameAuth: boolean; qualifications: string[] }>('/storeTechnician/getAuthInfo', { storeTechnicianId: '101' })
    // The mask keeps the length of an identity number: 3 digits, 11 stars and 4 digits make 18
    // characters. The port is optional in the pattern because the host may be written with or
    // without `:80`.
    expect(answer.data).toEqual({ realname: '林晓静', identityCard: expect.stringMatching(/^110\*{11}\d{4}$/), isRealnameAuth: true, qualifications: [expect.stringMatching(/^http:\/\/localhost(:80)?\/pictures\/certificates\/q\d\.webp$/), expect.any(String)] })
    const without = await call<{ isRealnameAuth: boolean }>('/storeTechnician/getAuthInfo', { storeTechnicianId: String(NOT_REALNAME_AUTHED[0]) })
    expect(without.data?.isRealnameAuth).toBe(false)
  })

  it('holds no whole identity number anywhere, and 0 to 2 certificates each', () => {
    const rows = standIn.store.world.certifications
    expect(rows).toHaveLength(standIn.store.world.technicians.length)
    // The last character may also be `X`, which an identity number can end in.
    expect(rows.every((r) => /^\d{3}\*{11}\d{3}[\dX]$/.test(r.identityCard))).toBe(true)
    // Comparing sets checks both ways: no row has another count, and each of 0, 1 and 2 occurs at
    // least once in the seeded data.
    expect(new Set(rows.map((r) => r.qualifications.length))).toEqual(new Set([0, 1, 2]))
  })

  it.each([
    ['an unknown technician', '/storeTechnician/getAuthInfo', { storeTechnicianId: '999' }, '未找到该技师的认证信息'],
    ['no technician', '/storeTechnician/getAuthInfo', {}, '未找到该技师的认证信息'],
    ['an unknown store', '/storeTechnician/getStoreInfo', { storeId: '999' }, '未找到该店铺'],
    ['a store id that is no number', '/storeTechnician/getStoreInfo', { storeId: 'undefined' }, '未找到该店铺'],
  ])('refuses %s readably', async (_name, path, fields, message) => {
    const answer = await call(path, fields)
    // A refusal still travels with HTTP status 200; the failure shows only in the envelope's code
    // and message.
    expect([answer.status, answer.code, answer.message]).toEqual([200, 4000, message])
  })

  it('answers a store with its licence; one licence points at a picture that does not exist', async () => {
    const answer = await call<{ name: string; businessLicencePhoto: string }>('/storeTechnician/getStoreInfo', { storeId: '11' })
    expect(answer.data).toEqual({ name: '岚栖坊国贸旗舰店', businessLicencePhoto: expect.stringMatching(/\/pictures\/licences\/l1\.webp$/) })
    const broken = await call<{ businessLicencePhoto: string }>('/storeTechnician/getStoreInfo', { storeId: String(BROKEN_LICENCE_STORE) })
    // The in-process call needs only the path, so the host of the absolute address is dropped.
    const picture = await standIn.app.inject({ method: 'GET', url: new URL(broken.data!.businessLicencePhoto).pathname })
    expect(picture.statusCode).toBe(404)
  })
})

describe('recruiting cities', () => {
  it('lists two cities as a bare array of id and name', async () => {
    expect((await call('/area/getRecruitCity')).data).toEqual([
      { id: 110100, name: '北京市' },
      { id: 310100, name: '上海市' },
    ])
  })
})

describe('technician recruitment', () => {
  const form = () => ({ name: '王小雨', gender: '2', age: '26', mobile: MEMBER_B.mobile, cityId: '110100', picture: JSON.stringify(uploaded()) })

  it('needs a login', async () => {
    // The form is otherwise valid, so the missing token is the only reason for the 1001.
    const answer = await call('/member/technicianRecruit', form())
    expect(answer.code).toBe(1001)
  })

  it('keeps one application per member: a second one replaces the first and says so', async () => {
    const token = tokenOf(MEMBER_B.mobile)
    expect((await call('/member/technicianRecruit', form(), { token })).data).toEqual({ isResubmit: false })
    expect((await call('/member/technicianRecruit', { ...form(), age: '30' }, { token })).data).toEqual({ isResubmit: true })
    expect((await call('/member/technicianRecruit', form(), { token: tokenOf(MEMBER_A.mobile) })).data).toEqual({ isResubmit: false })
    const rows = standIn.store.world.recruitments
    // Three submissions leave two rows. The first member's age went in as 26, then as the text
    // `30`, and is held as the number 30.
    expect(rows.map((r) => [r.memberId, r.age])).toEqual([
      [MEMBER_B.id, 30],
      [MEMBER_A.id, 26],
    ])
    // Anchored at the start, so it also shows that the JSON quotes were removed before the address
    // was stored.
    expect(rows[0].picture).toMatch(/^http:\/\/localhost(:80)?\/uploads\//)
  })

  it.each([
    ['no name', { name: '' }, '请输入姓名'],
    ['a name of one character', { name: '王' }, '姓名最少2个字，最多4个字'],
    ['a name of five characters', { name: '欧阳小雨儿' }, '姓名最少2个字，最多4个字'],
    ['a Latin name', { name: 'Lily' }, '只能填写中文'],
    ['a name with a digit', { name: '王1' }, '只能填写中文'],
    ['no gender', { gender: '0' }, '请选择性别'],
    ['a third gender value', { gender: '3' }, '请选择性别'],
    ['no age', { age: '' }, '请填写年龄'],
    ['age 18', { age: '18' }, '抱歉，您不符合招募标准'],
    ['age 100', { age: '100' }, '抱歉，您不符合招募标准'],
    ['an age that is no whole number', { age: '25.5' }, '抱歉，您不符合招募标准'],
    ['a mobile of ten digits', { mobile: '1381111222' }, '手机号错误'],
    ['a city that does not recruit', { cityId: '130600' }, '请选择意向合作城市'],
    ['no city', { cityId: '0' }, '请选择意向合作城市'],
    ['no photo', { picture: '""' }, '请上传本人近期生活照'],
    ['a photo that is not JSON text', { picture: 'http://localhost/uploads/x.png' }, '请上传本人近期生活照'],
    ['a photo from elsewhere', { picture: JSON.stringify('https://img.example.com/uploads/a.png') }, '请上传本人近期生活照'],
    ['a photo never uploaded', { picture: JSON.stringify(`${ORIGIN}/uploads/0123456789abcdef01234567.png`) }, '请上传本人近期生活照'],
  ])('refuses %s with the form’s text', async (_name, change, message) => {
    // The change is spread over a valid form, so each case breaks one field and its message can
    // come from that field alone.
    const answer = await call('/member/technicianRecruit', { ...form(), ...change }, { token: tokenOf(MEMBER_B.mobile) })
    expect([answer.code, answer.message]).toEqual([4000, message])
    // A refused form must leave nothing behind, not even a partial row.
    expect(standIn.store.world.recruitments).toEqual([])
  })

  it('takes 19 and 99 as ages', async () => {
    const token = tokenOf(MEMBER_B.mobile)
    // The accepted ends of the range, next to the refused 18 and 100 above. Both go in for one
    // member, so 99 is a resubmission and must still answer 0.
    for (const age of ['19', '99']) expect((await call('/member/technicianRecruit', { ...form(), age }, { token })).code).toBe(0)
  })
})
