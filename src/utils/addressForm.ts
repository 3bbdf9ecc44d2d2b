// The address form's record, its save checks and the rest that differs between the page sets, as
// one table: how long a contact name and a house number may be (one measure for the field's limit,
// the cut on leaving it and the check), whether the hotel question is asked, the paths, the picker,
// the success toast and what follows a save.

import type { PageSet } from '@/constants'
import { getCurrentPages } from '@/kit'
import type { MemberAddress, PartnerAddress } from '@/types/records'
import { charCount, firstChars } from './inputs'
import { PARTNER_BOOKING_ROUTE, partnerBookingOf } from './partnerBooking'

export const MAX_CONTACT_NAME = 4

export interface AddressFormRules {
  /** Characters a contact name may have. */
  maxContactName: number
  /** The fields take no more than their limits while the member types (else only the cut on leaving). */
  limitsTyping: boolean
  /** Characters a house number may have; no limit when absent. */
  maxNumber?: number
  /** "服务地址是否酒店" must be answered. */
  asksHotel: boolean
  /** The place of a saved address stays: its row takes no tap while editing. */
  placeFixed: boolean
  paths: {
    byId: '/place/getMemberAddressById' | '/combine/getMemberAddressById'
    add: string
    edit: string
  }
  savedToast(editing: boolean): string
  /** What follows a successful save, once the form has gone back. */
  afterSave?(saved: { isDefault?: unknown }): void
}

/** Every booking page in the stack chooses its address again by its default rule. */
function bookingsTakeDefault(saved: { isDefault?: unknown }): void {
  if (saved.isDefault !== true) return
  for (const entry of getCurrentPages()) if (entry.route === PARTNER_BOOKING_ROUTE) void partnerBookingOf(entry)?.getDefaultAddress()
}

export const addressFormRules: Record<PageSet, AddressFormRules> = {
  main: {
    maxContactName: MAX_CONTACT_NAME,
    limitsTyping: false,
    asksHotel: true,
    placeFixed: false,
    paths: { byId: '/place/getMemberAddressById', add: '/address/memberAddAddress', edit: '/address/memberEditAddress' },
    savedToast: () => '添加成功',
  },
  partner: {
    maxContactName: 10,
    limitsTyping: true,
    maxNumber: 18,
    asksHotel: false,
    placeFixed: true,
    paths: { byId: '/combine/getMemberAddressById', add: '/combine/addMemberAddress', edit: '/combine/editMemberAddress' },
    savedToast: (editing) => (editing ? '修改成功' : '添加成功'),
    afterSave: bookingsTakeDefault,
  },
}

/** A new main address: nothing filled in, the hotel question not answered yet. */
export function blankAddress(): Omit<MemberAddress, 'id'> {
  return { longitude: '', latitude: '', contactName: '', contactNumber: '', name: '', content: '', number: '', isHotel: false }
}

/** A new partner address: exactly the nine fields a new one sends. */
export function blankPartnerAddress(): PartnerAddress {
  return { gender: 1, longitude: '', latitude: '', contactName: '', contactNumber: '', name: '', content: '', number: '', isDefault: false }
}

/** The contact name cut to its first characters (a character outside the BMP counts once). */
export function cutName(name: string, max = MAX_CONTACT_NAME): string {
  return firstChars(name, max)
}

export const nameTooLong = (max: number) => `联系人姓名最多${max}个字`

/** The checks of "保存", in order: the first failing one's toast, or '' when the form may be saved. */
export function addressFormProblem(form: Partial<MemberAddress | PartnerAddress>, isSelectHotel: boolean, rules: AddressFormRules = addressFormRules.main): string {
  const checks: Array<[boolean, string]> = [
    [!form.contactName, '请填写联系人姓名'],
    [charCount(form.contactName) > rules.maxContactName, nameTooLong(rules.maxContactName)],
    [!form.contactNumber, '请填写联系人手机号'],
    [!form.name, '请选择服务地址'],
    [!form.number, '请填写门牌号'],
    [rules.asksHotel && !isSelectHotel, '请选择服务地址是否酒店'],
  ]
  return checks.find(([failed]) => failed)?.[1] ?? ''
}
