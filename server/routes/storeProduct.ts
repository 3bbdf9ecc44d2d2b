// "/storeProduct/…": service items. Main items stand for what many technicians offer; store items are
// one technician's own (see fixtures/products.ts).

import { codes, fail, ok } from '../envelope'
import { numberField, text, type ApiContext, type ApiRoute } from '../api'
import { page, productRecord } from '../records'
import type { MainProductRow } from '../model'

const NO_ITEM = '该项目不存在或已下架'

/** One item by `id` from a table, or the refusal. */
function itemById(ctx: ApiContext, rows: readonly MainProductRow[]) {
  const id = numberField(ctx.fields, 'id')
  const row = id === undefined ? undefined : rows.find((p) => p.id === id)
  return row ? ok(productRecord(row, ctx.origin)) : fail(codes.notFound, NO_ITEM)
}

export const storeProductRoutes: ApiRoute[] = [
  {
    // A technician's items: a page when `page` is sent, else the whole list. A technician outside the
    // asked city offers nothing there.
    path: '/storeProduct/getProductList',
    handler(ctx) {
      const { store, fields } = ctx
      const technician = store.technician(numberField(fields, 'storeTechnicianId'))
      const cityId = numberField(fields, 'cityId') ?? ctx.headerCityId
      const inCity = technician !== undefined && (cityId === undefined || store.cityOf(technician) === cityId)
      const rows = inCity ? store.world.storeProducts.filter((p) => p.technicianId === technician.id) : []
      const records = rows.map((row) => productRecord(row, ctx.origin))
      if (text(fields, 'page') === '') return ok({ list: records, lastPage: true })
      const { list, lastPage } = page(records, fields, 20)
      return ok({ list, lastPage })
    },
  },
  { path: '/storeProduct/getProductById', handler: (ctx) => itemById(ctx, ctx.store.world.storeProducts) },
  { path: '/storeProduct/GetMainProductById', handler: (ctx) => itemById(ctx, ctx.store.world.mainProducts) },
]
