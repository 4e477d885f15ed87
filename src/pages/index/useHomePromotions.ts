// The home page's promotions: the activity pop-up and the red bag with its countdown, both set
// from the page parameters.

import { ref, shallowRef } from 'vue'
import type { ParamConfig } from '@/comapi/types'
import { pictureUrl } from '@/common/picture'
import { isRecord } from '@/common/records'
import { useCountdown } from './useCountdown'
import { sameCode } from './values'

export interface ActivityBox {
  state?: number
  activityimg?: string
  linkurl?: string
  settings?: { text: string; color: string }[]
}

export function useHomePromotions() {
  const activitylist = shallowRef<ActivityBox | ''>('')
  const coupons_show = ref(false)
  const redbagstate = ref<number | ''>('')
  const redredbagurl = ref<string>()
  const countdown = useCountdown()

  /** The activity box of the page parameters. */
  function applyActivity(answer: ParamConfig): void {
    const box = answer.activityBox
    if (!isRecord(box)) return
    activitylist.value = { ...box, activityimg: pictureUrl(box.activityimg) }
    if (sameCode(box.state, 1)) coupons_show.value = true
  }

  /** The red bag of the page parameters; a switched-on one starts its countdown. */
  function applyRedBag(answer: ParamConfig): void {
    const bag = answer.redBag
    if (!isRecord(bag) || !sameCode(bag.state, 1)) return
    redbagstate.value = 1
    const seconds = Math.floor(Number(bag.countdown))
    countdown.totalSeconds.value = Number.isFinite(seconds) && seconds > 0 ? seconds : 0
    redredbagurl.value = bag.linkurl
    countdown.updateRemainingTime()
    countdown.startCountdown()
  }

  return { activitylist, coupons_show, redbagstate, redredbagurl, ...countdown, applyActivity, applyRedBag }
}

export type HomePromotions = ReturnType<typeof useHomePromotions>
