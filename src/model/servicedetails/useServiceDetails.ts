// The exclusive-service page: the referrer's own contact, else the app's service contact.

import { reactive } from 'vue'
import { onLaunched } from '@/launch'
import { clientContact, fetchClientParams, fetchReferrerContact, storedReferrerId } from '@/common/serviceContact'
import { onLoad } from '@/platform'

export function useServiceDetails() {
  const state = reactive({ servicename: '', servicetel: '' })

  async function getservicetel(): Promise<void> {
    await onLaunched
    const id = storedReferrerId()
    if (id !== undefined) {
      const referrer = await fetchReferrerContact(id)
      state.servicename = referrer.name
      state.servicetel = referrer.tel
    }
    if (state.servicename !== '' && state.servicetel !== '') return
    const params = await fetchClientParams()
    if (!params) return
    // Both are replaced, also the one the referrer's record had filled: name and number stay a pair.
    const app = clientContact(params)
    state.servicename = app.name
    state.servicetel = app.tel
  }

  onLoad(() => {
    void getservicetel()
  })

  return { state }
}
