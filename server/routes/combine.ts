import { ok } from '../envelope'
import type { ApiRoute } from '../api'

export const combineRoutes: ApiRoute[] = [
  { path: '/combine/config', handler: ({ store }) => ok(store.partnerConfig) },
]
