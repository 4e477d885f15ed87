// @vitest-environment node
import { afterAll, beforeAll, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { startTestBackend, type TestBackend } from '@/comapi/testing'
import { getStorageSync } from '@/platform/storage'
import { App } from './application'
import { AppSharedState } from '@/common/sharedState'
import { onLaunched } from './launch'
import { useAppStore } from './store'

// There are no pages to relaunch under Node, so navigation and toasts are stubbed; storage and the
// backend calls stay real.
vi.mock('@/platform', () => ({ reLaunch: () => Promise.resolve() }))
vi.mock('@/platform/device', () => ({ showToast: () => undefined, hideLoading: () => undefined }))

let backend: TestBackend

beforeAll(async () => {
  backend = await startTestBackend()
  await backend.reset()
  // The launch calls useAppStore outside a component, which needs an active Pinia.
  setActivePinia(createPinia())
})
afterAll(() => backend?.close())

it('launches against the development backend', async () => {
  const options = { path: 'pages/index/index', query: {}, scene: 1001 }
  // Not awaited yet, so that onShow can run in the middle of the launch.
  const launching = App.onLaunch(options)
  // The platform's first show arrives while the launch waits for its first answer.
  App.onShow(options)
  await launching
  await onLaunched
  // onShow does not wait for its package refresh, so the cache may be filled after the launch
  // ends.
  await vi.waitFor(() => expect(getStorageSync('packagelist')).not.toBe(''))

  const posted = (await backend.posted('')).map((p) => p.path.replace(/^\/?(api\/)?/, ''))
  // The launch awaits its steps in turn, which fixes this order; the package call is left out
  // because its place depends on timing.
  expect(posted.filter((p) => p !== 'Package/FilterOrderTypeV4All')).toEqual([
    'ApiErrorManage/AddApiError',
    'ModuleConfigV2Manage/GetConfig',
    'Number/GetProvinceAndCity',
    'Number/GetCityByIP',
    'APP/GetClientParam',
  ])
  expect(posted).toContain('Package/FilterOrderTypeV4All')
  // The code is built from the first four characters of the located area code plus "00", so 440106
  // gives 440100.
  expect(AppSharedState.cityLocation).toMatchObject({ CityCode: '440100', Abbreviation: '广州' })
  expect(AppSharedState.areadata.CityList.length).toBeGreaterThan(0)
  expect(Array.isArray(useAppStore().appModuleConfig?.JinGangQu)).toBe(true)
  expect(AppSharedState.isFirstOpen).toBe(false)
})
