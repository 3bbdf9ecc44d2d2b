import { ok } from '../envelope'
import type { ApiRoute } from '../api'

export const basisRoutes: ApiRoute[] = [
  { path: '/basis/config', handler: ({ store }) => ok(store.config) },
]
