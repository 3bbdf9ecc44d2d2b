// The coupon popups the home page chains after its data has arrived: the outcome of an activity
// claim, then newly granted coupons (red packet, then their list), then the invitation notice.
// One popup at a time, and one chain at a time per page: a show while a chain runs starts none.
// Each popup takes its turn among the page's dialogs: it waits while another is open (the location
// notice, the privacy popup).

import { platform } from '@/platform'
import { request } from '@/utils/request'
import { isUnLogin } from '@/utils/common'
import { inTurn } from '@/components/dialogTurn'
import { ScanCouponResult, type HomePageData, type MemberCoupon } from '@/types/records'

export interface ScanCouponParam {
  type: ScanCouponResult
  success: () => void
}

/** 2 when the red packet was closed; the coupons when "立即查看" was tapped. */
export type CouponPopupAnswer = 2 | MemberCoupon[]

export interface CouponPopupParam {
  coupons: MemberCoupon[]
  success: (answer: CouponPopupAnswer) => void
}

export interface CouponListParam {
  coupons: MemberCoupon[]
  success: () => void
}

interface Shows<P> {
  show(param: P): void
}

/** The home page as the chain needs it: its popups under their reference names, and its data. */
export interface CouponChainHost {
  $refs: {
    scanCoupon?: unknown
    allCouponPopup?: unknown
    allCouponListPopup?: unknown
    inviteCoupon?: unknown
    [name: string]: unknown
  }
  homeData: HomePageData | ''
}

const running = new WeakSet<object>()

const claimResults: readonly number[] = [ScanCouponResult.received, ScanCouponResult.soldOut, ScanCouponResult.alreadyReceived]

/** Shows a popup in its turn and waits for its answer; a popup that is not there answers at once. */
function answerOf<P, A>(host: CouponChainHost, popup: unknown, param: (done: (answer: A) => void) => P, absent: A): Promise<A> {
  const target = popup as Shows<P> | undefined
  if (!target || typeof target.show !== 'function') return Promise.resolve(absent)
  return new Promise((resolve) => void inTurn(host, () => target.show(param(resolve))))
}

/** The invitation flag of the fresh answer, or of the stored copy when none arrived. */
function holdsInvitation(host: CouponChainHost): boolean {
  const data = host.homeData || platform.storage.get<HomePageData>('home_data')
  return !!data && data.isGetInvitationCoupon === true
}

export async function runCouponChain(host: CouponChainHost): Promise<void> {
  if (isUnLogin() || running.has(host)) return
  running.add(host)
  try {
    const { $refs } = host
    const scanType = Number(platform.storage.get('scan_type') ?? 0)
    if (claimResults.includes(scanType)) {
      await answerOf<ScanCouponParam, void>(host, $refs.scanCoupon, (done) => ({ type: scanType as ScanCouponResult, success: () => done() }), undefined)
    }

    const [error, coupons] = await request('/member/getPopupBoxCoupon', {}, ' ')
    if (error) return
    if (Array.isArray(coupons) && coupons.length > 0) {
      const answer = await answerOf<CouponPopupParam, CouponPopupAnswer>(host, $refs.allCouponPopup, (done) => ({ coupons, success: done }), 2)
      if (answer !== 2) {
        await answerOf<CouponListParam, void>(host, $refs.allCouponListPopup, (done) => ({ coupons: answer, success: () => done() }), undefined)
      }
    }

    const invite = $refs.inviteCoupon as { show?: () => void } | undefined
    if (holdsInvitation(host) && typeof invite?.show === 'function') await inTurn(host, () => invite.show?.())
  } finally {
    running.delete(host)
  }
}
