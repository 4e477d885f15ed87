// The number reservation page's order: the shared order steps with the page's toast, and the
// submit tap that waits until the details and the preselected package are in.

import { useTemplateRef } from 'vue'
import { AppSharedState } from '@/common/sharedState'
import { useReservationOrderSteps, type ReservationStepsOptions } from '@/common/orderSteps/reservation'
import type { ReservationForm } from '@/common/orderSteps/types'
import type { TipToastExposed } from '@/components/tiptoast'
import { waitingTap } from './reservationRules'

export type ReservationOrderOptions = Omit<ReservationStepsOptions, 'showTip' | 'clickid'>

export function useReservationOrder(form: ReservationForm, options: ReservationOrderOptions = {}) {
  // Held under the reference name the template gives; the tag stays free for the component.
  const toast = useTemplateRef<TipToastExposed>('toast')

  const steps = useReservationOrderSteps(form, {
    ...options,
    showTip: (message) => toast.value?.show({ message }),
    clickid: () => AppSharedState.clickid,
  })

  // The page is drawn from the handed record before its calls answer; a tap on the submit button
  // in that time is kept and runs once the order has all it needs.
  const orderReady = waitingTap(() => void steps.isValidOrder())

  return { steps, orderReady, requestStatus: steps.requestStatus, pending: steps.pending, isValidOrder: orderReady.tap }
}
