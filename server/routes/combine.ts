import { codes, fail, ok } from '../envelope'
import { text, type ApiRoute } from '../api'
import { MAX_UPLOAD_BYTES } from '../uploads'
import { orderCounts, showOrderData } from '../orderCounts'
import { partnerMember } from './partner'

export const combineRoutes: ApiRoute[] = [
  { path: '/combine/config', handler: ({ store }) => ok(store.partnerConfig) },
  {
    // Which brands the member has orders with; asked by the maker's member tab, no partner login needed.
    path: '/combine/getShowOrderData',
    auth: true,
    handler: ({ member, store }) => ok(showOrderData(store, member.id)),
  },
  // The partner's orders are the member's to see only after the linked partner login.
  partnerMember({
    path: '/combine/getOrderCount',
    handler: ({ member, store }) => ok(orderCounts(store, member.id, 'sul')),
  }),
  {
    // A Base64 image (a data URL or bare Base64) with its extension.
    path: '/combine/uploadFile',
    auth: true,
    changes: true,
    bodyLimit: Math.ceil((MAX_UPLOAD_BYTES * 4) / 3) + 4096,
    handler({ fields, uploads, origin }) {
      const data = text(fields, 'base64').replace(/^data:[^,]*;base64,/, '')
      if (!data || !/^[A-Za-z0-9+/=\s]+$/.test(data)) return fail(codes.badRequest, '请选择要上传的文件')
      return uploads.storeUpload(text(fields, 'extension'), Buffer.from(data, 'base64'), origin)
    },
  },
]
