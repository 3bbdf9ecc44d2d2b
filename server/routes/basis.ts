import { codes, fail, ok } from '../envelope'
import { text, wholeNumberField, type ApiRoute } from '../api'
import { isMobile, maskMobile, normaliseMobile, type SendRefusal } from '../checkCodes'
import { MAX_UPLOAD_BYTES } from '../uploads'
import { REFUND_REASONS, REFUND_REASON_TYPE } from '../fixtures/refundReasons'

const sendRefusals: Record<SendRefusal, [number, string]> = {
  badSign: [codes.badSign, '请求已过期，请重新获取验证码'],
  signUsed: [codes.badSign, '请求已失效，请重新获取验证码'],
  numberTooSoon: [codes.badRequest, '验证码发送过于频繁，请稍后再试'],
  clientTooOften: [codes.badRequest, '获取验证码过于频繁，请一分钟后再试'],
}

export const basisRoutes: ApiRoute[] = [
  { path: '/basis/config', handler: ({ store }) => ok(store.config) },
  {
    // A dictionary value, as stored (a switch is a text such as "是").
    path: '/basis/getDictionaryByKey',
    handler({ fields, store }) {
      const key = text(fields, 'dictionaryKey')
      const { dictionary } = store.world
      if (!Object.prototype.hasOwnProperty.call(dictionary, key)) return fail(codes.notFound, '字典项不存在')
      return ok(dictionary[key])
    },
  },
  {
    // The refund reasons in the order they are offered; each reason's text is its `remark`.
    path: '/basis/getRefundConfig',
    handler({ fields }) {
      if (wholeNumberField(fields, 'type') !== REFUND_REASON_TYPE) return fail(codes.badRequest, '退款配置类型有误')
      return ok(REFUND_REASONS.map((remark, index) => ({ id: index + 1, type: REFUND_REASON_TYPE, remark })))
    },
  },
  {
    path: '/basis/sendCheckCode',
    changes: true,
    handler({ fields, checkCodes, client, env }) {
      const typed = text(fields, 'mobile')
      if (!isMobile(typed)) return fail(codes.badRequest, '手机号错误')
      const sent = checkCodes.send(normaliseMobile(typed), text(fields, 'checkSign'), client, env.checkSignCipher)
      if (typeof sent === 'string') return fail(...sendRefusals[sent])
      // The stand-in sends no SMS: the developer reads the code here (or through the sandbox route),
      // beside the number with its middle digits hidden.
      console.log(`[stand-in] 验证码 ${sent.code} → ${maskMobile(sent.mobile)}`)
      return ok(true)
    },
  },
  {
    // A passed check of the member's own number buys a token for the account deletion.
    path: '/basis/getCheckCodeToken',
    auth: true,
    changes: true,
    handler({ fields, member, store, checkCodes }) {
      const typed = text(fields, 'mobile')
      if (!isMobile(typed) || normaliseMobile(typed) !== member.mobile) return fail(codes.badRequest, '手机号与当前账号不一致')
      const refusal = checkCodes.refusal(member.mobile, text(fields, 'checkCode'))
      if (refusal) return fail(codes.badRequest, refusal)
      return ok(store.checkTokens.issue(member))
    },
  },
  {
    path: '/basis/reportActiveData',
    changes: true,
    handler({ fields, sandbox }) {
      const deviceId = text(fields, 'deviceId')
      if (!deviceId) return fail(codes.badRequest, '设备标识不能为空')
      sandbox.activeReports.push(deviceId)
      return ok(true)
    },
  },
  {
    // One multipart file in "file", signed over its only text field, `extension`.
    path: '/basis/uploadFile',
    auth: true,
    changes: true,
    multipart: { fileField: 'file', maxBytes: MAX_UPLOAD_BYTES },
    handler({ fields, file, uploads, origin }) {
      if (file?.truncated) return fail(codes.badRequest, '图片不能超过5M')
      return uploads.storeUpload(text(fields, 'extension'), file?.body, origin)
    },
  },
]
