/*
 * Answers the member's own requests: logging in, reading and changing the profile, taking newly
 * granted coupons, following technicians and closing the account. A login ends in a store session,
 * whose token later calls send; routes marked auth receive that session's member in their context.
 * Handlers read form fields, stop at the first failed check with a refusal, and otherwise change
 * the shared store rows in place. Profile changes are therefore visible to the next getMemberInfo.
 */
import { codes, fail, ok } from '../envelope'
import { numberField, text, type ApiRoute, type AuthedContext } from '../api'
import { isMobile, normaliseMobile, readMobile } from '../checkCodes'
import { memberCouponRecord, pointOf } from '../records'
import { partnerTechniciansOf } from './partner'
import type { Member } from '../store'
import { orderCounts, unfinishedOrderCount } from '../orderCounts'
import { absoluteUrl } from '../pictures'
import { RECRUIT_FIELDS, technicianRecruit } from '../recruitment'
import { uploadedPath } from '../uploads'

/** The member record as the app receives it at login. */
export function loginMember(member: Member, token: string) {
  // The token is a parameter and not part of the member, since one member can have several
  // sessions at once.
  return { id: member.id, token, mobile: member.mobile, nickname: member.nickname, avatar: member.avatar, gender: member.gender, code: member.code }
}

/** The longest nickname, in UTF-16 code units. */
const NICKNAME_MAX = 6

export const memberRoutes: ApiRoute[] = [
  {
    path: '/member/login',
    changes: true,
    // There are two ways to prove a number, a one-tap token or a check code, and both meet at
    // ensureMember. An access token takes precedence: the mobile and checkCode fields are then not
    // read.
    handler({ fields, store, sandbox, checkCodes, env }) {
      const accessToken = text(fields, 'accessToken')
      let mobile: string
      if (accessToken) {
        // A one-tap token stands for the phone's own number, once.
        const number = sandbox.oneTapTokens.get(accessToken)
        if (!number) return fail(codes.badRequest, '一键登录失败，请使用验证码登录')
        // Deleted before the session is made, so the same token cannot log in a second time.
        sandbox.oneTapTokens.delete(accessToken)
        mobile = normaliseMobile(number)
      } else {
        mobile = readMobile(text(fields, 'mobile'), env.mobileCipher)
        // The format is checked after readMobile, because the field may arrive enciphered and only
        // the readable number can be judged.
        if (!isMobile(mobile)) return fail(codes.badRequest, '手机号错误')
        // No other step here spends the code, yet it works only once, so this call uses it up.
        // Calling it a second time in the same login would refuse a correct code.
        const refusal = checkCodes.refusal(mobile, text(fields, 'checkCode'))
        if (refusal) return fail(codes.badRequest, refusal)
      }
      // A number seen for the first time gets its member here; there is no separate registration.
      const member = store.ensureMember(mobile)
      return ok(loginMember(member, store.newSession(member)))
    },
  },
  {
    path: '/member/getMemberInfo',
    auth: true,
    // Both counts are worked out from the store on each request. couponCount takes only coupons in
    // state 1, the state a claimed coupon starts in.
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
      // The link is a lasting mark on the member, which getMemberInfo reports; the session opened
      // next is the part tied to this login.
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
      // Rows without isHandOff are dropped here, after the city and distance have been dealt with.
      // Filtering keeps the order they came in.
      const rows = partnerTechniciansOf(store, numberField(fields, 'cityId'), pointOf(fields)).filter((row) => row.isHandOff)
      return ok({ technicianList: rows.map((row) => ({ id: row.id, avatar: absoluteUrl(origin, row.avatar) })) })
    },
  },
  {
    // Coupons newly granted to the member, each answered once.
    path: '/member/getPopupBoxCoupon',
    auth: true,
    handler({ member, store }) {
      // The list is taken before the flags are set. Filtering again after the loop would find
      // nothing, and the coupons would be marked without being shown.
      const fresh = store.world.memberCoupons.filter((c) => c.memberId === member.id && !c.announced)
      for (const coupon of fresh) coupon.announced = true
      return ok(fresh.map((c) => memberCouponRecord(c, store)))
    },
  },
  {
    // Only a picture this stand-in stored: the profile never points at another host's file.
    path: '/member/updateAvatar',
    auth: true,
    changes: true,
    accepts: ['avatar'],
    handler({ fields, member, uploads, origin }) {
      // What is stored is the path, not the address that was sent; getMemberInfo puts the current
      // origin in front again.
      const path = uploadedPath(text(fields, 'avatar'), origin, uploads)
      if (!path) return fail(codes.badRequest, '请先上传头像图片')
      member.avatar = path
      return ok(true)
    },
  },
  {
    path: '/member/setGender',
    auth: true,
    changes: true,
    accepts: ['gender'],
    handler({ fields, member }) {
      const gender = text(fields, 'gender')
      // Compared as text, so only the exact digits pass: 01 or 1.0 would be the number 1 but is
      // refused.
      if (gender !== '1' && gender !== '2') return fail(codes.badRequest, '请选择性别')
      member.gender = Number(gender)
      return ok(true)
    },
  },
  {
    path: '/member/updateNickname',
    auth: true,
    changes: true,
    accepts: ['nickname'],
    handler({ fields, member }) {
      const nickname = text(fields, 'nickname')
      if (!nickname) return fail(codes.badRequest, '请输入昵称')
      // length counts UTF-16 units, so a Chinese character in common use counts as one and most
      // emoji as two or more: three two-unit emoji already fill the six.
      if (nickname.length > NICKNAME_MAX) return fail(codes.badRequest, `个人昵称最多${NICKNAME_MAX}个字符`)
      member.nickname = nickname
      return ok(true)
    },
  },
  {
    // Deletes the account with a token of a passed mobile check; unfinished orders keep it.
    path: '/member/cancellation',
    auth: true,
    changes: true,
    accepts: ['checkCode'],
    handler({ fields, member, store }) {
      const token = text(fields, 'checkCode')
      const refusal = store.checkTokens.refusal(token, member)
      if (refusal) return fail(codes.badRequest, refusal)
      if (unfinishedOrderCount(store, member.id) > 0) return fail(codes.badRequest, '您还有未完成的订单，暂不能注销')
      // The token is spent only after both refusals are ruled out. A member stopped by an
      // unfinished order can use the same token again, as long as it is still valid.
      store.checkTokens.spend(token)
      store.deleteMember(member)
      return ok(true)
    },
  },
  { path: '/member/follow', auth: true, changes: true, handler: (ctx) => setFollow(ctx, true) },
  { path: '/member/notFollow', auth: true, changes: true, handler: (ctx) => setFollow(ctx, false) },
  { path: '/member/technicianRecruit', auth: true, changes: true, accepts: RECRUIT_FIELDS, handler: technicianRecruit },
]

/** Follows or unfollows a technician; asking twice changes nothing more. */
function setFollow({ fields, member, store }: AuthedContext, follow: boolean) {
  // An id that is missing or unknown finds no technician, and nothing is changed.
  const technician = store.technician(numberField(fields, 'id'))
  if (!technician) return fail(codes.notFound, '该技师不存在或已下线')
  const { follows } = store.world
  const index = follows.findIndex((f) => f.memberId === member.id && f.technicianId === technician.id)
  // The list changes only when the wish and the present state differ. Following someone already
  // followed, or unfollowing someone who is not, falls through to the same success answer.
  if (follow && index < 0) {
    follows.push({ memberId: member.id, technicianId: technician.id })
    // The count is a stored number, not worked out from follows, so each push or splice has to
    // move it by one as well.
    technician.fansQuantity += 1
  } else if (!follow && index >= 0) {
    follows.splice(index, 1)
    // Stops at zero: a technician whose stored count is 0 stays at 0 when a follow is removed.
    technician.fansQuantity = Math.max(0, technician.fansQuantity - 1)
  }
  return ok(true)
}
