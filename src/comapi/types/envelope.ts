// The reply envelope, the error log record and the request shapes several domains share.

import type { HttpReply } from '@/platform/http'

export interface ActionMessage {
  /** 100: the login has expired. */
  Code: number
  Message: string
}

/** The body of every reply: `Code` 1 success, 2 refused, 3 action needed, anything else failure. */
export interface ApiEnvelope<B = unknown> {
  Code: number
  Body?: B
  Message?: string
  ActionMessage?: ActionMessage
}

/** The HTTP client's whole report of a reply; its `data` may be anything the backend sent. */
export type WholeReply = HttpReply

/** A whole reply whose body is an envelope: what a plain call resolves with on code 3. */
export interface ApiReply<B = unknown> extends HttpReply {
  data: ApiEnvelope<B>
}

/** What the error log posts, members in this order. */
export interface ApiErrorRecord {
  ErrorType: 1
  Message: string
  RequestParm?: unknown
  ResponseParm?: string | null
  State: 1
}

/** A plain call: `Body` on code 1, the whole reply on code 3. */
export type ApiResult<T> = Promise<T | ApiReply>

export interface IdRequest {
  /** A record id; ids taken from a link stay the text they came as. */
  ID: number | string
}
