import { codes, fail, ok } from '../envelope'
import { numberField, text, type ApiRoute, type AuthedContext } from '../api'
import { isMobile, normaliseMobile, readMobile, type CodeCheck } from '../checkCodes'
import { memberCouponRecord, pointOf } from '../records'
import { distance } from '../geo'
import type { Member } from '../store'
import { orderCounts } from '../orderCounts'
import { absoluteUrl } from '../pictures'
import { RECRUIT_FIELDS, technicianRecruit } from '../recruitment'

const codeRefusals: Record<Exclude<CodeCheck, 'ok'>, string> = {
  wrong: '验证码错误',
  tooManyTries: '验证码错误次数过多，请重新获取',
  expired: '验证码已过期，请重新获取',
}

/** The member record as the app receives it at login. */
export function loginMember(member: Member, token: string) {
  return { id: member.id, token, mobile: member.mobile, nickname: member.nickname, avatar: member.avatar, gender: member.gender, code: member.code }
}

export const memberRoutes: ApiRoute[] = [
  {
    path: '/member/login',
    changes: true,
    handler({ fields, store, sandbox, checkCodes, env }) {
      const accessToken = text(fields, 'accessToken')
      let mobile: string
      if (accessToken) {
        // A one-tap token stands for the phone's own number, once.
        const number = sandbox.oneTapTokens.get(accessToken)
        if (!number) return fail(codes.badRequest, '一键登录失败，请使用验证码登录')
        sandbox.oneTapTokens.delete(accessToken)
        mobile = normaliseMobile(number)
      } else {
        mobile = readMobile(text(fields, 'mobile'), env.mobileCipher)
        if (!isMobile(mobile)) return fail(codes.badRequest, '手机号错误')
        const check = checkCodes.check(mobile, text(fields, 'checkCode'))
        if (check !== 'ok') return fail(codes.badRequest, codeRefusals[check])
      }
      const member = store.ensureMember(mobile)
      return ok(loginMember(member, store.newSession(member)))
    },
  },
  {
    path: '/member/getMemberInfo',
    auth: true,
    handler: ({ member, store, origin }) =>
      ok({
        avatar: absoluteUrl(origin, member.avatar),
        nickname: member.nickname,
        gender: member.gender,
        code: member.code,
        couponCount: store.world.memberCoupons.filter((c) => c.memberId === member.id && c.couponState === 1).length,
        favoriteCount: store.world.follows.filter((f) => f.memberId === member.id).length,
        mobile: member.mobile,
        isAuthCooperate: member.isAuthCooperate,
      }),
  },
  {
    // The linked login into the partner set: a token that serves both page sets.
    path: '/member/loginCooperate',
    auth: true,
    changes: true,
    handler({ member, store }) {
      member.isAuthCooperate = true
      return ok({ token: store.newSession(member, true) })
    },
  },
  {
    path: '/member/getOrderCount',
    auth: true,
    handler: ({ member, store }) => ok(orderCounts(store, member.id, 'lqf')),
  },
  {
    // The partner technicians to offer where the main set has none: those of the city, nearest first.
    // No token needed: logged-out screens ask too.
    path: '/member/getAuthAccessToken',
    handler({ fields, store, origin }) {
      const cityId = numberField(fields, 'cityId')
      const point = pointOf(fields)
      const rows = store.world.partnerTechnicians.filter((row) => row.cityId === cityId)
      const ordered = point ? [...rows].sort((a, b) => distance(point, a) - distance(point, b)) : rows
      return ok({ technicianList: ordered.map((row) => ({ id: row.id, avatar: absoluteUrl(origin, row.avatar) })) })
    },
  },
  {
    // Coupons newly granted to the member, each answered once.
    path: '/member/getPopupBoxCoupon',
    auth: true,
    handler({ member, store }) {
      const fresh = store.world.memberCoupons.filter((c) => c.memberId === member.id && !c.announced)
      for (const coupon of fresh) coupon.announced = true
      return ok(fresh.map((c) => memberCouponRecord(c, store)))
    },
  },
  { path: '/member/follow', auth: true, changes: true, handler: (ctx) => setFollow(ctx, true) },
  { path: '/member/notFollow', auth: true, changes: true, handler: (ctx) => setFollow(ctx, false) },
  { path: '/member/technicianRecruit', auth: true, changes: true, accepts: RECRUIT_FIELDS, handler: technicianRecruit },
]

/** Follows or unfollows a technician; asking twice changes nothing more. */
function setFollow({ fields, member, store }: AuthedContext, follow: boolean) {
  const technician = store.technician(numberField(fields, 'id'))
  if (!technician) return fail(codes.notFound, '该技师不存在或已下线')
  const { follows } = store.world
  const index = follows.findIndex((f) => f.memberId === member.id && f.technicianId === technician.id)
  if (follow && index < 0) {
    follows.push({ memberId: member.id, technicianId: technician.id })
    technician.fansQuantity += 1
  } else if (!follow && index >= 0) {
    follows.splice(index, 1)
    technician.fansQuantity = Math.max(0, technician.fansQuantity - 1)
  }
  return ok(true)
}
