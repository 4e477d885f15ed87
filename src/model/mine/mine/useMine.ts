// The user centre: login header, order shortcuts, contact rows and the launch's attribution.

import { reactive } from 'vue'
import { AppSharedState } from '@/common/sharedState'
import { onLaunched } from '@/launch'
import { clientContact, fetchClientParams } from '@/common/serviceContact'
import { operatorSettings } from '@/common/operator'
import {
  makePhoneCall,
  navigateTo,
  onLoad,
  onShow,
  switchTab,
} from '@/platform'
import { getStorageText } from '@/platform/storage'
import { usePullDownPause } from '@/common/pullDown'

export interface MineState {
  loginstate: boolean
  servicetel: string
  referrer: string
  agentcode: string
  advertisement: string
  callback: string
}

/** The lines at the page's foot, from the values the app was launched with. */
export function attributionLines(s: Pick<MineState, 'referrer' | 'agentcode' | 'advertisement' | 'callback'>): string[] {
  const lines: string[] = []
  if (s.referrer !== '' || s.agentcode !== '') lines.push('推荐人：' + s.referrer + ' 渠道编码：' + s.agentcode)
  if (s.advertisement !== '') lines.push('advertisement:' + s.advertisement)
  if (s.callback !== '') lines.push('callback:' + s.callback)
  return lines
}

export function useMine() {
  const state = reactive<MineState>({
    loginstate: false,
    servicetel: '',
    referrer: '',
    agentcode: '',
    advertisement: '',
    callback: '',
  })

  async function getservicetel(): Promise<void> {
    const params = await fetchClientParams()
    if (params) state.servicetel = clientContact(params).tel
  }

  function gologin(): void {
    navigateTo({ url: '/model/loginpage/loginpage' }).catch(() => undefined)
  }

  function gopersoninfo(): void {
    navigateTo({ url: '/model/mine/personinfo/personinfo' }).catch(() => undefined)
  }

  function goorder(index?: number): void {
    if (index !== undefined && index !== 0) AppSharedState.orderindex = index
    switchTab({ url: '/model/order/order' }).catch(() => undefined)
  }

  // A failed call has nothing to tell the user.
  function goservice(): void {
    makePhoneCall(state.servicetel).catch(() => undefined)
  }

  function gotousu(): void {
    makePhoneCall(operatorSettings.complaintServiceTel).catch(() => undefined)
  }

  function goprivacypolicy(): void {
    navigateTo({ url: '/model/privacypolicy/privacypolicy' }).catch(() => undefined)
  }

  // Read once per page instance: a warm start with new codes leaves this page's lines as they are.
  onLoad(async () => {
    await onLaunched
    state.advertisement = AppSharedState.advertisement
    state.callback = AppSharedState.callback
    void getservicetel()
    state.referrer = getStorageText('introduceid')
    state.agentcode = getStorageText('AgentCode')
  })

  // Only a logout clears the header, and it relaunches the app, which makes a new page.
  onShow(() => {
    if (getStorageText('loginSign') !== '') state.loginstate = true
  })

  usePullDownPause()

  return { state, gologin, gopersoninfo, goorder, goservice, gotousu, goprivacypolicy }
}
