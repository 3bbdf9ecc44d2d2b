// The icons the technician cards and the technician detail share.

import { assetUrl } from '@/kit'

export const technicianIcons = {
  follow: assetUrl('static/technician/collection.png'),
  followed: assetUrl('static/technician/collectioned.png'),
  popular: assetUrl('static/technician/popular.png'),
  shop: assetUrl('static/icon/shop-icon.png'),
  more: assetUrl('static/icon/more-icon.png'),
}
