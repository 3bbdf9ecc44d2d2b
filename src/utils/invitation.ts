// The member's invitation: the link to the maker's web login with the member's code, its share into
// a chat, and the poster that carries its QR code.

import { platform, type CanvasContext, type CanvasRect } from '@/platform'
import { assetUrl } from '@/kit'
import { settings } from '@/settings'
import { weixinChannel } from './chatApp'

/** The size of the QR code of the link, in pixels. */
export const QR_SIZE = 200

/** The poster surface, in canvas pixels: half the background's own size. */
export const POSTER_SIZE = { width: 305, height: 346 } as const

const BACKGROUND_PATH = '/static/activity/invite/share_box_back.png'
const BACKGROUND_SOURCE: CanvasRect = { x: 0, y: 0, width: 610, height: 692 }
const BACKGROUND_DESTINATION: CanvasRect = { x: 0, y: 0, ...POSTER_SIZE }
/** Where the QR code sits on the poster; the whole code goes in, whatever scale it was made at. */
const QR_DESTINATION: CanvasRect = { x: 82, y: 120, width: 140, height: 140 }

/** The invitation link: the maker's web login, carrying the member's code. */
export function inviteLink(code: string): string {
  return `${settings.makerMobileWebBase}/pages/login/login?inviterCode=${encodeURIComponent(code)}`
}

/**
 * Draws the poster: the background fetched from the maker's web host, then the QR code picture in
 * its square. Only a download answered with HTTP 200 is drawn; true once the drawing is committed,
 * false when any step failed (nothing is shown then).
 */
export async function drawPoster(ctx: CanvasContext, qrImage: string): Promise<boolean> {
  try {
    const background = await platform.http.download(settings.makerMobileWebBase + BACKGROUND_PATH)
    if (background.status !== 200) return false
    ctx.drawImage(background.filePath, BACKGROUND_DESTINATION, BACKGROUND_SOURCE)
    ctx.save()
    ctx.drawImage(qrImage, QR_DESTINATION)
    await ctx.draw()
    return true
  } catch {
    return false
  }
}

/** Shares the link into a one-to-one chat of the chat app; where there is none nothing happens. */
export async function shareInvitation(link: string): Promise<void> {
  const weixin = await weixinChannel()
  if (!weixin) return
  // The chat app reports its own outcome to the member.
  await weixin.shareWebLink({ href: link, title: '“友”福一起享', summary: '奖100元现金券', imageUrl: assetUrl('static/logo.png') }).catch(() => undefined)
}
