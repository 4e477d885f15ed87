// State and runs of the package filter bar. A run fetches the packages of the shown city (or the
// nationwide choice), keeps the chosen operator, sorts them and hands them on 200 ms later.

import { computed, onBeforeUnmount, ref, watch } from 'vue'
import { comapi, isApiReply } from '@/comapi'
import type { CityRecord, ModuleConfig, PackageByCityRequest, PackageGroup, PackageRecord } from '@/comapi/types'
import { AppSharedState } from '@/common/sharedState'
import { createLatestGuard } from '@/common/latest'
import { onLaunched } from '@/launch'
import { getStorageText } from '@/platform/storage'
import { useAppStore } from '@/store'
import { byOperator, cityTitleOf, flattenGroups, isNoCity, locatedCityId, shownCityOf, sortBySort, uniqueById } from './packages'
import { cityIdOf } from '@/common/records'
import { DEFAULT_RULE, LOCAL_ONLY_RULE, NATIONWIDE_TITLE, operatorlist, UPDATE_DELAY_MS } from './tables'
import type { OperatorChip, ShownCity } from './types'

export interface PackageFilterOptions {
  /** The operator preselected by the page, read once at creation. */
  packageyys: () => string | undefined
  onUpdate: (list: PackageRecord[]) => void
  /** A run has started; its list (or its failure) follows. */
  onLoading?: () => void
  /** The latest run failed; the page may ask again with `handlePackageFilter`. */
  onFailed?: () => void
}

/** The nationwide rule of the module configuration, "1" when it is missing or empty. */
export function nationwideRuleOf(config: ModuleConfig | null | undefined): string {
  const settings = config?.Settings
  const rule = typeof settings === 'object' && settings !== null ? settings.taocanzhanshiguize : undefined
  return rule === undefined || rule === null || rule === '' ? DEFAULT_RULE : String(rule)
}

/** The located city as the store takes it: whatever launch found, an empty record or "" included. */
export function locatedCity(): CityRecord {
  return AppSharedState.cityLocation as CityRecord
}

export function usePackageFilter(options: PackageFilterOptions) {
  const store = useAppStore()

  const citystitle = ref(NATIONWIDE_TITLE)
  const selectcitys = ref<ShownCity>({})
  const operator = ref('')
  const pingbiyys = ref('')

  const chips = computed<OperatorChip[]>(() => operatorlist.filter((c) => c.code !== pingbiyys.value))

  const guard = createLatestGuard()
  let updateTimer: ReturnType<typeof setTimeout> | undefined
  let launched = false
  let alive = true

  function agentCode(): string {
    return getStorageText('AgentCode')
  }

  async function handleNationwidePackageRules(agentcode: string): Promise<PackageRecord[]> {
    const located = locatedCityId(AppSharedState.cityLocation)
    const nationwide = comapi.GetPackageByCity({ city: 0, agentcode })
    // Without a located city the query goes without a `city` member.
    const localRequest = located === undefined ? { agentcode } : { city: located, agentcode }
    const local = comapi.GetPackageByCity(localRequest as PackageByCityRequest)
    let groups: unknown[]
    if (nationwideRuleOf(store.appModuleConfig) === LOCAL_ONLY_RULE) {
      nationwide.catch(() => undefined)
      groups = groupsOf(await local)
    } else {
      const [a, b] = await Promise.all([nationwide, local])
      groups = [...groupsOf(a), ...groupsOf(b)]
    }
    return uniqueById(flattenGroups(groups))
  }

  async function handlePackageFilter(): Promise<void> {
    const isLatest = guard.start()
    const cityId = cityIdOf(selectcitys.value)
    const chosen = operator.value
    const agentcode = agentCode()
    options.onLoading?.()
    let list: PackageRecord[]
    try {
      list =
        cityId !== 0
          ? flattenGroups<PackageRecord>(groupsOf(await comapi.GetPackageByCity({ city: cityId, agentcode })))
          : await handleNationwidePackageRules(agentcode)
    } catch (err) {
      // The page keeps the list it has.
      console.warn('[packagefilterhome] packages', err)
      if (isLatest() && alive) options.onFailed?.()
      return
    }
    if (!isLatest() || !alive) return
    const sorted = sortBySort(byOperator(list, chosen))
    clearTimeout(updateTimer)
    updateTimer = setTimeout(() => {
      if (isLatest() && alive) options.onUpdate(sorted)
    }, UPDATE_DELAY_MS)
  }

  /** Resets the app-wide city to the located one; the bar follows whatever the store then holds. */
  function setCity(): void {
    store.setCityData(locatedCity())
    citystitle.value = cityTitleOf(store.selectedcity)
    selectcitys.value = shownCityOf(store.selectedcity)
  }

  function tapOperator(code: string): void {
    operator.value = code === operator.value ? '' : code
    void handlePackageFilter()
  }

  watch(
    () => store.selectedcity,
    (city) => {
      if (!launched || isNoCity(city)) return
      citystitle.value = cityTitleOf(city)
      selectcitys.value = shownCityOf(city)
      void handlePackageFilter()
    },
  )

  onBeforeUnmount(() => {
    alive = false
    guard.invalidate()
    clearTimeout(updateTimer)
  })

  void onLaunched.then(() => {
    if (!alive) return
    launched = true
    if (AppSharedState.pingbipackyys) pingbiyys.value = String(AppSharedState.pingbipackyys)
    operator.value = String(options.packageyys() ?? '')
    setCity()
    void handlePackageFilter()
  })

  return { citystitle, selectcitys, operator, pingbiyys, chips, setCity, tapOperator, handlePackageFilter }
}

/** The groups of an answer; the whole reply of a code 3 is a failure, not a city without packages. */
function groupsOf(answer: unknown): PackageGroup[] {
  if (isApiReply(answer)) throw new Error('packages: action needed')
  return Array.isArray(answer) ? (answer as PackageGroup[]) : []
}
