import { defineComponent } from 'vue'
import type { OrderDetail, OrderDetailOrder } from '@/types/records'

/**
 * For a screen that shows one order: the answer of "/member/getOrderDetail" under `order` (null
 * until it arrives) and its parts, each an empty record until then or when the answer lacks it.
 */
export const orderDetailParts = defineComponent({
  data() {
    return { order: null as OrderDetail | null }
  },
  computed: {
    detail(): OrderDetailOrder {
      return this.order?.order ?? { orderStatus: '' }
    },
    technician(): NonNullable<OrderDetail['technician']> {
      return this.order?.technician ?? {}
    },
    product(): NonNullable<OrderDetail['product']> {
      return this.order?.product ?? {}
    },
    address(): NonNullable<OrderDetail['address']> {
      return this.order?.address ?? {}
    },
  },
})
