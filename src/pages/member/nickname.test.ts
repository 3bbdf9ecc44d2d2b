/*
 * Checks the nickname page from typing to saving: which names are refused on the page, which are
 * sent, and what the member's record holds afterwards. `beforeEach` logs in member B, whose stored
 * nickname is 周远, and `openNickname` stacks the page above a blank profile page. Whether a save
 * closed the page is read from the top route, and refusals from the platform's toast record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useStandIn, type StandInHandle } from '@/platform/testing/standIn'
import { blankHome, blankPage, startTestApp } from '@/testing/app'
import { $, posts, tap, topPage, typeInto, waitForQuiet } from '@/testing/page'
import { getCurrentPages, navigateTo } from '@/kit'
import { MEMBER_B } from '../../../server/fixtures'

let standIn: StandInHandle
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  standIn = await useStandIn()
  standIn.login(MEMBER_B.mobile)
})

const routes = () => getCurrentPages().map((p) => p.route)
const toasts = () => testPlatform().feedback.toasts.map((t) => t.title)
const input = (page: HTMLElement) => $('.member-nickname__input', page) as HTMLInputElement

/** The nickname page above a blank page standing for the profile. */
async function openNickname() {
  await startTestApp({ pages: { ...blankHome, 'pages/member/edit': blankPage } })
  await navigateTo('/pages/member/edit')
  // The relative path resolves against the page on top, so the profile page has to be opened
  // first. It is also where a successful save returns to.
  await navigateTo('./nickname')
  await waitForQuiet(20)
  return topPage()
}
const type = (page: HTMLElement, text: string) => typeInto(input(page), text)

describe('the nickname page', () => {
  it('starts empty, loads the member without fields, and its clear mark shows only with text', async () => {
    const page = await openNickname()
    expect(input(page).value).toBe('')
    expect(input(page).placeholder).toBe('请输入昵称')
    expect($('.member-nickname__hint', page)?.textContent).toBe('设置您的个人昵称（6个字符）')
    // An empty form: the request names no member and no fields.
    expect(posts('/member/getMemberInfo')).toEqual([{}])
    expect($('.member-nickname__clear', page)).toBeNull()
    await type(page, '小周')
    await tap($('.member-nickname__clear', page)!)
    expect(input(page).value).toBe('')
    expect($('.member-nickname__clear', page)).toBeNull()
  })

  // Length is counted in UTF-16 units, not visible characters. Each emoji takes 2, so three make 6
  // and pass, and one more letter makes 7 and is refused.
  it.each<[string, string, { loaded?: boolean; refused?: boolean }, string | undefined, string | undefined]>([
    // name, typed, arrangement, toast, nickname sent (undefined: nothing sent)
    ['empty, though the member has one', '', {}, '请输入昵称', undefined],
    ['6 units', '六个字的昵称', {}, undefined, '六个字的昵称'],
    ['7 units', '七个字的新昵称', {}, '个人昵称最多6个字符', undefined],
    ['3 surrogate pairs (6 units)', '😀😀😀', {}, undefined, '😀😀😀'],
    ['3 surrogate pairs and a letter (7 units)', '😀😀😀a', {}, '个人昵称最多6个字符', undefined],
    ['spaces kept', ' 周 ', {}, undefined, ' 周 '],
    ['unchanged', '周远', {}, undefined, undefined],
    ['unchanged, the member not loaded', '周远', { loaded: false }, undefined, '周远'],
    ['refused', '小周', { refused: true }, '昵称含有敏感词', '小周'],
  ])('%s', async (_name, typed, { loaded = true, refused = false }, toast, sent) => {
    // Must be registered before the page opens, because the member is loaded on opening. Without a
    // loaded name to compare with, the page cannot tell that 周远 is unchanged and sends it.
    if (!loaded) standIn.fault({ path: '/member/getMemberInfo', code: 4000, message: '服务繁忙', times: 1 })
    if (refused) standIn.fault({ path: '/member/updateNickname', code: 4000, message: '昵称含有敏感词', times: 1 })
    const page = await openNickname()
    await type(page, typed)
    await tap('保存', page)
    await waitForQuiet(20)
    // In this table a toast and staying on the page go together; an unchanged name gives neither a
    // toast nor a request, and still goes back.
    const stays = toast !== undefined
    expect(routes().pop()).toBe(stays ? 'pages/member/nickname' : 'pages/member/edit')
    if (toast) expect(testPlatform().feedback.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none' })
    expect(posts('/member/updateNickname').map((form) => form.nickname)).toEqual(sent === undefined ? [] : [sent])
    // The record changes only when a name was sent and accepted; otherwise it still holds 周远.
    expect(standIn.store.memberByMobile(MEMBER_B.mobile)?.nickname).toBe(sent !== undefined && !refused ? sent : '周远')
    if (stays) expect(input(page).value).toBe(typed)
  })

  it('one tap saves once', async () => {
    const page = await openNickname()
    await type(page, '小周')
    const save = $('.member-nickname__save', page)!
    // Two clicks with no await between them, so the second comes before the first save can be
    // answered.
    save.click()
    save.click()
    await waitForQuiet(20)
    expect(posts('/member/updateNickname')).toHaveLength(1)
    expect(toasts()).toEqual([])
  })
})
