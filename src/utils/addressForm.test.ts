/*
 * Checks the save rules of the address form for both page sets. Each case starts from a record
 * that passes, changes a few fields and compares the one toast that comes back, where '' means the
 * form may be saved. The main set runs on the default rules, the partner set on rules passed in,
 * so the same checks meet different limits.
 */
import { describe, expect, it } from 'vitest'
import { addressFormProblem, addressFormRules, blankAddress, blankPartnerAddress, cutName } from './addressForm'

/**
 * Complete apart from the hotel answer, which is passed separately as `isSelectHotel`, so a case
 * fails just by what it changes.
 */
const filled = { ...blankAddress(), contactName: '林夏', contactNumber: '13811112222', name: '国贸中心', number: 'A座1608' }

describe('the save checks', () => {
  // The third value says whether the hotel question was answered, not what the answer was:
  // `isHotel: false` with true passes.
  it.each([
    ['an empty contact name', { contactName: '' }, true, '请填写联系人姓名'],
    ['a five-character name', { contactName: '欧阳小小雨' }, true, '联系人姓名最多4个字'],
    ['an empty number', { contactNumber: '' }, true, '请填写联系人手机号'],
    ['no place', { name: '' }, true, '请选择服务地址'],
    ['no house number', { number: '' }, true, '请填写门牌号'],
    ['the hotel question unanswered', {}, false, '请选择服务地址是否酒店'],
    ['the first failure only', { contactName: '', number: '' }, false, '请填写联系人姓名'],
    ['four characters, answered', { contactName: '欧阳小雨' }, true, ''],
    ['"否" as the answer', { isHotel: false }, true, ''],
  ])('%s', (_what, change, isSelectHotel, toast) => {
    expect(addressFormProblem({ ...filled, ...change }, isSelectHotel)).toBe(toast)
  })

  it('cuts a name to its first four characters, counting a character outside the BMP once', () => {
    expect(cutName('欧阳小小雨')).toBe('欧阳小小')
    // Each of these characters takes two UTF-16 units, so a plain `slice(0, 4)` would keep two of
    // them instead of four.
    expect(cutName('𠀋𠀋𠀋𠀋𠀋')).toBe('𠀋𠀋𠀋𠀋')
    expect(cutName('林夏')).toBe('林夏')
  })
})

describe('the partner save checks', () => {
  const partnerFilled = { ...blankPartnerAddress(), contactName: '林夏', contactNumber: '13811112222', name: '武林广场', number: '3号楼1502' }

  // The last four rows clear one field fewer each time, so every toast shows which check comes
  // next.
  it.each([
    ['ten characters', { contactName: '欧阳小小雨欧阳小小雨' }, ''],
    ['eleven characters', { contactName: '欧阳小小雨欧阳小小雨雨' }, '联系人姓名最多10个字'],
    ['ten characters outside the BMP', { contactName: '𠀋'.repeat(10) }, ''],
    ['no hotel question asked', {}, ''],
    ['the checks in order', { contactName: '', contactNumber: '', name: '', number: '' }, '请填写联系人姓名'],
    ['then the number', { contactNumber: '', name: '', number: '' }, '请填写联系人手机号'],
    ['then the place', { name: '', number: '' }, '请选择服务地址'],
    ['then the house number', { number: '' }, '请填写门牌号'],
  ])('%s', (_what, change, toast) => {
    // False would fail the main rules with the hotel toast; the partner rules do not ask, so it
    // has no effect here.
    expect(addressFormProblem({ ...partnerFilled, ...change }, false, addressFormRules.partner)).toBe(toast)
  })

  it('starts a new partner address with exactly the nine fields it sends', () => {
    // `toEqual` also fails on an extra field with a defined value, so adding one to the blank
    // record shows up here.
    expect(blankPartnerAddress()).toEqual({ gender: 1, longitude: '', latitude: '', contactName: '', contactNumber: '', name: '', content: '', number: '', isDefault: false })
  })
})
