// The road to a technician's certification (type 1) or store information (type 2): both sit behind
// the picture-code screen, which replaces itself with the one asked for once the code is right.

import { navigateTo } from '@/kit'
import type { StoreTechnician } from '@/types/records'

export const VerifyType = { certification: 1, storeInfo: 2 } as const
export type VerifyType = (typeof VerifyType)[keyof typeof VerifyType]

/** Opens the code screen for the technician `id` of the store `sid`. */
export function verifyUtil(type: VerifyType | number | string = VerifyType.certification, id?: StoreTechnician['id'], sid?: StoreTechnician['storeId']): Promise<boolean> {
  return navigateTo(`/pages/home/verification?type=${type}&id=${id}&sid=${sid}`)
}
