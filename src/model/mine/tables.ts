// What the pages of the user's own area draw alike.

import { staticUrl } from '@/common/static'

/** The portrait shown while the user has none of their own. */
export const DEFAULT_PORTRAIT = staticUrl('/static/service/touxiang.svg')
