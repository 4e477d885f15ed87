// The search panel opens only on a tap: fetched the first time it is wanted, once for every bar.

import { lazyPart } from '@/common/lazyPart'

export const panelPart = lazyPart(() => import('./SearchPanel.vue'))
