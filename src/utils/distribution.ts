// The hand-over to the maker's distribution mini program in the chat app.

import { settings } from '@/settings'
import { weixinOrSayAbsent } from './chatApp'

const MINI_PROGRAM_PATH = '/pages/home/index'

/** Opens the distribution mini program; without the chat app, says so. The outcome is only logged. */
export async function openDistributionApp(): Promise<void> {
  const weixin = await weixinOrSayAbsent()
  if (!weixin) return
  try {
    await weixin.openMiniProgram({ id: settings.distributionMiniProgramId, path: MINI_PROGRAM_PATH })
    console.info('distribution mini program opened')
  } catch (reason) {
    console.info('distribution mini program not opened', reason)
  }
}
