// "/basis/uploadFile": one multipart file with the field `extension`, signed over {extension}.

import type { FastifyInstance, FastifyRequest } from 'fastify'
import { codes, fail, ok } from '../envelope'
import type { ApiContext } from '../api'
import type { ServerEnv } from '../env'
import { signatureValid, type FormFields } from '../signature'
import { MAX_UPLOAD_BYTES } from '../uploads'

interface Deps {
  path: string
  env: ServerEnv
  contextOf: (request: FastifyRequest, fields: FormFields) => ApiContext
}

/**
 * Reads the parts to the end before checking the signature, because `extension` may arrive after
 * the file. The refusals then follow a fixed order: signature, login, file. A request with a wrong
 * signature and no login therefore gets the signature refusal.
 */
export function registerMultipartUpload(app: FastifyInstance, { path, env, contextOf }: Deps): void {
  app.post(path, async (request) => {
    if (!request.isMultipart()) return fail(codes.badRequest, '请选择要上传的文件')
    const fields: FormFields = {}
    let file: { body: Buffer; truncated: boolean } | undefined
    for await (const part of request.parts({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 5 } })) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file' || file) {
          // The content of an unwanted file part must still be read, or the loop over the parts
          // would not get to the next one.
          await part.toBuffer()
          continue
        }
        const body = await part.toBuffer().catch(() => undefined)
        file = { body: body ?? Buffer.alloc(0), truncated: !body || part.file.truncated }
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value
      }
    }
    // A missing `extension` is checked as an empty string.
    if (!signatureValid(env, request.headers, { extension: fields.extension ?? '' })) return fail(codes.badSign, '签名校验失败')
    const ctx = contextOf(request, fields)
    if (!ctx.member) return fail(codes.relogin, '登录已失效，请重新登录')
    if (!file || file.body.length === 0) return fail(codes.badRequest, '请选择要上传的文件')
    if (file.truncated) return fail(codes.badRequest, '图片不能超过5M')
    let name: string
    try {
      // `save` supplies the stored name used in the answered address; anything it throws becomes a
      // readable refusal instead of a server error.
      name = ctx.uploads.save(fields.extension ?? '', file.body)
    } catch {
      return fail(codes.badRequest, '不支持的文件格式')
    }
    return ok({ absoluteFilePath: `${ctx.origin}/uploads/${name}` })
  })
}
