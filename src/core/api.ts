import type { AnswerOf, AppFields, EndpointPath, Endpoints } from '@contract/index'
import type { Feedback, HttpClient, HttpResponse } from '@/platform/types'
import { HttpError } from '@/platform/types'
import type { AppConfig } from './config'
import { ToldFailure } from './errors'
import { isRecord } from './shape'
import type { AppStorage } from './storage'

export const REQUEST_TIMEOUT_MS = 60000

export type ApiFieldValue = string | number | boolean | null | undefined
export type ApiFields = Record<string, ApiFieldValue>

export type ApiFailureKind = 'network' | 'timeout' | 'malformed' | 'business' | 'login'

export interface ApiFailure {
  kind: ApiFailureKind
  /** what the customer was told */
  message: string
  code?: number
}

export type ApiResult<T> = { ok: true; data: T } | { ok: false; failure: ApiFailure }

/** the payload of a success answer of an endpoint of the contract */
export type Answer<P extends EndpointPath> = AnswerOf<Endpoints[P]>
/** the fields an endpoint of the contract takes */
export type Fields<P extends EndpointPath> = AppFields<Endpoints[P]>

/** What a failed `post` rejects with: the failure, already told to the customer by its toast. */
export class ApiCallFailed extends ToldFailure {
  declare readonly failure: ApiFailure
  constructor(failure: ApiFailure) {
    super(failure.message)
    this.name = 'ApiCallFailed'
    this.failure = failure
  }
}

export interface ApiClient {
  /**
   * Completes with the payload on success. On any failure the customer is told by a toast and
   * the returned promise rejects with an ApiCallFailed, so the caller's follow-up steps do not
   * run; the error road, `exclusive` and Vue's error handler drop it without a word.
   */
  post<P extends EndpointPath>(path: P, fields?: Fields<P>): Promise<Answer<P>>
  /** The same call for the callers that react to a failure; the toast is already shown. */
  tryPost<P extends EndpointPath>(path: P, fields?: Fields<P>): Promise<ApiResult<Answer<P>>>
  /**
   * The same call without a toast or the login screen: for calls made in the background on a
   * timer, whose failure the next turn retries (a technician's position on the way).
   */
  quietPost<P extends EndpointPath>(path: P, fields?: Fields<P>): Promise<ApiResult<Answer<P>>>
}

export const FAILURE_TEXT = {
  network: '网络连接失败，请检查网络',
  timeout: '请求超时，请稍后重试',
  malformed: '服务器开小差了，请稍后重试',
  business: '请求失败',
  login: '请先登录',
} as const

export const LOGIN_NEEDED_CODE = 401

export interface ApiDeps {
  config: Pick<AppConfig, 'baseUrl'>
  http: HttpClient
  /** the login's bearer token, when there is one: each end keeps its own login */
  loginToken(): string | undefined
  feedback: Feedback
  /** opens the login screen unless it is already open */
  onLoginNeeded(): void
}

/** The customer's stored login token, when one is stored. */
export function customerToken(storage: AppStorage): string | undefined {
  const token = storage.get('userInfo')?.token?.token
  return typeof token === 'string' && token !== '' ? token : undefined
}

/** The login header of a login, when there is one. */
export function authHeaders(deps: Pick<ApiDeps, 'loginToken'>): Record<string, string> {
  const token = deps.loginToken()
  return token ? { Authorization: `Bearer ${token}` } : {}
}

const MALFORMED: ApiFailure = { kind: 'malformed', message: FAILURE_TEXT.malformed }

/**
 * Reads the backend's envelope `{ code, msg, data }` out of an HTTP answer; `accepts` may refuse
 * a success's payload as malformed.
 */
export function readEnvelope<T>(response: HttpResponse, accepts: (data: unknown) => boolean = () => true): ApiResult<T> {
  let body: unknown
  try {
    body = JSON.parse(response.text)
  } catch {
    body = undefined
  }
  if (!isRecord(body) || typeof body.code !== 'number') {
    if (response.status === LOGIN_NEEDED_CODE) {
      return { ok: false, failure: { kind: 'login', message: FAILURE_TEXT.login, code: LOGIN_NEEDED_CODE } }
    }
    return { ok: false, failure: MALFORMED }
  }
  const message = typeof body.msg === 'string' && body.msg !== '' ? body.msg : undefined
  if (body.code === 0 && response.status < 400) return accepts(body.data) ? { ok: true, data: body.data as T } : { ok: false, failure: MALFORMED }
  if (body.code === LOGIN_NEEDED_CODE || response.status === LOGIN_NEEDED_CODE) {
    return { ok: false, failure: { kind: 'login', message: message ?? FAILURE_TEXT.login, code: LOGIN_NEEDED_CODE } }
  }
  return { ok: false, failure: { kind: 'business', message: message ?? FAILURE_TEXT.business, code: body.code } }
}

export function failureOf(error: unknown): ApiFailure {
  if (error instanceof HttpError && error.kind === 'timeout') return { kind: 'timeout', message: FAILURE_TEXT.timeout }
  return { kind: 'network', message: FAILURE_TEXT.network }
}

/** who is told of a failed call: a toast, and the login screen for a login-needed answer */
export interface FailureTeller {
  feedback: Pick<Feedback, 'toast'>
  onLoginNeeded(): void
}

/** Tells the customer about a failed call; a login-needed answer also opens the login screen. */
export function reportFailure(failure: ApiFailure, deps: FailureTeller): void {
  deps.feedback.toast(failure.message)
  if (failure.kind === 'login') deps.onLoginNeeded()
}

/** A promise that never settles. */
export function never<T>(): Promise<T> {
  return new Promise<T>(() => {})
}

/** The payload of a call's result; a failure rejects with an ApiCallFailed (already told). */
export function payloadOf<T>(result: ApiResult<T>): T {
  if (!result.ok) throw new ApiCallFailed(result.failure)
  return result.data
}

/**
 * One call to the backend, sent by `send`: its envelope read (see `readEnvelope`), and a failure
 * told to the customer (a login-needed one also opens the login screen).
 */
export async function callBackend<T>(
  deps: FailureTeller,
  send: () => Promise<HttpResponse>,
  accepts?: (data: unknown) => boolean,
): Promise<ApiResult<T>> {
  let result: ApiResult<T>
  try {
    result = readEnvelope<T>(await send(), accepts)
  } catch (error) {
    result = { ok: false, failure: failureOf(error) }
  }
  if (!result.ok) reportFailure(result.failure, deps)
  return result
}

export function createApiClient(deps: ApiDeps): ApiClient {
  const tryPost = <T>(path: string, fields: ApiFields = {}, teller: FailureTeller = deps): Promise<ApiResult<T>> => callBackend<T>(teller, () => deps.http.request({
    url: `${deps.config.baseUrl}${path.replace(/^\//, '')}`,
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...authHeaders(deps) },
    body: JSON.stringify(fields),
    timeoutMs: REQUEST_TIMEOUT_MS,
  }))
  const quietPost = (path: string, fields?: ApiFields) => tryPost(path, fields, { feedback: { toast() {} }, onLoginNeeded() {} })

  async function post<T>(path: string, fields?: ApiFields): Promise<T> {
    return payloadOf(await tryPost<T>(path, fields))
  }
  return { tryPost, quietPost, post } as ApiClient
}
