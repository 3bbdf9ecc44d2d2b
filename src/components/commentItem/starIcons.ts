import { assetUrl } from '@/kit'

/** A lit and a grey star, for ratings drawn and given. */
export const starIcons = { starOn: assetUrl('static/comment/star_on.png'), starOff: assetUrl('static/comment/star_off.png') } as const
