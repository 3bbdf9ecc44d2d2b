import { defineComponent, markRaw } from 'vue'
import type { PagedList, PartnerTechnician, StoreTechnician } from '@/types/records'
import { freshPageData } from '@/utils/pageData'
import { reloadFailedOnNetwork } from './reloadFailedList'
import { request, type Fields, type RequestResult } from '@/utils/request'
import { selfPaging } from '@/utils/selfPaging'
import { loginGate } from '@/utils/session'
import { storedPlace, type PlaceSet } from '@/utils/storedPlace'

/** What differs between the favourites of the two sets. */
export interface FavouritesLook<R> {
  /** The set whose stored service point the distances are measured from. */
  place: PlaceSet
  /** One page from the set's path. */
  ask(fields: Fields): Promise<RequestResult<PagedList<R>>>
  /** Sent with every page, beside the point and the paging. */
  fields: Readonly<Record<string, string | number>>
  /** A row as the tiles draw it. */
  mapRow(row: R): R
}

export const favouritesLooks = {
  main: {
    place: 'main',
    ask: (fields) => request('/member/getFollowList', fields),
    fields: {},
    // Every row here is followed, whatever the row says.
    mapRow: (row) => ({ ...row, isFavorite: true }),
  } satisfies FavouritesLook<StoreTechnician>,
  partner: {
    place: 'partner',
    ask: (fields) => request('/combine/getMemberFavoriteList', fields),
    fields: { FavoriteType: 2 },
    // The row's own id is the favourite's: the tile opens the technician it names.
    mapRow: (row) => ({ ...row, id: row.storeTechnicianId ?? '' }),
  } satisfies FavouritesLook<PartnerTechnician>,
} as const

/** Lines of two tiles, a line known by its first tile: the unit the window list draws. */
export interface TileLine<R> {
  id: unknown
  tiles: R[]
}

/**
 * The followed technicians of a set, fresh on every show: logged out, the login page instead (each
 * time); else from page 1 at the set's stored point, the next page at the bottom. A page that comes
 * after a newer reload was asked for is dropped. A failed load loads again when the network comes
 * back while the screen is on top.
 */
export function favouritesList<R extends { id?: unknown }>(look: FavouritesLook<R>) {
  return defineComponent({
    mixins: [reloadFailedOnNetwork],
    data() {
      return {
        pageData: { ...freshPageData<R>(10), latitude: '' as number | string, longitude: '' as number | string },
        paging: markRaw(selfPaging()),
      }
    },
    computed: {
      tileLines(): Array<TileLine<R>> {
        const list = this.pageData.list as R[]
        const lines: Array<TileLine<R>> = []
        for (let i = 0; i < list.length; i += 2) lines.push({ id: list[i].id, tiles: list.slice(i, i + 2) })
        return lines
      },
    },
    onShow() {
      if (loginGate()) void this.initData()
    },
    onReachBottom() {
      void this.loadList()
    },
    onUnload() {
      this.paging.drop()
    },
    methods: {
      /** From page 1 at the stored point (none: empty coordinates, no distances); a tile calls it after an unfollow. */
      async initData(): Promise<void> {
        const { location } = storedPlace(look.place)
        this.pageData.latitude = location?.latitude ?? ''
        this.pageData.longitude = location?.longitude ?? ''
        await this.paging.restart(this.pageData as typeof this.pageData & { list: R[] }, this.followPage)
      },
      async loadList(): Promise<void> {
        await this.paging.next(this.pageData as typeof this.pageData & { list: R[] }, this.followPage)
      },
      async followPage(paging: { page: number; pageSize: number }) {
        const { latitude, longitude } = this.pageData
        const result = await look.ask({ ...look.fields, latitude, longitude, ...paging })
        const page = result[1]
        if (page?.list) page.list = page.list.map(look.mapRow)
        return result
      },
    },
  })
}
