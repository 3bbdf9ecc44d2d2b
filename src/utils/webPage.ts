import { navigateTo } from '@/kit'

/** Opens a link (an agreement, a notice, a banner's page) in the app's web page; the link goes in as it stands. */
export function openWebPage(link: string): void {
  void navigateTo(`/pages/home/web?link=${link}`)
}
