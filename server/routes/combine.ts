import { codes, fail, ok } from '../envelope'
import { text, type ApiRoute } from '../api'
import { MAX_UPLOAD_BYTES } from '../uploads'

export const combineRoutes: ApiRoute[] = [
  { path: '/combine/config', handler: ({ store }) => ok(store.partnerConfig) },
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
