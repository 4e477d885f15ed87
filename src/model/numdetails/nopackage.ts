// The free reservation of a number sold without packages: the number reservation page with a
// name and a phone only, configured here rather than copied.

import type { NumdetailsOptions } from './useVelNumdetails'

/** The footer's word instead of a total. */
export const FREE_NOTE = ' 预约免费，不需要在线支付 '

export const NOPACKAGE_OPTIONS: NumdetailsOptions = {
  waitForLaunch: false,
  steps: {
    // A package the details list after all is ordered with its monthly fee in the total.
    addMonthlyFee: true,
    checkOptions: { idCard: false, address: false },
    delays: { firstStep: 5000 },
    secondStepReplies: 'acceptedOnly',
  },
}
