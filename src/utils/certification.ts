// What the picture-code screen leads to: a technician's certification and a store's licence. Each
// answers '' when the request failed (the request function has shown why) or came back empty.

import type { StoreInfo, TechnicianAuthInfo } from '@/types/records'
import { request } from './request'

export async function getAuthInfo(technicianId: string): Promise<TechnicianAuthInfo | ''> {
  const [error, data] = await request('/storeTechnician/getAuthInfo', { storeTechnicianId: technicianId })
  return error || !data ? '' : data
}

export async function getStoreInfo(storeId: string): Promise<StoreInfo | ''> {
  const [error, data] = await request('/storeTechnician/getStoreInfo', { storeId })
  return error || !data ? '' : data
}
