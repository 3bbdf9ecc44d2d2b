// The favourite toggle of every technician card and of the technician detail. It changes the record
// it is handed (`isFavorite`, `fansQuantity`); hosts hold that same record, so they show the new state
// without reloading.

import { getCurrentPages, navigateTo } from '@/kit'
import { inPageLook, isUnLogin } from '@/utils/common'
import { request } from '@/utils/request'
import type { StoreTechnician } from '@/types/records'
import { popupOf, type DialogHost } from '@/utils/dialogs'
import { reloadTopPage } from './topPage'

export const FAVOURITES_ROUTE = 'pages/member/collection'

export interface FollowOptions {
  /** The tile card: an unfollow on the favourites page reloads that page instead of changing the record. */
  reloadFavourites?: boolean
}

/** Technicians whose toggle is busy (a request or the question under way): a second tap does nothing. */
const busy = new Set<string>()

/** POST "/member/follow"; on success the record is followed, with one more fan. */
export async function follow(technician: StoreTechnician): Promise<boolean> {
  const [error] = await request('/member/follow', { id: technician.id })
  if (error) return false
  technician.isFavorite = true
  technician.fansQuantity = (technician.fansQuantity ?? 0) + 1
  return true
}

/** POST "/member/notFollow"; on success the record is unfollowed (or the favourites page reloads). */
export async function notFollow(technician: StoreTechnician, options: FollowOptions = {}): Promise<boolean> {
  const [error] = await request('/member/notFollow', { id: technician.id })
  if (error) return false
  if (options.reloadFavourites && getCurrentPages().pop()?.route === FAVOURITES_ROUTE) {
    reloadTopPage()
    return true
  }
  technician.isFavorite = false
  technician.fansQuantity = (technician.fansQuantity ?? 0) - 1
  return true
}

function confirmUnfollow(host: DialogHost): Promise<boolean> {
  const popup = popupOf(host)
  if (!popup) return Promise.resolve(false)
  return new Promise((resolve) =>
    popup.show({ ...inPageLook({ title: '确定取消收藏吗？', content: '取消后收藏里面找不到该技师了哦～', contentCenter: true }), success: ({ confirm }) => resolve(confirm) }),
  )
}

/**
 * A tap on the toggle: logged out opens the login page; otherwise follows, or unfollows after the
 * host's "popup" asks. One tap sends at most one request, so the count never moves by two.
 */
export async function setFollow(host: DialogHost, technician: StoreTechnician, options: FollowOptions = {}): Promise<void> {
  if (isUnLogin()) {
    void navigateTo('/pages/login/login')
    return
  }
  const key = String(technician.id)
  if (busy.has(key)) return
  busy.add(key)
  try {
    if (!technician.isFavorite) await follow(technician)
    else if (await confirmUnfollow(host)) await notFollow(technician, options)
  } finally {
    busy.delete(key)
  }
}
