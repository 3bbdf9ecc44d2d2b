// The search record of the partner technician tab and must-book list (the bar's query and the
// screen's request), its sorts and its filter groups, as data.

import type { Gender } from '@/types/records'

export interface PartnerTechnicianSearch {
  /** Sort code (`technicianSorts`); 0 none chosen. */
  orderType: number
  isVisit: boolean
  cityId: number | string
  longitude: number | string
  latitude: number | string
  isSetAlbum: boolean
  isQuality: boolean
  isAvatarAuth: boolean
  isRealnameAuth: boolean
  isQualificationAuth: boolean
  /** Counts of recent orders ("最近接单"). */
  isUseLatelyOrderQuantity: boolean
  gender: Gender
  /** "" any score, else "3.5", "4.0" or "4.5". */
  minCommentScore: string
  keywords: string
  page: number
  pageSize: number
}

/** Every default, with the given sort. */
export function defaultTechnicianSearch(orderType = 0): PartnerTechnicianSearch {
  return {
    orderType,
    isVisit: true,
    cityId: '',
    longitude: '',
    latitude: '',
    isSetAlbum: false,
    isQuality: false,
    isAvatarAuth: false,
    isRealnameAuth: false,
    isQualificationAuth: false,
    isUseLatelyOrderQuantity: true,
    gender: 0,
    minCommentScore: '',
    keywords: '',
    page: 0,
    pageSize: 10,
  }
}

/** The sort list; there is no code 5. */
export const technicianSorts = [
  { code: 1, label: '综合排序' },
  { code: 2, label: '订单最多' },
  { code: 3, label: '距离最近' },
  { code: 4, label: '最近加入' },
  { code: 6, label: '评分最高' },
] as const

/** The seven fields of the filter panel. */
export const technicianFilterFields = ['isSetAlbum', 'isQuality', 'isAvatarAuth', 'isRealnameAuth', 'isQualificationAuth', 'gender', 'minCommentScore'] as const
type FilterField = (typeof technicianFilterFields)[number]
type FlagField = Exclude<FilterField, 'gender' | 'minCommentScore'>

/** A filter option: a flag turns over; a gender or a score is set, or back to its default when set already. */
export type TechnicianFilterOption =
  | { label: string; field: FlagField; value: true }
  | { label: string; field: 'gender'; value: Gender }
  | { label: string; field: 'minCommentScore'; value: string }

export interface TechnicianFilterGroup {
  title: string
  options: readonly TechnicianFilterOption[]
}

export const technicianFilterGroups: readonly TechnicianFilterGroup[] = [
  {
    title: '特色标签',
    options: [
      { label: '多张图片', field: 'isSetAlbum', value: true },
      { label: '金牌', field: 'isQuality', value: true },
    ],
  },
  {
    title: '资质认证',
    options: [
      { label: '头像认证', field: 'isAvatarAuth', value: true },
      { label: '实名认证', field: 'isRealnameAuth', value: true },
      { label: '资格认证', field: 'isQualificationAuth', value: true },
    ],
  },
  {
    title: '性别',
    options: [
      { label: '男性技师', field: 'gender', value: 1 },
      { label: '女性技师', field: 'gender', value: 2 },
    ],
  },
  {
    title: '评价',
    options: [
      { label: '3.5分以上', field: 'minCommentScore', value: '3.5' },
      { label: '4.0分以上', field: 'minCommentScore', value: '4.0' },
      { label: '4.5分以上', field: 'minCommentScore', value: '4.5' },
    ],
  },
]

const defaults = defaultTechnicianSearch()

/** The option holds: its field has the option's value. */
export function filterChosen(param: PartnerTechnicianSearch, option: TechnicianFilterOption): boolean {
  return param[option.field] === option.value
}

/** A tap on a filter option, written into `param`. */
export function chooseFilter(param: PartnerTechnicianSearch, option: TechnicianFilterOption): void {
  if (option.field === 'gender') param.gender = param.gender === option.value ? defaults.gender : option.value
  else if (option.field === 'minCommentScore') param.minCommentScore = param.minCommentScore === option.value ? defaults.minCommentScore : option.value
  else param[option.field] = !param[option.field]
}

/** The filter flag: at least one of the seven filter fields is off its default. */
export function filtersSet(param: PartnerTechnicianSearch): boolean {
  return technicianFilterFields.some((field) => param[field] !== defaults[field])
}

/** The empty state of a searched list: by the searched keyword first, then the filter flag. */
export function searchedEmptyType(keywords: string, setWheres: boolean): 'search-technician' | 'where-technician' | 'technician' {
  if (keywords !== '') return 'search-technician'
  return setWheres ? 'where-technician' : 'technician'
}
