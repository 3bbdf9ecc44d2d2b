// The two page sets' favourite toggles: the backend paths and body, the question before an unfollow,
// the toasts after a change, whether fans are counted, and how the mark reads. The main set's cards
// count fans and say nothing; the partner detail's "关注" toasts each change and counts nothing.

import { partnerPopupStyle, type PageSet } from '@/constants'
import type { PopupOptions } from '@/utils/dialogs'
import { technicianIcons } from './technicianIcons'

/** What the toggle reads and changes of a technician record. */
export interface FollowRecord {
  id: number | string
  isFavorite?: boolean
  fansQuantity?: number
}

export interface FollowLook {
  /** The set whose technicians these are; the two sets' ids are counted apart. */
  family: PageSet
  paths: { follow: string; unfollow: string }
  body(record: FollowRecord): Record<string, string | number>
  /** The question before an unfollow ("popup"). */
  question: PopupOptions
  /** Text-only toasts after a confirmed follow and unfollow; none when absent. */
  toasts?: { follow: string; unfollow: string }
  /** Fans move with each change, and an unfollow on the favourites page reloads it. */
  countsFans: boolean
  /** The mark's text. */
  label(record: FollowRecord): string
  /** The mark's pictures, empty and filled; a text-only mark without. */
  icons?: { follow: string; followed: string }
}

export const followLooks: Readonly<Record<PageSet, FollowLook>> = {
  main: {
    family: 'main',
    paths: { follow: '/member/follow', unfollow: '/member/notFollow' },
    body: (record) => ({ id: record.id }),
    question: { title: '确定取消收藏吗？', content: '取消后收藏里面找不到该技师了哦～', contentCenter: true },
    countsFans: true,
    label: (record) => (record.isFavorite ? `${record.fansQuantity}人收藏` : '收藏'),
    icons: { follow: technicianIcons.follow, followed: technicianIcons.followed },
  },
  partner: {
    family: 'partner',
    paths: { follow: '/combine/addTechnicianFavorite', unfollow: '/combine/removeTechnicianFavorite' },
    body: (record) => ({ technicianId: record.id, favoriteType: 2 }),
    question: { title: '确定取消关注吗？', content: '取消后关注里面找不到该技师了哦～', contentCenter: true, ...partnerPopupStyle },
    toasts: { follow: '关注成功', unfollow: '已取消关注' },
    countsFans: false,
    label: (record) => (record.isFavorite ? '已关注' : '关注'),
  },
}
