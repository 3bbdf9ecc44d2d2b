// The roads from a card into booking. Each starts with the login gate; the sheets are the host's own
// children under the reference names "selectProductPopup" (items of a technician) and "sTechnician"
// (technicians of an item). A host without its sheet opens nothing after the gate. The sheets and the
// item detail, already past the gate, book through `goBooking`.

import { navigateTo } from '@/kit'
import { idGiven } from '@/utils/ids'
import { loginGate } from '@/utils/session'
import type { StoreProduct, StoreTechnician } from '@/types/records'

export { loginGate }

interface SheetHost {
  $refs: Record<string, unknown>
}

interface Sheet<T> {
  show(param: T): void
}

function sheetOf<T>(host: SheetHost, name: string): Sheet<T> | undefined {
  const sheet = host.$refs[name] as Sheet<T> | undefined
  return sheet && typeof sheet.show === 'function' ? sheet : undefined
}

/** "立即预约" / "预约": the technician's items to choose from. */
export function openProductSheet(host: SheetHost, technician: StoreTechnician): void {
  if (!loginGate()) return
  sheetOf<{ technician: StoreTechnician; success: () => void }>(host, 'selectProductPopup')?.show({ technician, success: () => undefined })
}

/** "选择技师": the technicians who offer the item, with its price as the total. */
export function openTechnicianSheet(host: SheetHost, product: { id: StoreProduct['id']; price?: number | string }): void {
  if (!loginGate()) return
  sheetOf<{ pid: StoreProduct['id']; price: number | string | undefined }>(host, 'sTechnician')?.show({ pid: product.id, price: product.price })
}

type Id = StoreTechnician['id'] | StoreProduct['id'] | null | undefined

/** The row at a kept choice; a position outside the list (a shorter list, another technician) is no choice. */
export function chosenAt<T>(list: readonly T[], index: number): T | undefined {
  return Number.isInteger(index) && index >= 0 && index < list.length ? list[index] : undefined
}

/** What a chosen technician books: for a main item the technician's own item for it, else the item. */
export function itemToBook(row: StoreTechnician, isMainProduct: boolean, pid: Id): Id {
  return isMainProduct ? row.storeProductId : pid
}

/** The main set's booking page; the partner set books on its own (`route` of the calls below). */
export const MAIN_BOOKING_ROUTE = '/pages/pay/book'

/**
 * The booking page with the technician and the item; false (and nothing opened) when either is
 * missing, so that no booking starts for "undefined".
 */
export function goBooking(tid: Id, pid: Id, route: string = MAIN_BOOKING_ROUTE): boolean {
  if (!idGiven(tid) || !idGiven(pid)) return false
  void navigateTo(`${route}?tid=${tid}&pid=${pid}`)
  return true
}

/** "立即抢购" (and the partner row's "下单"): the booking page with the technician and the item. */
export function openBooking(tid: Id, pid: Id, route: string = MAIN_BOOKING_ROUTE): void {
  if (!loginGate()) return
  goBooking(tid, pid, route)
}
