// "/member/technicianRecruit": a member's application to work as a technician. Each field is checked
// as the form checks it, with the form's own text; one application per member, a later one replaces it.

import { codes, fail, ok, type Envelope } from './envelope'
import { jsonField, text, type AuthedContext } from './api'
import { uploadedPath } from './uploads'
import { isMobile, normaliseMobile } from './checkCodes'
import { timeText } from './fixtures/clock'
import type { Gender } from './model'

export const RECRUIT_FIELDS = ['name', 'gender', 'age', 'mobile', 'cityId', 'picture'] as const

const CHINESE_NAME = /^[\u4e00-\u9fa5]{2,4}$/
const MIN_AGE = 19
const MAX_AGE = 99

function nameRefusal(name: string): string {
  if (name === '') return '请输入姓名'
  const length = [...name].length
  if (length < 2 || length > 4) return '姓名最少2个字，最多4个字'
  return CHINESE_NAME.test(name) ? '' : '只能填写中文'
}

function ageOf(field: string): number | undefined {
  return /^\d{1,3}$/.test(field) ? Number(field) : undefined
}

/** The photo's address, when the field is the JSON text of an address we served from our uploads. */
function uploadedPicture(ctx: AuthedContext): string | undefined {
  const address = jsonField(ctx.fields, 'picture')
  return typeof address === 'string' && uploadedPath(address, ctx.origin, ctx.uploads) ? address : undefined
}

export function technicianRecruit(ctx: AuthedContext): Envelope {
  const { fields, member, store } = ctx
  const name = text(fields, 'name')
  const refusedName = nameRefusal(name)
  if (refusedName) return fail(codes.badRequest, refusedName)
  const gender = text(fields, 'gender')
  if (gender !== '1' && gender !== '2') return fail(codes.badRequest, '请选择性别')
  const ageField = text(fields, 'age')
  if (ageField === '') return fail(codes.badRequest, '请填写年龄')
  const age = ageOf(ageField)
  if (age === undefined || age < MIN_AGE || age > MAX_AGE) return fail(codes.badRequest, '抱歉，您不符合招募标准')
  const mobile = text(fields, 'mobile')
  if (!isMobile(mobile)) return fail(codes.badRequest, '手机号错误')
  const cityId = Number(text(fields, 'cityId'))
  if (!store.world.recruitCityIds.includes(cityId)) return fail(codes.badRequest, '请选择意向合作城市')
  const picture = uploadedPicture(ctx)
  if (!picture) return fail(codes.badRequest, '请上传本人近期生活照')

  const { recruitments } = store.world
  const held = recruitments.findIndex((r) => r.memberId === member.id)
  const application = { memberId: member.id, name, gender: Number(gender) as Gender, age, mobile: normaliseMobile(mobile), cityId, picture, createTime: timeText(new Date()) }
  if (held >= 0) recruitments[held] = application
  else recruitments.push(application)
  return ok({ isResubmit: held >= 0 })
}
