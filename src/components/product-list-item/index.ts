export { default } from './product-list-item.vue'
export type { ProductKind, ProductListItemProps } from './types'
