// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildStandIn, type StandIn } from '../app'
import { checkSignAt, client } from '../testClient'
import { MEMBER_A, MEMBER_B } from '../fixtures'

let standIn: StandIn
let call: ReturnType<typeof client>
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
const ORIGIN = 'http://localhost:80'
let signs = 0

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  standIn = await buildStandIn({ mode: 'test', appDir: false })
  call = client(standIn)
  signs = 0
})
// Some tests freeze the clock; without this the frozen date would carry into the tests that
// follow.
afterEach(() => vi.useRealTimers())

/**
 * Logs in by number and creates the member if the number has none, so calling it after a deletion
 * yields a new account. `memberOf` merely looks up and gives undefined for a deleted member.
 */
const tokenOf = (mobile: string) => standIn.store.newSession(standIn.store.ensureMember(mobile))
const memberOf = (mobile: string) => standIn.store.memberByMobile(mobile)

/** A code sent to the number, as the sandbox reads it back (each sign a second of its own, as each serves once). */
async function sentCode(mobile: string): Promise<string> {
  // The first call in a test signs for now, the second for 1000 ms earlier, and so on. This holds
  // even while the clock is frozen, when two signs for "now" would fall in the same second.
  await call('/basis/sendCheckCode', { mobile, checkSign: checkSignAt(standIn, Date.now() - 1000 * signs++) })
  return standIn.checkCodes.latest(mobile)!.code
}

/** A check-code token of the member of `token`, for its own number. */
async function checkToken(token: string, mobile: string): Promise<string> {
  // Spends a freshly sent code, so the caller gets an unused token. A refused exchange has null
  // data and makes the next line throw.
  const answer = await call<{ checkCodeToken: string }>('/basis/getCheckCodeToken', { mobile, checkCode: await sentCode(mobile) }, { token })
  return answer.data!.checkCodeToken
}

describe('profile edits', () => {
  // The empty body shows that the login is checked before the fields: the answer is 1001, not a
  // complaint about a missing one.
  it.each(['/member/updateAvatar', '/member/setGender', '/member/updateNickname', '/member/cancellation', '/basis/getCheckCodeToken'])('%s needs a login', async (path) => {
    expect((await call(path, {})).code).toBe(1001)
  })

  it('takes as the picture only an address this stand-in answered for an upload', async () => {
    const token = tokenOf(MEMBER_B.mobile)
    const { absoluteFilePath } = (standIn.uploads.storeUpload('png', PNG, ORIGIN).data as { absoluteFilePath: string })
    // The real upload's file name is reused under a foreign host, so that case can be refused for
    // its origin alone.
    const name = absoluteFilePath.split('/').pop()
    for (const avatar of ['', 'https://elsewhere.example/uploads/' + name, `${ORIGIN}/uploads/${'0'.repeat(24)}.png`, `${ORIGIN}/uploads/../pictures/members/m1.webp`, `${ORIGIN}/pictures/members/m1.webp`]) {
      expect((await call('/member/updateAvatar', { avatar }, { token })).message).toBe('请先上传头像图片')
    }
    expect((await call('/member/updateAvatar', { avatar: absoluteFilePath }, { token })).code).toBe(0)
    expect((await call<{ avatar: string }>('/member/getMemberInfo', {}, { token })).data?.avatar).toBe(absoluteFilePath)
  })

  // Values are compared as text: '1.0' is refused although `Number('1.0')` is 1. Member B starts
  // with gender 1, so the '2' row is the one that shows a write, and the refused rows show that 1
  // stays.
  it.each([
    ['1', 0, 1],
    ['2', 0, 2],
    ['0', 4000, 1],
    ['3', 4000, 1],
    ['1.0', 4000, 1],
    ['', 4000, 1],
    ['男', 4000, 1],
  ])('gender %j answers %i and leaves gender %i', async (gender, code, after) => {
    const token = tokenOf(MEMBER_B.mobile)
    expect((await call('/member/setGender', { gender }, { token })).code).toBe(code)
    expect(memberOf(MEMBER_B.mobile)?.gender).toBe(after)
  })

  // The limit of 6 counts UTF-16 units, not visible characters. Each 😀 takes two, so three of them
  // make 6 and pass, while adding 'a' makes 7 and is refused, though a person sees four
  // characters. The last row shows that surrounding spaces are stored as sent.
  it.each([
    ['', '请输入昵称', '周远'],
    ['六个字的昵称', '', '六个字的昵称'],
    ['七个字的新昵称', '个人昵称最多6个字符', '周远'],
    ['😀😀😀', '', '😀😀😀'],
    ['😀😀😀a', '个人昵称最多6个字符', '周远'],
    [' 小周 ', '', ' 小周 '],
  ])('nickname %j: refusal %j, then %j', async (nickname, refusal, after) => {
    const token = tokenOf(MEMBER_B.mobile)
    expect((await call('/member/updateNickname', { nickname }, { token })).message).toBe(refusal)
    expect(memberOf(MEMBER_B.mobile)?.nickname).toBe(after)
  })
})

describe('check-code tokens', () => {
  it('answers a token and its issue time as local time text, for the member’s own number only', async () => {
    // Month 2 is March. The date is built from local parts, so the expected text holds in whatever
    // time zone the test runs. Faking `Date` alone leaves real timers running for the awaited
    // requests.
    vi.useFakeTimers({ now: new Date(2025, 2, 4, 9, 8, 7), toFake: ['Date'] })
    const token = tokenOf(MEMBER_B.mobile)
    // The code is valid for member A's number, so the refusal comes from the number not being the
    // caller's and not from a bad code.
    const foreign = await call('/basis/getCheckCodeToken', { mobile: MEMBER_A.mobile, checkCode: await sentCode(MEMBER_A.mobile) }, { token })
    expect(foreign.message).toBe('手机号与当前账号不一致')
    const answer = await call<{ checkCodeToken: string; checkCodeDeadline: string }>('/basis/getCheckCodeToken', { mobile: MEMBER_B.mobile, checkCode: await sentCode(MEMBER_B.mobile) }, { token })
    // `checkCodeDeadline` carries the moment of issue, the frozen 09:08:07, with no lifetime
    // added.
    expect(answer.data).toEqual({ checkCodeToken: expect.stringMatching(/^[0-9a-f]{32}$/), checkCodeDeadline: '2025-03-04 09:08:07' })
  })

  // Each entry prepares a code and returns what the caller will submit. The first picks '000000'
  // unless that happens to be the code sent, so the guess cannot be right by chance.
  it.each<[string, (mobile: string) => Promise<string>, string]>([
    ['a wrong code', async (mobile) => ((await sentCode(mobile)) === '000000' ? '111111' : '000000'), '验证码错误'],
    [
      'a used code',
      async (mobile) => {
        const code = await sentCode(mobile)
        await call('/basis/getCheckCodeToken', { mobile, checkCode: code }, { token: tokenOf(mobile) })
        return code
      },
      '验证码错误',
    ],
    [
      'an expired code',
      async (mobile) => {
        const code = await sentCode(mobile)
        // Moves the clock to 09:05:01, one second past five minutes.
        vi.setSystemTime(Date.now() + 5 * 60_000 + 1000)
        return code
      },
      '验证码已过期，请重新获取',
    ],
  ])('refuses %s', async (_name, codeFor, message) => {
    // Freezing comes before `codeFor`, so the code is issued at exactly 09:00:00. The login below
    // is made after any jump of the clock and is therefore fresh.
    vi.useFakeTimers({ now: new Date(2025, 2, 4, 9, 0, 0), toFake: ['Date'] })
    const checkCode = await codeFor(MEMBER_B.mobile)
    expect((await call('/basis/getCheckCodeToken', { mobile: MEMBER_B.mobile, checkCode }, { token: tokenOf(MEMBER_B.mobile) })).message).toBe(message)
  })
})

describe('account deletion', () => {
  it('deletes a member without unfinished orders: its rows and logins go, the number makes a new member', async () => {
    const token = tokenOf(MEMBER_B.mobile)
    const checkCode = await checkToken(token, MEMBER_B.mobile)
    const before = standIn.store.world.memberCoupons.filter((c) => c.memberId === MEMBER_B.id)
    // Without coupons to begin with, the empty list expected after deletion would prove nothing.
    expect(before.length).toBeGreaterThan(0)
    expect((await call('/member/cancellation', { checkCode }, { token })).code).toBe(0)
    expect(memberOf(MEMBER_B.mobile)).toBeUndefined()
    expect(standIn.store.world.memberCoupons.filter((c) => c.memberId === MEMBER_B.id)).toEqual([])
    expect((await call('/member/getMemberInfo', {}, { token })).code).toBe(1001)

    const again = tokenOf(MEMBER_B.mobile)
    const info = await call<{ nickname: string; couponCount: number }>('/member/getMemberInfo', {}, { token: again })
    expect(info.data).toMatchObject({ nickname: '用户4444', couponCount: 0 })
    // The spent token is nothing to the new member of that number.
    expect((await call('/member/cancellation', { checkCode }, { token: again })).message).toBe('验证已失效，请重新验证手机号')
  })

  it('never gives a deleted member’s id to a new one, so nothing of the old account passes to it', () => {
    const first = standIn.store.ensureMember('13900009999')
    // The newest member is deleted on purpose: an id computed as highest remaining plus one would
    // be handed out again here.
    standIn.store.deleteMember(first)
    const next = standIn.store.ensureMember('13900008888')
    expect(next.id).toBeGreaterThan(first.id)
    // A reset does start the ids over, so the same id returns.
    standIn.store.reset()
    expect(standIn.store.ensureMember('13900008888').id).toBe(first.id)
  })

  it('refuses a member with unfinished orders and keeps the token for a later try', async () => {
    const token = tokenOf(MEMBER_A.mobile)
    const checkCode = await checkToken(token, MEMBER_A.mobile)
    // The second round matters: a token spent by the first refusal would answer '验证已失效，请重新验证手机号'
    // instead of the message about orders.
    for (let i = 0; i < 2; i++) expect((await call('/member/cancellation', { checkCode }, { token })).message).toBe('您还有未完成的订单，暂不能注销')
    expect(memberOf(MEMBER_A.mobile)).toBeDefined()
    expect((await call('/member/getMemberInfo', {}, { token })).code).toBe(0)
  })

  it.each<[string, (token: string) => Promise<string>, string]>([
    ['another member’s token', () => checkToken(tokenOf(MEMBER_A.mobile), MEMBER_A.mobile), '验证已失效，请重新验证手机号'],
    ['a token never issued', async () => 'f'.repeat(32), '验证已失效，请重新验证手机号'],
    [
      'a token over two hours old',
      async (token) => {
        const checkCode = await checkToken(token, MEMBER_B.mobile)
        // Two hours are 7,200,000 ms; the clock now reads 11:00:01. The login made at 09:00:00
        // still works, as the refusal concerns the token.
        vi.setSystemTime(Date.now() + 7_200_000 + 1000)
        return checkCode
      },
      '验证已过期，请重新验证手机号',
    ],
    [
      'a token for a former number',
      async (token) => {
        const checkCode = await checkToken(token, MEMBER_B.mobile)
        // Changes the row in the store after the token was issued, so member and token still match
        // and just the number differs.
        memberOf(MEMBER_B.mobile)!.mobile = '13933335555'
        return checkCode
      },
      '手机号已变更，请重新验证手机号',
    ],
  ])('refuses %s', async (_name, tokenFor, message) => {
    vi.useFakeTimers({ now: new Date(2025, 2, 4, 9, 0, 0), toFake: ['Date'] })
    const token = tokenOf(MEMBER_B.mobile)
    const checkCode = await tokenFor(token)
    expect((await call('/member/cancellation', { checkCode }, { token })).message).toBe(message)
    // Looked up by id because the former-number case has changed the mobile.
    expect(standIn.store.memberById(MEMBER_B.id)).toBeDefined()
  })

  // The limit is inclusive: 11:00:00 is accepted here, while 11:00:01 is refused above.
  it('accepts a token exactly two hours after it was issued', async () => {
    vi.useFakeTimers({ now: new Date(2025, 2, 4, 9, 0, 0), toFake: ['Date'] })
    const token = tokenOf(MEMBER_B.mobile)
    const checkCode = await checkToken(token, MEMBER_B.mobile)
    vi.setSystemTime(Date.now() + 7_200_000)
    expect((await call('/member/cancellation', { checkCode }, { token })).code).toBe(0)
  })
})
