/*
 * Runs the recruitment form's rules as plain functions, with no component mounted. The submit
 * tables spread a small change over one form that passes, so a refusal can come only from the
 * changed fields, and they hand in the app's own mobile check. The typing and leaving tables pass
 * one field's text and expect either a message or an empty string.
 */
import { describe, expect, it } from 'vitest'
import { isMobile } from '@/utils/common'
import { ageLeaveRefusal, nameLeaveRefusal, nameTypingRefusal, recruitRefusal, type RecruitForm } from './recruitForm'

/**
 * Must pass every check: a fault here would surface in cases about later fields, since the first
 * failing check decides the result.
 */
const filled: RecruitForm = { name: '王小雨', gender: '2', age: '26', mobile: '13933334444', cityId: 110100, picture: 'http://127.0.0.1/uploads/a.png' }

describe('submitting', () => {
  // The number in a case name is the position of the check that should fail. 'Lily' and '王a' have
  // four and two characters, so they get past the length check and reach the Chinese-only one.
  it.each<[string, Partial<RecruitForm>, ReturnType<typeof recruitRefusal>]>([
    ['1 no name', { name: '' }, { toast: '请输入姓名' }],
    ['2 one character', { name: '王' }, { toast: '姓名最少2个字，最多4个字' }],
    ['2 five characters', { name: '欧阳小雨儿' }, { toast: '姓名最少2个字，最多4个字' }],
    ['3 Latin letters', { name: 'Lily' }, { toast: '只能填写中文' }],
    ['3 a Chinese name with a letter', { name: '王a' }, { toast: '只能填写中文' }],
    ['4 no gender', { gender: 0 }, { toast: '请选择性别' }],
    ['5 no age', { age: '' }, { toast: '请填写年龄' }],
    ['6 age 18', { age: '18' }, { toast: '抱歉，您不符合招募标准' }],
    ['7 ten digits', { mobile: '1393333444' }, { mobileLine: '手机号错误' }],
    ['7 no mobile', { mobile: '' }, { mobileLine: '手机号错误' }],
    ['8 no city', { cityId: 0 }, { toast: '请选择意向合作城市' }],
    ['9 no photo', { picture: '' }, { toast: '请上传本人近期生活照' }],
  ])('check %s', (_name, change, refusal) => {
    expect(recruitRefusal({ ...filled, ...change }, isMobile)).toEqual(refusal)
  })

  // Several fields are wrong at once, which pins the order of the checks. 'ab' has a valid length,
  // so check 3 refuses it before the missing gender is looked at.
  it.each<[string, Partial<RecruitForm>, ReturnType<typeof recruitRefusal>]>([
    ['an empty form stops at the name', { name: '', gender: 0, age: '', mobile: '', cityId: 0, picture: '' }, { toast: '请输入姓名' }],
    ['a bad name before a missing gender', { name: 'ab', gender: 0 }, { toast: '只能填写中文' }],
    ['a low age before a wrong mobile', { age: '18', mobile: '1' }, { toast: '抱歉，您不符合招募标准' }],
    ['a wrong mobile before a missing city and photo', { mobile: '1', cityId: 0, picture: '' }, { mobileLine: '手机号错误' }],
    ['a missing city before a missing photo', { cityId: 0, picture: '' }, { toast: '请选择意向合作城市' }],
  ])('the first failure wins: %s', (_name, change, refusal) => {
    expect(recruitRefusal({ ...filled, ...change }, isMobile)).toEqual(refusal)
  })

  it.each<[string, Partial<RecruitForm>]>([
    ['as filled', {}],
    ['with two characters', { name: '王雨' }],
    ['with four characters', { name: '欧阳小雨' }],
    ['at age 19', { age: '19' }],
    ['a man', { gender: '1' }],
  ])('passes %s', (_name, change) => {
    expect(recruitRefusal({ ...filled, ...change }, isMobile)).toBeUndefined()
  })
})

describe('while typing and on leaving a field', () => {
  // One character is accepted here though leaving the field refuses it, because a name passes
  // through that length while being typed. Five Chinese characters get the Chinese-only text, as a
  // single one-to-four pattern decides both.
  it.each([
    ['', ''],
    ['王', ''],
    ['王小雨', ''],
    ['w', '只能填写中文'],
    ['王x', '只能填写中文'],
    ['王 ', '只能填写中文'],
    ['欧阳小雨儿', '只能填写中文'],
  ])('typing %j says %j', (name, refusal) => {
    expect(nameTypingRefusal(name)).toBe(refusal)
  })

  it.each([
    ['', '姓名最少2个字，最多4个字'],
    ['王', '姓名最少2个字，最多4个字'],
    ['王雨', ''],
    ['欧阳小雨', ''],
    ['欧阳小雨儿', '姓名最少2个字，最多4个字'],
  ])('leaving the name %j says %j', (name, refusal) => {
    expect(nameLeaveRefusal(name)).toBe(refusal)
  })

  // Ages compare as numbers: 9 is below 19, while as text '9' would sort after '19'. Number('') is
  // 0, so empty text has to be let through before the comparison.
  it.each([
    ['', ''],
    ['18', '抱歉，您不符合招募标准'],
    ['9', '抱歉，您不符合招募标准'],
    ['19', ''],
    ['99', ''],
  ])('leaving the age %j says %j', (age, refusal) => {
    expect(ageLeaveRefusal(age)).toBe(refusal)
  })
})
