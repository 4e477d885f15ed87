// What the pages of the user's own area draw alike.

// Picture paths are resolved when drawn: the map of later pages' pictures may still be on its way.

/** The portrait shown while the user has none of their own. */
export const DEFAULT_PORTRAIT = '/static/service/touxiang.svg'
