// The picker's lists are a chunk of their own: nothing of them shows until the picker opens.

import { lazyPart } from '@/common/lazyPart'

export const cityPanel = lazyPart(() => import('./SelectCityLists.vue'), 'selectcity')
