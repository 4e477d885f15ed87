// The submit lock `requestStatus`: set when a submission passes its checks, released a fixed
// delay after the submission's last reply (or after its call started, on the forms that say so).
// Beside it, `pending` tells whether a call of the submission is still out, for the button's
// spinner: the lock may outlast the call.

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
  /** A call of the submission is out. */
  pending: Ref<boolean>
  /** Sets the lock; false when it was set already. */
  take(): boolean
  releaseAfter(ms: number): void
  /** Runs the submission's calls with `pending` set until they have settled. */
  whileOut<T>(work: () => Promise<T>): Promise<T>
}

export function createSubmitLock(): SubmitLock {
  const requestStatus = ref(false)
  const pending = ref(false)
  return {
    requestStatus,
    pending,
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
    async whileOut(work) {
      pending.value = true
      try {
        return await work()
      } finally {
        pending.value = false
      }
    },
  }
}
