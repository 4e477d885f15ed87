// What the lists beside the paged number list show: layout 1's showcase lists and the package and
// broadband lists of tabs 3 and 4. The work that fills them loads after the first screen.

import { ref, shallowRef } from 'vue'
import type { BroadBandRecord, CardNumberPair, CardNumberRecord, PackageRecord } from '@/comapi/types'
import type { HomeCity } from './buildListRequest'

export interface BroadbandLabels {
  monthfee?: string
  bandwidth?: string
  contract?: string
}

export function showcaseState() {
  return {
    selectindex: ref(0),
    addressdata: shallowRef<HomeCity | Record<string, never>>({}),
    phonelisttow: shallowRef<CardNumberRecord[]>([]),
    birthdaylist: shallowRef<CardNumberRecord[]>([]),
    couples: shallowRef<CardNumberPair[]>([]),
    homepackage: shallowRef<PackageRecord[]>([]),
    packagelist: shallowRef<PackageRecord[]>([]),
    broadbandlist: shallowRef<BroadBandRecord[]>([]),
    BBscreening: shallowRef<BroadbandLabels>({}),
  }
}

export type ShowcaseState = ReturnType<typeof showcaseState>
