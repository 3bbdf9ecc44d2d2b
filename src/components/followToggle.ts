// The favourite toggle of every technician card and of both technician details. It changes the record
// it is handed (`isFavorite`, and `fansQuantity` where the look counts fans); hosts hold that same
// record, so they show the new state without reloading. The look (main by default) says which paths,
// question and toasts.

import { getCurrentPages, navigateTo } from '@/kit'
import { platform } from '@/platform'
import { inPageLook, isUnLogin } from '@/utils/common'
import { request } from '@/utils/request'
import { popupOf, type DialogHost } from '@/utils/dialogs'
import { reloadTopPage } from './topPage'
import { followLooks, type FollowLook, type FollowRecord } from './followLooks'

export const FAVOURITES_ROUTE = 'pages/member/collection'

export interface FollowOptions {
  /** The tile card: an unfollow on the favourites page reloads that page instead of changing the record. */
  reloadFavourites?: boolean
  look?: FollowLook
}

/** Technicians whose toggle is busy (a request or the question under way), by set and id: a second tap does nothing. */
const busy = new Set<string>()

function toast(title: string | undefined): void {
  if (title) platform.feedback.showToast({ title, icon: 'none' })
}

/** Posts the follow; on success the record is followed (with one more fan where fans count). */
export async function follow(technician: FollowRecord, look: FollowLook = followLooks.main): Promise<boolean> {
  const [error] = await request(look.paths.follow, look.body(technician))
  if (error) return false
  technician.isFavorite = true
  if (look.countsFans) technician.fansQuantity = (technician.fansQuantity ?? 0) + 1
  toast(look.toasts?.follow)
  return true
}

/** Posts the unfollow; on success the record is unfollowed (or the favourites page reloads). */
export async function notFollow(technician: FollowRecord, options: FollowOptions = {}): Promise<boolean> {
  const look = options.look ?? followLooks.main
  const [error] = await request(look.paths.unfollow, look.body(technician))
  if (error) return false
  if (look.countsFans && options.reloadFavourites && getCurrentPages().pop()?.route === FAVOURITES_ROUTE) {
    reloadTopPage()
    return true
  }
  technician.isFavorite = false
  if (look.countsFans) technician.fansQuantity = (technician.fansQuantity ?? 0) - 1
  toast(look.toasts?.unfollow)
  return true
}

function confirmUnfollow(host: DialogHost, look: FollowLook): Promise<boolean> {
  const popup = popupOf(host)
  if (!popup) return Promise.resolve(false)
  return new Promise((resolve) => popup.show({ ...inPageLook(look.question), success: ({ confirm }) => resolve(confirm) }))
}

/**
 * A tap on the toggle: logged out opens the login page; otherwise follows, or unfollows after the
 * host's "popup" asks. One tap sends at most one request, so a quick second tap can neither count
 * twice nor undo the first.
 */
export async function setFollow(host: DialogHost, technician: FollowRecord, options: FollowOptions = {}): Promise<void> {
  if (isUnLogin()) {
    void navigateTo('/pages/login/login')
    return
  }
  const look = options.look ?? followLooks.main
  const key = `${look.family}:${String(technician.id)}`
  if (busy.has(key)) return
  busy.add(key)
  try {
    if (!technician.isFavorite) await follow(technician, look)
    else if (await confirmUnfollow(host, look)) await notFollow(technician, options)
  } finally {
    busy.delete(key)
  }
}
