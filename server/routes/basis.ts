import { codes, fail, ok } from '../envelope'
import { text, type ApiRoute } from '../api'
import { RESEND_INTERVAL_MS, checkSignValid, isMobile, maskMobile, newCode } from '../checkCodes'

export const basisRoutes: ApiRoute[] = [
  { path: '/basis/config', handler: ({ store }) => ok(store.config) },
  {
    path: '/basis/sendCheckCode',
    handler({ fields, sandbox, env }) {
      const mobile = text(fields, 'mobile')
      if (!isMobile(mobile)) return fail(codes.badRequest, '手机号错误')
      if (!checkSignValid(text(fields, 'checkSign'), env.checkSignCipher)) return fail(codes.badSign, '请求已过期，请重新获取验证码')
      const last = [...sandbox.sentCodes].reverse().find((c) => c.mobile === mobile)
      if (last && Date.now() - last.at < RESEND_INTERVAL_MS) return fail(codes.badRequest, '验证码发送过于频繁，请稍后再试')
      const code = newCode()
      sandbox.sentCodes.push({ mobile, code, at: Date.now() })
      // The stand-in sends no SMS: the developer reads the code here (or through the sandbox route),
      // beside the number with its middle digits hidden.
      const masked = maskMobile(mobile)
      console.log(`[stand-in] 验证码 ${code} → ${masked}`)
      return ok(true)
    },
  },
  {
    path: '/basis/reportActiveData',
    handler({ fields, sandbox }) {
      const deviceId = text(fields, 'deviceId')
      if (!deviceId) return fail(codes.badRequest, '设备标识不能为空')
      sandbox.activeReports.push(deviceId)
      return ok(true)
    },
  },
]
