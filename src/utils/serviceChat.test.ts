/*
 * Checks, row by row, that a chat target comes out of a configuration only when it holds a
 * non-empty corp id and an https address, and that the other rows give undefined instead of
 * throwing.
 */
import { describe, expect, it } from 'vitest'
import type { AppConfig } from '@/types/records'
import { serviceChatTarget } from './serviceChat'

/**
 * The arguments are `unknown` and the result is cast, so a row can leave a field undefined or
 * empty without arguing with `AppConfig`.
 */
const withChat = (corpId: unknown, serviceUrl: unknown) => ({ wechatCustomerService: { platform: { corpId, serviceUrl } } }) as AppConfig

describe('serviceChatTarget', () => {
  it.each<[string, AppConfig | undefined | '', unknown]>([
    ['an https chat', withChat('ww01', 'https://work.weixin.qq.com/kfid/kfc01'), { corpid: 'ww01', url: 'https://work.weixin.qq.com/kfid/kfc01' }],
    ['an http address', withChat('ww01', 'http://work.weixin.qq.com/kfid/kfc01'), undefined],
    ['a script address', withChat('ww01', 'javascript:alert(1)'), undefined],
    ['no address', withChat('ww01', undefined), undefined],
    ['no corp id', withChat('', 'https://work.weixin.qq.com/kfid/kfc01'), undefined],
    ['a configuration without the chat', { customServiceContactNumber: '400-820-1314' }, undefined],
    ['no configuration', undefined, undefined],
    ['a configuration not loaded yet', '', undefined],
  ])('%s', (_name, config, target) => {
    expect(serviceChatTarget(config)).toEqual(target)
  })
})
