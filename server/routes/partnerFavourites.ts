// "/combine/…" paths of the partner favourites: following and unfollowing a partner technician. The
// rows are the world's `partnerFollows`, which the partner favourites list reads too.

import { codes, fail, ok } from '../envelope'
import { numberField, type AuthedContext, type ApiRoute } from '../api'
import { partnerMember, partnerTechnician, UNKNOWN_PARTNER_TECHNICIAN } from './partner'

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

export const partnerFavouriteRoutes: ApiRoute[] = [
  partnerMember({ path: '/combine/addTechnicianFavorite', changes: true, handler: (ctx) => setPartnerFollow(ctx, true) }),
  partnerMember({ path: '/combine/removeTechnicianFavorite', changes: true, handler: (ctx) => setPartnerFollow(ctx, false) }),
]
