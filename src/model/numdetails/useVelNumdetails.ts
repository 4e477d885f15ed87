// The number reservation page for a number sold with packages, wired from its parts: the form,
// the order, the popups, the load and what the page shows of the number; and the page's hooks.

import { nextTick, ref } from 'vue'
import { AppSharedState } from '@/common/sharedState'
import { useSectionBar } from '@/common/numberReservation/sections'
import { useOperatorTheme } from '@/common/numberReservation/theme'
import { getWindowInfo, onLoad, onPageScroll, onPullDownRefresh, onShow, usePageEntry } from '@/platform'
import { useNumberDisplay } from './useNumberDisplay'
import { useReservationForm } from './useReservationForm'
import { useReservationLoad } from './useReservationLoad'
import { useReservationOrder, type ReservationOrderOptions } from './useReservationOrder'
import { useReservationPopups } from './useReservationPopups'

export const PULL_DOWN_MS = 500

/** What the reservation pages of one number configure; today's page with packages by default. */
export interface NumdetailsOptions {
  /** Wait for the launch before reading the hand-off. */
  waitForLaunch?: boolean
  /** The form's order steps beyond its toast and click id. */
  steps?: ReservationOrderOptions
}

export function useVelNumdetails(options: NumdetailsOptions = {}) {
  const entry = usePageEntry()
  const fields = useReservationForm()
  const { form } = fields
  const { theme, setThemeColor } = useOperatorTheme()
  const order = useReservationOrder(form, options.steps)
  const popups = useReservationPopups()
  const showpackageimage = ref(true)

  const loaded = useReservationLoad({
    form,
    orderReady: order.orderReady,
    setThemeColor,
    waitForLaunch: options.waitForLaunch ?? true,
    contentShown: () => popups.afterContentShows(getElementPosition),
  })
  const display = useNumberDisplay(form, theme, loaded)

  const { navpopstate, navchecked, getElementPosition, handleScroll, goposition } = useSectionBar({
    openPackage: () => (showpackageimage.value = true),
    // A virtual-operator number has no purchase notes; its package section is the page's end.
    lastAnchor: () => (display.isVirtual.value ? 'el_package' : 'el_gmlc'),
  })

  function showPackageImage(): void {
    showpackageimage.value = !showpackageimage.value
    void nextTick(getElementPosition)
  }

  // Drawn at once from what the card handed over; the load then reads it again in its own order.
  const handedAtOpen = AppSharedState.numberDetails
  if (handedAtOpen) {
    form.numberdetail = handedAtOpen
    setThemeColor(handedAtOpen.c_operator)
  }
  onLoad(() => loaded.load())
  onShow(() => {
    const os = getWindowInfo().osName
    if (os === 'android') form.phonesystem = 1
    else if (os === 'ios') form.phonesystem = 2
  })
  onPageScroll((e) => handleScroll(e.scrollTop))
  onPullDownRefresh(() => {
    setTimeout(() => {
      if (entry) entry.refreshing.value = false
    }, PULL_DOWN_MS)
  })

  return {
    fields,
    display,
    theme,
    ...loaded,
    ...popups,
    showpackageimage,
    navpopstate,
    navchecked,
    goposition,
    showPackageImage,
    requestStatus: order.requestStatus,
    pending: order.pending,
    isValidOrder: order.isValidOrder,
  }
}
