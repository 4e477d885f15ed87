// The order steps of the number reservation pages, configured once for their shared form.

import { reservationChecks, type OrderCheck, type ReservationCheckOptions } from './checks'
import { reservationHandoff } from './handoff'
import type { LockDelays } from './lock'
import { completionRequest, isIdCardShown, reservationOrderRequest, type ReservationOrderOptions } from './requests'
import type { ReservationForm } from './types'
import { useOrderSteps, type OrderSteps, type ReservationRoad } from './useOrderSteps'

export function reservationRoad(opts: Pick<ReservationRoad<ReservationForm>, 'secondStepReplies' | 'clickid'>): ReservationRoad<ReservationForm> {
  return {
    // A number ordered alone, or a form that already asked for the ID card, needs no real-name page.
    goesOnToSecondStep: (form, request) => String(request.OrderType) === '1' || isIdCardShown(form.isidcardshow),
    completion: completionRequest,
    handoff: (form, order, request) => reservationHandoff(form, order, request.OrderType),
    phonesystem: (form) => form.phonesystem,
    clickid: opts.clickid,
    secondStepReplies: opts.secondStepReplies,
  }
}

export interface ReservationStepsOptions
  extends ReservationOrderOptions,
    Pick<ReservationRoad<ReservationForm>, 'secondStepReplies' | 'clickid'> {
  showTip(message: string): void
  /** The form's own check chain; the full reservation chain by default. */
  checks?: readonly OrderCheck<ReservationForm>[]
  checkOptions?: ReservationCheckOptions
  delays?: Partial<LockDelays>
}

export function useReservationOrderSteps(form: ReservationForm, opts: ReservationStepsOptions): OrderSteps {
  return useOrderSteps<ReservationForm>({
    form,
    checks: opts.checks ?? reservationChecks(opts.checkOptions),
    showTip: opts.showTip,
    buildOrder: (f) => reservationOrderRequest(f, { addMonthlyFee: opts.addMonthlyFee }),
    road: reservationRoad({ secondStepReplies: opts.secondStepReplies, clickid: opts.clickid }),
    delays: opts.delays,
  })
}
