/*
 * Opens the in-app web page with a link in its query and checks the title it gets and the address
 * its web view loads. `openWeb` gathers the page title, the bar's text and the loaded address, so
 * one comparison covers all three.
 */
import { describe, expect, it } from 'vitest'
import { settle, startTestApp } from '@/testing/app'
import { getCurrentPages } from '@/kit'
import { webPages } from '@/settings'

async function openWeb(link: string) {
  await startTestApp({ startUrl: `pages/home/web?link=${link}` })
  await settle()
  // The title comes from the page stack and the bar's text from the DOM, so a title that never
  // reaches the bar is noticed. A missing web view is reported as null.
  const page = document.querySelector<HTMLElement>('.kit-page[data-route="pages/home/web"]')!
  return {
    title: getCurrentPages()[0].title,
    barTitle: page.querySelector('.kit-nav-bar__title')?.textContent,
    loaded: page.querySelector<HTMLElement>('.kit-page__body .web-page .web-view-double')?.dataset.src ?? null,
  }
}

describe('web page titles', () => {
  // The rows with an empty title are near misses: a trailing slash, upper case or another
  // serviceMode is enough to lose the title, though the link still loads.
  it.each([
    [webPages.userAgreementUrl, '用户协议'],
    [webPages.privacyPolicyUrl, '隐私政策'],
    [webPages.gleanInventoryUrl, '个人信息收集清单'],
    [webPages.joinSdkUrl, '第三方信息数据共享'],
    [webPages.partnerAgreementUrl, '用户协议'],
    [webPages.partnerPrivacyUrl, '隐私政策'],
    [webPages.partnerCompanyUrl, '证照信息'],
    [webPages.partnerIpNoticeUrl, '知识产权声明'],
    [webPages.partnerReservationNotersUrl, '预定须知'],
    [webPages.partnerVisitServeNoticeUrl, '上门服务协议'],
    [`${webPages.userAgreementUrl}/`, ''],
    [webPages.privacyPolicyUrl.toUpperCase(), ''],
    [webPages.partnerReservationNotersUrl.replace('serviceMode=2', 'serviceMode=1'), ''],
    [webPages.partnerCompanyUrl.replace('/company', '/Company'), ''],
    ['https://example.com/banner/spring', ''],
  ])('%s is titled %j and shown below the system bar', async (link, title) => {
    expect(await openWeb(link)).toEqual({ title, barTitle: title, loaded: link })
  })
})

describe('web page links', () => {
  it.each([
    'https://h5.example.com/a%20b?name=%E5%BC%A0&x=1',
    'http://h5.example.com/act?id=7',
    'HTTPS://H5.EXAMPLE.COM/notice',
  ])('keeps %s raw', async (link) => {
    // The kit splits the page query at "&": what follows the link's first "&" is a query field of its own.
    const expected = link.split('&')[0]
    // The first row loses its "&x=1", while %20 and %E5%BC%A0 stay encoded.
    expect((await openWeb(link)).loaded).toBe(expected)
  })

  // `openableLink` wants the scheme at the very start, then two slashes and a host character. The
  // leading space and the single slash therefore fail, although the URL parser alone would accept
  // both.
  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    '/pages/member/setting',
    'pages/home/index',
    '//evil.example.com/x',
    ' https://h5.example.com/',
    'ftp://files.example.com/a',
    'https:/h5.example.com',
    '',
  ])('loads nothing for %j', async (link) => {
    expect(await openWeb(link)).toEqual({ title: '', barTitle: '', loaded: null })
  })
})
