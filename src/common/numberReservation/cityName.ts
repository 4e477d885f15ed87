// The city a number belongs to, as the reservation pages name it.

import { AppSharedState } from '@/common/sharedState'

/** The city's abbreviation in the launch's area data; "" when the list lacks it. */
export function getCityName(cityId: unknown): string {
  return AppSharedState.areadata.CityList.find((c) => c.CityID === cityId)?.Abbreviation ?? ''
}
