// The partner set's location steps on a place list, shared by the partner map and the partner place
// picker: the preparation (`initData`: city and centre from the stored partner place, the nearby
// places, the location step), locating and converting the current position, the nearby places, the
// keyword search and a city change. Each list request makes the older ones stale: only the latest
// answer shows. A failed request keeps what is shown and stores nothing.

import { defineComponent, markRaw } from 'vue'
import type { CityCentre, ConvertedLocation, PlaceSuggestion } from '@/types/records'
import type { LocationPoint } from '@/utils/common'
import { convertPosition } from '@/utils/convertPosition'
import { sameId } from '@/utils/ids'
import { latestGuard } from '@/utils/latest'
import { openingLocationStep } from '@/utils/locationAccess'
import { placePaths, placeSearchFields, searchPlaces } from '@/utils/placeSearch'
import { storeArea, storedPlace } from '@/utils/storedPlace'
import { pageTimers } from './pageTimers'

export const PARTNER_CONVERT_PATH = '/combine/convertLocationFromTencent'

export const partnerPlaceSteps = defineComponent({
  mixins: [pageTimers],
  data() {
    return {
      keyword: '',
      /** The converted current position; empty until located. */
      currentAddress: {} as Partial<ConvertedLocation>,
      /** The centre the nearby places are asked for. */
      longitude: '' as number | string,
      latitude: '' as number | string,
      /** The city shown. */
      city: '',
      locationList: [] as PlaceSuggestion[],
      placeAnswers: markRaw(latestGuard()),
    }
  },
  onUnload() {
    this.placeAnswers.drop()
  },
  methods: {
    /**
     * The preparation: an empty search, the stored city, the centre of the stored point (of the
     * stored city when the two name different cities), its nearby places (not awaited), then the
     * location step.
     */
    initData(): void {
      this.keyword = ''
      this.locationList = []
      const { area, location } = storedPlace('partner')
      this.city = area?.cityName ?? ''
      const centre: Partial<CityCentre> | undefined = area && !sameId(area.cityId, location?.cityId) ? area : location
      this.longitude = centre?.longitude ?? ''
      this.latitude = centre?.latitude ?? ''
      void this.getNearbyAddressList()
      this.keepTimer(
        openingLocationStep(
          this,
          () => void this.getCurrentAddress(),
          async (position) => {
            await this.convertLocation(position)
            this.initData()
          },
        ),
      )
    },
    /** Awaits the position (which may never come) and converts it while "定位中" shows. */
    async getCurrentAddress(): Promise<void> {
      const position = await this.$api.getLocation(this)
      await this.convertLocation(position, '定位中')
    },
    /** The current position; it seeds the stored city only when none is stored. No toast. */
    async convertLocation(position: LocationPoint, loading?: string): Promise<void> {
      const converted = await convertPosition(PARTNER_CONVERT_PATH, position, loading)
      if (!converted) return
      if (!storedPlace('partner').area) {
        storeArea('partner', { cityId: converted.cityId, cityName: converted.cityName })
        this.longitude = converted.longitude
        this.latitude = converted.latitude
        this.city = converted.cityName
      }
      this.currentAddress = converted
    },
    async getNearbyAddressList(): Promise<void> {
      const isLatest = this.placeAnswers.begin()
      const places = await searchPlaces({ longitude: this.longitude, latitude: this.latitude }, placePaths.partner.nearby)
      if (isLatest() && places) this.locationList = places
    },
    /** By keyword in the stored city; near the current position only while it lies in that city. */
    async getRelatedAddressList(): Promise<void> {
      const isLatest = this.placeAnswers.begin()
      const fields = placeSearchFields(this.keyword, storedPlace('partner').area, this.currentAddress)
      const places = await searchPlaces(fields, placePaths.partner.search)
      if (isLatest() && places) this.locationList = places
    },
    /** Typing: the list empties, then the keyword's places or, without one, the nearby places. */
    search(): void {
      this.locationList = []
      if (this.keyword) void this.getRelatedAddressList()
      else void this.getNearbyAddressList()
    },
    onKeyword(keyword: string): void {
      this.keyword = keyword
      this.search()
    },
    /** A city chosen on the city page: shown, its centre used and stored whole; the current position stays. */
    changeCity(area: CityCentre): void {
      this.keyword = ''
      this.locationList = []
      this.city = area.cityName
      this.longitude = area.longitude ?? ''
      this.latitude = area.latitude ?? ''
      storeArea('partner', { cityId: area.cityId, cityName: area.cityName, longitude: area.longitude, latitude: area.latitude })
      void this.getNearbyAddressList()
    },
  },
})
