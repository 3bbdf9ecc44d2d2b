// What both city pages do the same way, their differences as data (`citySources`): the location step
// of opening, locating and naming the current city, re-locating, the city search with its latest
// answer only, the letter rail, a tap on a city and "取消". Each page loads its own lists and decides
// in `setCurrentArea` what a chosen city changes.

import { defineComponent } from 'vue'
import { navigateBack, reLaunch } from '@/kit'
import type { PageSet } from '@/constants'
import type { ConvertedLocation, OpenCity } from '@/types/records'
import type { LocationPoint } from '@/utils/common'
import { latestGuard } from '@/utils/latest'
import { convertPosition, type ConvertPath } from '@/utils/convertPosition'
import { locateOrExplain, openingLocationStep } from '@/utils/locationAccess'
import type { CityGroup } from '@/utils/openCities'
import { pageBelow } from '@/utils/pageStack'
import { HOME_PAGE } from '@/utils/serviceLocation'
import { pageTimers } from './pageTimers'

export interface CitySource {
  /** Where the current position is converted to its city. */
  convertPath: ConvertPath
  /** The open cities, whole or searched by `keywords`. */
  openCityPath: '/area/getOpenCity' | '/combine/getOpenCity'
}

export const citySources: Record<PageSet, CitySource> = {
  main: { convertPath: '/address/convertLocation', openCityPath: '/area/getOpenCity' },
  partner: { convertPath: '/combine/convertLocationFromTencent', openCityPath: '/combine/getOpenCity' },
}

interface CityChooser {
  scrollList(anchor: string): void
}

type Coordinate = number | string | undefined

export function cityChoice(set: PageSet) {
  const source = citySources[set]
  return defineComponent({
    mixins: [pageTimers],
    data() {
      return {
        keywords: '',
        openCity: [] as CityGroup[],
        hotCity: [] as OpenCity[],
        currentCity: {} as Partial<ConvertedLocation>,
        searchCitys: [] as OpenCity[],
        currentLetter: '',
        /** "gotop", or "letter" and a letter: where the list was last sent. */
        scrollTo: '',
        /** The re-locate mark turns from the first re-locate on, as long as the page is open. */
        setReflush: false,
        searches: latestGuard(),
      }
    },
    computed: {
      /** The city chooser's state and what its taps do: a page draws it as `<cityList ref="cities" v-bind="cityChooser" />`. */
      cityChooser(): Record<string, unknown> {
        return {
          keywords: this.keywords,
          currentName: this.currentCity.cityName ?? '',
          turning: this.setReflush,
          hotCity: this.hotCity,
          openCity: this.openCity,
          searchCitys: this.searchCitys,
          currentLetter: this.currentLetter,
          'onUpdate:keywords': this.onKeywords,
          onClear: this.clearKeywords,
          onCancel: this.returnPage,
          onCurrent: this.chooseCurrentCity,
          onReflush: this.reflushCity,
          onChoose: this.chooseCity,
          onLetter: this.setCurrentLetter,
        }
      },
    },
    methods: {
      /** Locates: the current city when allowed, else explains why not; "去开启" locates and runs this again. */
      initData(): void {
        this.keepTimer(
          openingLocationStep(
            this,
            () => void this.getLocation(),
            async (position) => {
              await this.convertEnabled(position)
              this.initData()
            },
          ),
        )
      },
      /** What "去开启" does with the position it obtained: the current city by default. */
      async convertEnabled(position: LocationPoint): Promise<void> {
        await this.convertLocation(position)
      },
      /** The current city by the device position, named while "定位中" shows; stores nothing. */
      async getLocation(): Promise<void> {
        const position = await this.$api.getLocation(this)
        await this.convertLocation(position, '定位中')
      },
      async convertLocation(position: LocationPoint, loading?: string): Promise<void> {
        const converted = await convertPosition(source.convertPath, position, loading)
        if (converted) this.currentCity = converted
      },
      reflushCity(): void {
        this.keepTimer(
          locateOrExplain(this, () => {
            this.setReflush = true
            void this.getLocation()
          }),
        )
      },
      /** The current city once known (with the position's coordinates); before that a tap re-locates. */
      chooseCurrentCity(): void {
        const { cityId, cityName, longitude, latitude } = this.currentCity
        if (cityId === undefined || cityId === '') this.reflushCity()
        else this.setCurrentArea(cityId, cityName ?? '', longitude, latitude)
      },
      chooseCity(city: OpenCity): void {
        this.setCurrentArea(city.id, city.name, city.longitude, city.latitude)
      },
      /** Each page's own: what the chosen city changes and where the page goes. */
      setCurrentArea(_id: string | number | undefined, _name: string, _longitude?: Coordinate, _latitude?: Coordinate): void {},
      onKeywords(keywords: string): void {
        this.keywords = keywords
        void this.search()
      },
      async search(): Promise<void> {
        this.scrollList('gotop')
        const isNewest = this.searches.begin()
        const [error, data] = await this.$request(source.openCityPath, { keywords: this.keywords })
        if (!isNewest() || error) return
        this.searchCitys = Array.isArray(data) ? data : []
      },
      clearKeywords(): void {
        this.searches.drop()
        this.keywords = ''
        this.searchCitys = []
      },
      setCurrentLetter(letter: string): void {
        this.currentLetter = letter
        this.scrollList(`letter${letter}`)
      },
      scrollList(anchor: string): void {
        this.scrollTo = anchor
        ;(this.$refs.cities as CityChooser | undefined)?.scrollList(anchor)
      },
      returnPage(): void {
        if (pageBelow()) void navigateBack()
        else void reLaunch(HOME_PAGE)
      },
    },
  })
}
