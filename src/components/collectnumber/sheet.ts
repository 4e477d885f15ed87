// The favourites sheet is a chunk of its own: nothing of it shows until the button is tapped.

import { lazyPart } from '@/common/lazyPart'

export const collectSheet = lazyPart(() => import('./CollectSheet.vue'), 'collectnumber')
