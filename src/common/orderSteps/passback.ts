// The advertising passback after an accepted order. Each step leaves a trace in the backend
// error log; nothing waits for it and nothing on the page depends on it.

import { comapi } from '@/comapi'
import type { PromotionBackRequest } from '@/comapi/types'

function trace(label: string, request: PromotionBackRequest, response: unknown): void {
  comapi.ErrorLog(label, request, response).catch(() => undefined)
}

export interface PassbackContext {
  /** 1 Android, 2 iOS; anything else is sent as 0. */
  phonesystem?: number | '' | null
  /** The advertising click id of the launch or warm-start link. */
  clickid: string
}

export function passbackfn(orderId: number, channelCode: string, context: PassbackContext): void {
  const request: PromotionBackRequest = {
    OrderID: orderId,
    ChannelCode: channelCode,
    PhoneSystems: context.phonesystem || 0,
    click_id: context.clickid,
    backtype: 3,
  }
  trace('推广回传_请求前', request, '')
  if (!request.click_id) {
    trace('推广回传', request, '没有click_id')
    return
  }
  trace('推广回传_try', request, '')
  try {
    comapi.PromotionBack(request).then(
      (answer) => trace('推广回传_请求成功', request, answer),
      // A refused or failed passback is in the log through the API client already.
      () => undefined,
    )
  } catch (err) {
    trace('推广回传_catch', request, err instanceof Error ? err.message : String(err))
  }
}
