// "/basis/getHomePageData": banners, the two tabs (the main items offered in the city) and whether
// the member holds an invitation coupon.

import { ok } from '../envelope'
import { numberField, type ApiContext, type ApiRoute } from '../api'
import { absoluteUrl } from '../pictures'
import { productRecord } from '../records'

/**
 * Works backwards from people to items: the technicians of the city, then the main items their
 * store products point to. Without a city the list is empty.
 */
function mainItemsOfCity(ctx: ApiContext, cityId: number | undefined) {
  if (cityId === undefined) return []
  const { world } = ctx.store
  const inCity = new Set(world.technicians.filter((t) => ctx.store.cityOf(t) === cityId).map((t) => t.id))
  const offered = new Set(world.storeProducts.filter((p) => inCity.has(p.technicianId)).map((p) => p.mainProductId))
  // Filtering the catalogue, rather than mapping the offered ids, lists each item once and in
  // catalogue order, however many technicians offer it.
  return world.mainProducts.filter((m) => offered.has(m.id)).map((m) => productRecord(m, ctx.origin))
}

export const homeRoutes: ApiRoute[] = [
  {
    path: '/basis/getHomePageData',
    handler(ctx) {
      const { home, memberCoupons } = ctx.store.world
      // The field wins over the header. The route also works logged out: memberId is then
      // undefined and the invitation flag below is false without looking at any coupon.
      const cityId = numberField(ctx.fields, 'cityId') ?? ctx.headerCityId
      const memberId = ctx.member?.id
      return ok({
        banner: home.banners.map((b) => ({
          image: absoluteUrl(ctx.origin, b.image),
          targetType: b.targetType,
          targetInfo: b.targetType === 1 ? absoluteUrl(ctx.origin, b.targetInfo) : b.targetInfo,
        })),
        tabList: [
          { type: 1, isShow: home.showItemsTab, list: mainItemsOfCity(ctx, cityId) },
          { type: 2, isShow: home.showTechniciansTab, list: [] },
        ],
        isGetInvitationCoupon: memberId !== undefined && memberCoupons.some((c) => c.memberId === memberId && c.source === 'invitation'),
      })
    },
  },
]
