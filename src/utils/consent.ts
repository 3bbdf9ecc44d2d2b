import { platform } from '@/platform'
import { PrivacyConsentMode } from '@/types/records'

/** The user withdrew the privacy consent (`agree-privacy-mode` 2): nothing is read from the device. */
export function consentWithdrawn(): boolean {
  return platform.storage.get('agree-privacy-mode') === PrivacyConsentMode.withdrawn
}
