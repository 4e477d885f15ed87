// The submit lock `requestStatus`: set when a submission passes its checks, released a fixed
// delay after the submission's last reply (or after its call started, on the forms that say so).

import { ref, type Ref } from 'vue'

export interface LockDelays {
  /** After opening the login page instead of ordering. */
  loginDetour: number
  /** After the first step's reply when it ends the submission. */
  firstStep: number
  /** After the second step's reply. */
  secondStep: number
}

export const RESERVATION_DELAYS: Readonly<LockDelays> = { loginDetour: 1000, firstStep: 3000, secondStep: 5000 }

export interface SubmitLock {
  requestStatus: Ref<boolean>
  /** Sets the lock; false when it was set already. */
  take(): boolean
  releaseAfter(ms: number): void
}

export function createSubmitLock(): SubmitLock {
  const requestStatus = ref(false)
  return {
    requestStatus,
    take() {
      if (requestStatus.value) return false
      requestStatus.value = true
      return true
    },
    releaseAfter(ms) {
      setTimeout(() => {
        requestStatus.value = false
      }, ms)
    },
  }
}
