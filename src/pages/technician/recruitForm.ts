// The recruitment form's rules: what typing, leaving a field and submitting refuse, and with which text.

/** 0 none chosen, "1" male, "2" female. */
export type RecruitGender = 0 | '1' | '2'

export interface RecruitForm {
  name: string
  gender: RecruitGender
  age: string
  mobile: string
  /** 0 until a city is chosen. */
  cityId: number | string
  /** The uploaded photo's address; "" until one is uploaded. */
  picture: string
}

export const emptyRecruitForm = (): RecruitForm => ({ name: '', gender: 0, age: '', mobile: '', cityId: 0, picture: '' })

export const NAME_CHINESE_ONLY = '只能填写中文'
export const NAME_LENGTH = '姓名最少2个字，最多4个字'
export const AGE_TOO_LOW = '抱歉，您不符合招募标准'
export const MOBILE_WRONG = '手机号错误'
export const MIN_AGE = 19

const chinese = (min: number, max: number) => new RegExp(`^[\\u4e00-\\u9fa5]{${min},${max}}$`)
const typedName = chinese(1, 4)
const fullName = chinese(2, 4)
const length = (text: string) => [...text].length

/** While typing the name: anything but one to four Chinese characters is refused. */
export function nameTypingRefusal(name: string): string {
  return name !== '' && !typedName.test(name) ? NAME_CHINESE_ONLY : ''
}

/** On leaving the name field (an empty field included). */
export function nameLeaveRefusal(name: string): string {
  return length(name) < 2 || length(name) > 4 ? NAME_LENGTH : ''
}

/** On leaving the age field: an empty field says nothing. */
export function ageLeaveRefusal(age: string): string {
  return age !== '' && Number(age) < MIN_AGE ? AGE_TOO_LOW : ''
}

/** What stops a submission: a toast, or the red line under the mobile field. */
export type RecruitRefusal = { toast: string } | { mobileLine: string }

/** The first check that fails, in order, or undefined when the form may be sent. */
export function recruitRefusal(form: RecruitForm, isMobile: (text: string) => boolean): RecruitRefusal | undefined {
  const checks: Array<[boolean, RecruitRefusal]> = [
    [form.name === '', { toast: '请输入姓名' }],
    [nameLeaveRefusal(form.name) !== '', { toast: NAME_LENGTH }],
    [!fullName.test(form.name), { toast: NAME_CHINESE_ONLY }],
    [!form.gender, { toast: '请选择性别' }],
    [form.age === '', { toast: '请填写年龄' }],
    [Number(form.age) < MIN_AGE, { toast: AGE_TOO_LOW }],
    [!isMobile(form.mobile), { mobileLine: MOBILE_WRONG }],
    [!form.cityId, { toast: '请选择意向合作城市' }],
    [!form.picture, { toast: '请上传本人近期生活照' }],
  ]
  return checks.find(([fails]) => fails)?.[1]
}
