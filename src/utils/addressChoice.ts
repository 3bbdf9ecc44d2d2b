// What a tap on a saved address does, for each page set, to the page directly below its address
// book: the booking page takes the address and asks its fee again (the book then goes back), the
// service-location page makes it the current place. Below any other page, or none, the tap only marks
// the row.

import { navigateBack, type PageEntry } from '@/kit'
import type { PageSet } from '@/constants'
import type { MemberAddress, PartnerAddress } from '@/types/records'
import { pageBelow } from './pageStack'
import { PARTNER_MAP_ROUTE } from './partnerAddressBook'
import { PARTNER_BOOKING_ROUTE, partnerBookingOf } from './partnerBooking'

export interface BookAddress {
  main: MemberAddress
  partner: PartnerAddress
}

type AddressTaker<A> = (entry: PageEntry, address: A) => void

/** What the main booking page offers the book: its address, the id in its form, and its fee step. */
interface MainBookingHooks {
  address: MemberAddress | Record<string, never>
  formData: { addressId?: string | number }
  getDistanceAndTaxiFee(): unknown
}

/** What either service-location page offers the book. */
interface ServiceLocationHooks<A> {
  setMemberAddress(address: A, flag?: string): unknown
}

/** The text that tells a service-location page to start the set's home afresh. */
const BACK_FLAG = 'back'

const makeCurrent = <A>(entry: PageEntry, address: A) => void (entry.$vm as unknown as ServiceLocationHooks<A>).setMemberAddress(address, BACK_FLAG)

export const addressTakers: { [S in PageSet]: Readonly<Record<string, AddressTaker<BookAddress[S]>>> } = {
  main: {
    'pages/pay/book': (entry, address) => {
      const booking = entry.$vm as unknown as MainBookingHooks
      booking.address = address
      booking.formData.addressId = address.id
      booking.getDistanceAndTaxiFee()
      void navigateBack()
    },
    'pages/home/map': makeCurrent,
  },
  partner: {
    [PARTNER_BOOKING_ROUTE]: (entry, address) => {
      const booking = partnerBookingOf(entry)
      if (!booking) return
      booking.address = address
      booking.formData.contactAddressId = address.id ?? ''
      void booking.getDistanceAndTaxiFee()
      void navigateBack()
    },
    [PARTNER_MAP_ROUTE]: makeCurrent,
  },
}

/** Hands a chosen address to the page below the book, by that page's route; nothing for another page. */
export function handAddressDown<S extends PageSet>(set: S, address: BookAddress[S]): void {
  const below = pageBelow()
  const taker = below ? (addressTakers[set] as Readonly<Record<string, AddressTaker<BookAddress[S]>>>)[below.route] : undefined
  if (below && taker) taker(below, address)
}
