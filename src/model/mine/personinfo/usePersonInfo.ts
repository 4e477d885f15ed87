// Personal information: the stored profile, and the logout that both buttons run.

import { reactive } from 'vue'
import { onShow, reLaunch, showToast } from '@/platform'
import { getStorageSync, getStorageText, removeStorageSync, setStorageSync } from '@/platform/storage'
import { usePullDownPause } from '@/common/pullDown'

export interface UserProfile {
  avatarUrl?: string
  nickName?: string
}

function profileOf(value: unknown): UserProfile {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {}
  const v = value as Record<string, unknown>
  return {
    avatarUrl: typeof v.avatarUrl === 'string' ? v.avatarUrl : undefined,
    nickName: typeof v.nickName === 'string' ? v.nickName : undefined,
  }
}

/** Logs out: the sign goes, and with it the stored profile, so nothing of the user stays behind. */
export function removeinfo(): void {
  setStorageSync('loginSign', '')
  removeStorageSync('userinfo')
  removeStorageSync('logintype')
  reLaunch({ url: '/model/mine/mine/mine' }).catch(() => undefined)
  showToast({ title: '已退出登录', icon: 'none', duration: 2000 })
}

export function usePersonInfo() {
  const state = reactive({ logintype: '', userinfo: {} as UserProfile })

  onShow(() => {
    const type = getStorageText('logintype')
    if (type === '') return
    state.logintype = type
    state.userinfo = profileOf(getStorageSync('userinfo'))
  })

  usePullDownPause()

  return { state, removeinfo }
}
