// The picker's lists are a chunk of their own: nothing of them shows until the picker opens.

import type { Component } from 'vue'
import { markRaw } from 'vue'
import { laterPart } from '@/common/later'

export const cityPanel = laterPart<Component>(() => import('./SelectCityLists.vue').then((m) => markRaw(m.default)), 'selectcity')
