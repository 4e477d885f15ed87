// The number filter's parts that only a tap shows, each fetched once for every bar.

import { lazyPart } from '@/common/lazyPart'

export const dropsPart = lazyPart(() => import('./NumberFilterDrops.vue'))
export const panelPart = lazyPart(() => import('./ScreeningPanel.vue'))
export const ruleLinePart = lazyPart(() => import('./RuleLine.vue'))
export const deliveryPickerPart = lazyPart(() => import('./DeliveryPicker.vue'))
