import { defineComponent } from 'vue'
import type { PartnerConfig } from '@/types/records'

/**
 * The partner customer-service number of a screen: the partner configuration, asked for once when
 * the screen opens, and `makePhoneCall`, which dials its number through the screen's own dialog;
 * nothing while the configuration is missing (not arrived yet, or failed).
 */
export const partnerServiceCall = defineComponent({
  data() {
    return { config: undefined as PartnerConfig | undefined }
  },
  async onLoad() {
    const config = await this.$api.getSulConfig()
    if (config) this.config = config
  },
  methods: {
    makePhoneCall(): void {
      const number = this.config?.customServiceContactNumber
      if (number) void this.$api.makePhoneCall(number, this)
    },
  },
})
