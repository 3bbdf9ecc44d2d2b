// What each host of the partner fallback carries under the same names: the recommendation it holds
// (`sulRecommendInfo`), the two operations and the trigger run at the end of every load of its list.

import { defineComponent } from 'vue'
import type { AppConfig, CityArea, PartnerRecommendInfo } from '@/types/records'
import { convertPartnerLocation } from '@/utils/partnerLocation'
import { fetchPartnerRecommendation, partnerPositionStale } from '@/utils/partnerFallback'

export default defineComponent({
  data() {
    // Replaced only by the next answer of the recommendation, never cleared by a reload.
    return { sulRecommendInfo: '' as PartnerRecommendInfo | '' }
  },
  methods: {
    /** The part of every host's show condition that is not about its list: the switch and a recommendation. */
    partnerOffered(config: AppConfig | '' | undefined): boolean {
      return !!config && config.isPartnerWizard === true && !!this.sulRecommendInfo
    },
    /** Fills `sul-area` and `sul-location` from the stored main `location`. */
    convertLocationFromTencent(): Promise<void> {
      return convertPartnerLocation()
    },
    async getAuthAccessToken(): Promise<void> {
      const info = await fetchPartnerRecommendation()
      if (info !== undefined) this.sulRecommendInfo = info
    },
    /**
     * After a load of the host's list: with no rows, the partner position of the list's city
     * (converted when missing or of another city), then the recommendation, whatever the
     * conversion's outcome. Keyword, filters and `isPartnerWizard` do not matter here: only the
     * host's show condition decides whether the card is drawn.
     */
    async partnerTrigger(rows: number, cityId: CityArea['cityId'] | ''): Promise<void> {
      if (rows > 0) return
      if (partnerPositionStale(cityId)) await this.convertLocationFromTencent()
      void this.getAuthAccessToken()
    },
  },
})
