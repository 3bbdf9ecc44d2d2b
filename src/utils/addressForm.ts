// The address form's record and its save checks.

import type { MemberAddress } from '@/types/records'

export const MAX_CONTACT_NAME = 4

/** A new address: nothing filled in, the hotel question not answered yet. */
export function blankAddress(): Omit<MemberAddress, 'id'> {
  return { longitude: '', latitude: '', contactName: '', contactNumber: '', name: '', content: '', number: '', isHotel: false }
}

const length = (text: string | undefined) => [...(text ?? '')].length

/** The contact name cut to its first four characters (a character outside the BMP counts once). */
export function cutName(name: string): string {
  return [...name].slice(0, MAX_CONTACT_NAME).join('')
}

/** The checks of "保存", in order: the first failing one's toast, or '' when the form may be saved. */
export function addressFormProblem(form: Partial<MemberAddress>, isSelectHotel: boolean): string {
  const checks: Array<[boolean, string]> = [
    [!form.contactName, '请填写联系人姓名'],
    [length(form.contactName) > MAX_CONTACT_NAME, '联系人姓名最多4个字'],
    [!form.contactNumber, '请填写联系人手机号'],
    [!form.name, '请选择服务地址'],
    [!form.number, '请填写门牌号'],
    [!isSelectHotel, '请选择服务地址是否酒店'],
  ]
  return checks.find(([failed]) => failed)?.[1] ?? ''
}
