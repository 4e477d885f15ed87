// The app's one API client: `comapi` and the helpers and records it is built from.

export { comapi, type ComApi } from './calls'
export { apiBaseUrl, apiRoot, appId, setApiBaseUrlForTests } from './settings'
export { numberListHead } from './requests'
export { makeNonce, computeSign, signedPost, ensureCookie, COOKIE_KEY, BROWSER_SESSION, type ReplyHandler, type FailureHandler } from './request'
export {
  apiRequest,
  wholeReplyRequest,
  paymentOrderRequest,
  requestAndUpload,
  ErrorLog,
  errorRecord,
  readEnvelope,
  isApiReply,
  OTHER_ERROR,
  type PlainCallOptions,
} from './envelope'
export * from './codes'
export type * from './types'
