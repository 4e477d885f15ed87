// The reply envelope in its variants, the backend error log and the picture upload.

import { hideLoading } from '@/platform/device'
import { uploadFile, REQUEST_TIMEOUT_MS, type HttpFailure, type HttpReply } from '@/platform/http'
import { apiRoot } from './settings'
import { isEnvelopeBody, signedHeaders, signedPost } from './request'
import type { ApiEnvelope, ApiErrorRecord, ApiReply, ApiResult, WholeReply } from './types'

export const OTHER_ERROR = '其他错误'
export const ERROR_LOG_PATH = 'ApiErrorManage/AddApiError'
export const REDACTED = '***'

const LOG_ADDED = '日志添加成功'
const LOG_FAILED = '添加错误日志失败'
const ORDER_FAILED = '下单失败'

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The envelope a reply body holds, when it is one with a numeric `Code`. */
export function readEnvelope<B = unknown>(reply: WholeReply): ApiEnvelope<B> | undefined {
  return isEnvelopeBody(reply.data) ? (reply.data as unknown as ApiEnvelope<B>) : undefined
}

/** True for the whole reply a plain call resolves with on code 3. */
export function isApiReply(value: unknown): value is ApiReply {
  return (
    isObject(value) &&
    typeof value.statusCode === 'number' &&
    isObject(value.header) &&
    isEnvelopeBody(value.data)
  )
}

function looseCode(code: unknown): number | undefined {
  if (typeof code === 'number') return code
  if (typeof code === 'string' && code.trim() !== '') return Number(code)
  return undefined
}

// ---------------------------------------------------------------- error log

/** A logged reply keeps its status and body; server cookies never reach the log. */
function withoutCookies(value: unknown): unknown {
  if (!isObject(value) || !isObject(value.header)) return value
  const header: Record<string, unknown> = {}
  for (const [name, v] of Object.entries(value.header)) {
    const lower = name.toLowerCase()
    header[name] = lower === 'cookie' || lower === 'set-cookie' ? REDACTED : v
  }
  return { ...value, header }
}

function jsonText(value: unknown): string {
  return typeof value === 'string' ? value : String(JSON.stringify(value))
}

/** The record `ErrorLog` posts for a label, a request and an optional response. */
export function errorRecord(label: string | number, request?: unknown, response?: unknown): ApiErrorRecord {
  const req = withoutCookies(request)
  const res = withoutCookies(response)
  const parms: Pick<ApiErrorRecord, 'RequestParm' | 'ResponseParm'> = {}
  if (res !== undefined && res !== null) {
    if (req !== undefined) parms.RequestParm = jsonText(req)
    parms.ResponseParm = jsonText(res)
  } else {
    if (req !== undefined) parms.RequestParm = req
    if (res === null) parms.ResponseParm = null
  }
  return { ErrorType: 1, Message: `${label}:`, ...parms, State: 1 }
}

/** Posts one error-log record; resolves on any reply, rejects when none arrives. */
export function ErrorLog(label: string | number, request?: unknown, response?: unknown): Promise<string> {
  const record = errorRecord(label, request, response)
  return new Promise((resolve, reject) => {
    signedPost(ERROR_LOG_PATH, record, () => resolve(LOG_ADDED), () => reject(LOG_FAILED))
  })
}

/** Fire-and-forget logging: a failing log changes nothing of the call it traces. */
function logQuietly(label: string, request: unknown, response: unknown): Promise<void> {
  return ErrorLog(label, request, response).then(
    () => undefined,
    () => undefined,
  )
}

// ---------------------------------------------------------------- variants

export interface PlainCallOptions {
  /** What the error log keeps of the request value, for values that hold a secret. */
  logValue?: (value: unknown) => unknown
}

/** The plain call: `Body` on code 1, the whole reply on code 3, rejects otherwise. */
export function apiRequest<T = unknown>(path: string, value?: unknown, options: PlainCallOptions = {}): ApiResult<T> {
  const logged = (): unknown => (options.logValue ? options.logValue(value) : value)
  return new Promise((resolve, reject) => {
    signedPost(
      path,
      value || undefined,
      (reply: HttpReply) => {
        const envelope = readEnvelope<T>(reply)
        if (envelope?.Code === 1) return resolve(envelope.Body as T)
        if (envelope?.Code === 2) {
          reject(envelope.Message)
          void logQuietly(path + ':res.data.Code==2', logged(), reply)
        } else if (envelope?.Code === 3) {
          resolve(reply as ApiReply)
          void logQuietly(path + ':res.data.Code==3', logged(), reply)
        } else {
          reject(OTHER_ERROR)
          void logQuietly(path + ':else', logged(), reply)
        }
      },
      (failure: HttpFailure) => {
        reject(OTHER_ERROR)
        void logQuietly(path + ':fail', logged(), failure)
      },
    )
  })
}

/** Order calls: every reply resolves whole; the page reads its code. */
export function wholeReplyRequest(path: string, value: unknown): Promise<WholeReply> {
  return new Promise((resolve, reject) => {
    signedPost(path, value, resolve, (failure) => {
      // The rejection waits for the log, so the failure is traced before the page moves on.
      void logQuietly(ORDER_FAILED, null, failure).then(() => reject(OTHER_ERROR))
    })
  })
}

/** Payment orders: `Body` when code 1 brings one; codes compare loosely. */
export function paymentOrderRequest<T = unknown>(path: string, value: unknown): Promise<T> {
  return new Promise((resolve, reject) => {
    signedPost(
      path,
      value,
      (reply) => {
        const data = isObject(reply.data) ? reply.data : {}
        const code = looseCode(data.Code)
        if (code === 1 && data.Body) return resolve(data.Body as T)
        if (code === 2) {
          void logQuietly('res.data.Code == 2', null, reply)
          return reject(data.Message)
        }
        if (code === 3) {
          const action = isObject(data.ActionMessage) ? data.ActionMessage : {}
          return reject(action.Message)
        }
        reject(OTHER_ERROR)
      },
      (failure) => {
        void logQuietly(ORDER_FAILED, null, failure).then(() => reject(OTHER_ERROR))
      },
    )
  })
}

/** Multipart upload of one local file in the field "files", signed over the empty body. */
export function requestAndUpload(path: string, filePath: string): Promise<ApiEnvelope> {
  const header = signedHeaders('multipart/form-data;charset=utf-8', '')
  return uploadFile({ url: apiRoot + path, filePath, name: 'files', header, timeout: REQUEST_TIMEOUT_MS }).then(
    (reply) => {
      hideLoading()
      const envelope = JSON.parse(reply.data) as unknown
      const code = isObject(envelope) ? looseCode(envelope.Code) : undefined
      if (code === 1 || code === 3) return envelope as ApiEnvelope
      return Promise.reject<ApiEnvelope>()
    },
    (failure: unknown) => {
      // Whoever showed the loading indicator counts on the upload to end it.
      hideLoading()
      return Promise.reject<ApiEnvelope>(failure)
    },
  )
}
