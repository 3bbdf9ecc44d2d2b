// The three tabs of both item details: the technicians, the description and the booking notice.

export const productTabs = [
  { code: 1, text: '服务技师' },
  { code: 2, text: '项目详情' },
  { code: 3, text: '下单须知' },
] as const

export type ProductTabCode = (typeof productTabs)[number]['code']

/** The tab a tap on the strip names. */
export const productTabOf = (code: number | string): ProductTabCode => Number(code) as ProductTabCode
