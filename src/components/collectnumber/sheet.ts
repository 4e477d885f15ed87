// The favourites sheet is a chunk of its own: nothing of it shows until the button is tapped.

import type { Component } from 'vue'
import { markRaw } from 'vue'
import { laterPart } from '@/common/later'

export const collectSheet = laterPart<Component>(() => import('./CollectSheet.vue').then((m) => markRaw(m.default)), 'collectnumber')
