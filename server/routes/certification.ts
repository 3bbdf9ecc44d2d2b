// "/storeTechnician/getAuthInfo" and "/storeTechnician/getStoreInfo": what the picture-code screen
// leads to. No login is needed; the identity number is held and sent only masked.

import { codes, fail, ok } from '../envelope'
import { numberField, type ApiRoute } from '../api'
import { absoluteUrl } from '../pictures'

export const certificationRoutes: ApiRoute[] = [
  {
    path: '/storeTechnician/getAuthInfo',
    // identityCard goes out exactly as the row holds it. No masking happens here, so the rows must
    // already hold the masked form. Picture paths are made absolute with the request's origin.
    handler({ fields, store, origin }) {
      const id = numberField(fields, 'storeTechnicianId')
      const row = store.world.certifications.find((c) => c.technicianId === id)
      if (!row) return fail(codes.badRequest, '未找到该技师的认证信息')
      return ok({
        realname: row.realname,
        identityCard: row.identityCard,
        isRealnameAuth: row.isRealnameAuth,
        qualifications: row.qualifications.map((path) => absoluteUrl(origin, path)),
      })
    },
  },
  {
    path: '/storeTechnician/getStoreInfo',
    handler({ fields, store, origin }) {
      const id = numberField(fields, 'storeId')
      const shop = store.world.stores.find((s) => s.id === id)
      if (!shop) return fail(codes.badRequest, '未找到该店铺')
      // A shop without a licence is still answered: the photo becomes an empty text, and just an
      // unknown shop is refused.
      const licence = store.world.storeLicences.find((l) => l.storeId === shop.id)
      return ok({ name: shop.name, businessLicencePhoto: licence ? absoluteUrl(origin, licence.photo) : '' })
    },
  },
]
