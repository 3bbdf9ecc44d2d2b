// "/combine/…" paths of the partner favourites: following and unfollowing a partner technician, and
// the list of those followed. The rows are the world's `partnerFollows`, the one store of them.

import { codes, fail, ok } from '../envelope'
import { numberField, type AuthedContext, type ApiRoute } from '../api'
import type { FollowRow } from '../model'
import { absoluteUrl } from '../pictures'
import { page, pointOf } from '../records'
import { kilometres, partnerMember, partnerTechnician, UNKNOWN_PARTNER_TECHNICIAN } from './partner'

/** The one kind of favourite the partner set keeps: a technician. */
export const TECHNICIAN_FAVOURITE = 2

/** Follows or unfollows; asking twice changes nothing more. */
function setPartnerFollow({ fields, member, store }: AuthedContext, follow: boolean) {
  if (numberField(fields, 'favoriteType') !== TECHNICIAN_FAVOURITE) return fail(codes.badRequest, '不支持的关注类型')
  const technician = partnerTechnician(store, numberField(fields, 'technicianId'))
  if (!technician) return fail(codes.badRequest, UNKNOWN_PARTNER_TECHNICIAN)
  const follows = store.world.partnerFollows
  const index = follows.findIndex((f) => f.memberId === member.id && f.technicianId === technician.id)
  if (follow && index < 0) follows.push({ memberId: member.id, technicianId: technician.id })
  if (!follow && index >= 0) follows.splice(index, 1)
  return ok(true)
}

/** A favourite's own number, never a technician's: the list's rows carry the technician as `storeTechnicianId`. */
const favouriteId = (follow: FollowRow) => follow.memberId * 100000 + follow.technicianId

/** The member's followed technicians, newest first, with the distance from the sent point (0 without one). */
function favouriteList({ fields, member, store, origin }: AuthedContext) {
  if (numberField(fields, 'FavoriteType') !== TECHNICIAN_FAVOURITE) return fail(codes.badRequest, '不支持的关注类型')
  const point = pointOf(fields)
  const rows = store.world.partnerFollows
    .filter((f) => f.memberId === member.id)
    .reverse()
    .flatMap((follow) => {
      const technician = partnerTechnician(store, follow.technicianId)
      if (!technician) return []
      return {
        id: favouriteId(follow),
        storeTechnicianId: technician.id,
        avatar: absoluteUrl(origin, technician.avatar),
        isRecommend: technician.isRecommend,
        nickname: technician.nickname,
        distance: point ? kilometres(point, technician) : 0,
      }
    })
  return ok(page(rows, fields))
}

export const partnerFavouriteRoutes: ApiRoute[] = [
  partnerMember({ path: '/combine/getMemberFavoriteList', handler: favouriteList }),
  partnerMember({ path: '/combine/addTechnicianFavorite', changes: true, handler: (ctx) => setPartnerFollow(ctx, true) }),
  partnerMember({ path: '/combine/removeTechnicianFavorite', changes: true, handler: (ctx) => setPartnerFollow(ctx, false) }),
]
