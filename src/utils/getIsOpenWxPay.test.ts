/*
 * Checks the switch lookup against a test backend, requested anew before each test. Dictionary
 * values and failing answers take separate tables, since only the text "是" or an unreadable answer
 * may give true.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { posts } from '@/testing/page'
import { WECHAT_PAY_SWITCH_KEY, getIsOpenWxPay } from './getIsOpenWxPay'

let standIn: StandInHandle
beforeEach(async () => {
  standIn = await useStandIn()
})

describe('the WeChat Pay switch', () => {
  it.each([
    ['"是" with blanks around it', ' 是 ', true],
    ['"否"', '否', false],
    ['the empty text', '', false],
    ['a number', 1, true],
    ['nothing', null, true],
  ])('%s → %s', async (_name, value, open) => {
    standIn.store.world.dictionary[WECHAT_PAY_SWITCH_KEY] = value
    expect(await getIsOpenWxPay()).toBe(open)
    // The key is spelled out here instead of taken from the constant, so editing the constant
    // alone fails the test.
    expect(posts('/basis/getDictionaryByKey')).toEqual([{ dictionaryKey: '系统配置_运营配置_支付配置_是否开启微信支付' }])
  })

  it.each([
    ['a refusal', { code: 4000, message: '服务繁忙' }],
    ['a cut connection', { drop: true }],
  ])('fails open on %s', async (_name, fault) => {
    standIn.fault({ path: '/basis/getDictionaryByKey', ...fault })
    expect(await getIsOpenWxPay()).toBe(true)
  })
})
