// Records of the backend API, as plain JSON objects, one module per domain. Member names are the
// backend's own and case-sensitive (`C_DeliveryCityID` beside `c_cityid`, `Addtime` of packages
// beside `AddTime` of orders).

export type * from './envelope'
export type * from './numbers'
export type * from './orders'
export type * from './packages'
export type * from './service'
export type * from './users'
export type * from './places'
export type * from './settings'
