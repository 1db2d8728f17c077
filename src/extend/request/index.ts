import { AppConfig } from '@/config'
import { Logger, here, failureText } from '@/config/logger'
import { webTransport, type HttpReply, type HttpTransport } from '@/platform/http'
import { useRequestStore } from '@/stores/request'
import { redirect } from '@/utils/redirect'
import { Session } from '@/utils/session'
import { makeUrl as buildUrl, type QueryRecord } from './query'

export interface ApiResult<T = unknown> {
  code: number
  msg: string
  data: T
}

export interface PageResult<T> {
  list: T[]
  total: number
}

export type RequestOptions =
  | boolean
  | {
      required?: boolean
      isRefresh?: boolean
      header?: Record<string, string>
      [platformSetting: string]: unknown
    }

/** What a request without a session gets, without anything being sent. */
export const notSignedInReply = (): ApiResult<never[]> => ({ code: 401, msg: '未登录', data: [] })

/** `send` fails with this only offline or when no readable reply came back. */
export class RequestFailure extends Error {
  // Set in the constructor rather than as a field: the build would add a helper for class fields.
  constructor(message?: string) {
    super(message)
    this.name = 'RequestFailure'
  }
}

export const OFFLINE_MESSAGE = '无网络访问'
const UNREADABLE_MESSAGE = '服务器返回的数据无法识别'

/** A request ready to go out (and to go out once more after a token refresh). */
export interface PreparedRequest {
  /** Order in which requests were made. */
  seq: number
  url: string
  method: string
  header: Record<string, string>
  body?: unknown
  timeout: number
  upload?: { filePath: string; formData?: Record<string, unknown> }
  extra: Record<string, unknown>
  isRefresh: boolean
}

let transport: HttpTransport = webTransport
let sequence = 0

/** Tests and native shells supply their own transport. */
export function setTransport(next: HttpTransport) {
  transport = next
}

function readReply(reply: HttpReply): ApiResult {
  let parsed: unknown
  try {
    parsed = JSON.parse(reply.data)
  } catch {
    throw new RequestFailure(UNREADABLE_MESSAGE)
  }
  if (!parsed || typeof parsed !== 'object' || typeof (parsed as ApiResult).code !== 'number') {
    throw new RequestFailure(UNREADABLE_MESSAGE)
  }
  return parsed as ApiResult
}

/** Sends a prepared request once; a transport failure is logged and becomes a RequestFailure. */
export async function dispatch(request: PreparedRequest): Promise<ApiResult> {
  let reply: HttpReply
  try {
    reply = request.upload
      ? await transport.upload({
          url: request.url,
          filePath: request.upload.filePath,
          name: 'file',
          header: request.header,
          formData: request.upload.formData,
          timeout: request.timeout,
        })
      : await transport.request({
          ...request.extra,
          url: request.url,
          method: request.method,
          header: request.header,
          data: request.body,
          timeout: request.timeout,
        })
  } catch (error) {
    const message = failureText(error)
    Logger.log('log', here(), 'request.request', message)
    throw new RequestFailure(message || '网络请求失败')
  }
  return readReply(reply)
}

/** Puts the new token into a request that carries one. */
export function withToken(request: PreparedRequest, token: string): PreparedRequest {
  if (!('Authorization' in request.header)) return request
  return { ...request, header: { ...request.header, Authorization: `Bearer ${token}` } }
}

interface BuilderState {
  url: string
  filePath: string
  isUpload: boolean
  method: string
  timeout: number
  header: Record<string, string>
  params: QueryRecord
  data: Record<string, unknown>
}

const defaults = (): BuilderState => ({
  url: '',
  filePath: '',
  isUpload: false,
  method: 'GET',
  timeout: 30000,
  header: {},
  params: {},
  data: {},
})

function isEmptyBody(data: Record<string, unknown>): boolean {
  return !data || Object.keys(data).length === 0
}

export class HttpRequest {
  // Declared, and set in the constructor: a field with a value would make the build add a helper.
  private declare state: BuilderState

  constructor() {
    this.state = defaults()
  }

  get current(): Readonly<BuilderState> {
    return this.state
  }

  get(path: string, params: QueryRecord = {}) {
    this.state.url = path
    this.state.method = 'GET'
    this.state.params = { ...params }
    return this
  }

  post(path: string, data: Record<string, unknown> = {}) {
    this.state.url = path
    this.state.method = 'POST'
    this.state.data = data
    return this
  }

  put(path: string, data: Record<string, unknown> = {}) {
    this.state.url = path
    this.state.method = 'POST'
    this.state.params = { ...this.state.params, _method: 'PUT' }
    this.state.data = data
    return this
  }

  /** Deletions carry their ids in the path's query; a body is never sent. */
  delete(path: string, data: Record<string, unknown> = {}) {
    this.state.url = path
    this.state.method = 'DELETE'
    this.state.data = data
    return this
  }

  upload(path: string, filePath: string, fields: Record<string, unknown> = {}) {
    this.state.url = path
    this.state.filePath = filePath
    this.state.isUpload = true
    this.state.data = fields
    return this
  }

  /** Query parameters for a POST (the token refresh sends its token this way). */
  query(params: QueryRecord) {
    this.state.params = { ...this.state.params, ...params }
    return this
  }

  reset() {
    this.state = defaults()
    return this
  }

  makeUrl(path: string): string {
    return buildUrl(AppConfig.baseUrl, AppConfig.pathUrl, path, this.state.params)
  }

  send<T = unknown>(options: RequestOptions = true): Promise<ApiResult<T>> {
    const state = this.state
    let prepared: PreparedRequest | ApiResult | RequestFailure
    try {
      prepared = this.prepare(state, options)
    } finally {
      // Nothing of one request carries over to the next, however it ends.
      this.reset()
    }
    if (prepared instanceof RequestFailure) return Promise.reject(prepared)
    if (!('seq' in prepared)) return Promise.resolve(prepared as ApiResult<T>)
    return deliver(prepared) as Promise<ApiResult<T>>
  }

  private prepare(state: BuilderState, options: RequestOptions): PreparedRequest | ApiResult | RequestFailure {
    if (!Session.internetConnected) return new RequestFailure(OFFLINE_MESSAGE)
    let required = true
    let isRefresh = false
    let header: Record<string, string> = { ...state.header }
    let extra: Record<string, unknown> = {}
    if (typeof options === 'boolean') {
      required = options
    } else if (options && typeof options === 'object') {
      const { required: r, isRefresh: f, header: h, ...rest } = options
      if (typeof r === 'boolean') required = r
      if (typeof f === 'boolean') isRefresh = f
      if (h && typeof h === 'object') header = { ...header, ...h }
      extra = rest
    }
    const tenantId = Session.tenantId
    if (tenantId !== 0) header['Tenant-Id'] = String(tenantId)
    if (required) {
      if (!Session.isLogged) {
        void redirect.login()
        return notSignedInReply()
      }
      header.Authorization = `Bearer ${Session.token}`
    }
    const body = state.method === 'POST' && !state.isUpload && !isEmptyBody(state.data) ? state.data : undefined
    const url = buildUrl(AppConfig.baseUrl, AppConfig.pathUrl, state.url, state.params)
    return {
      seq: ++sequence,
      url,
      method: state.isUpload ? 'POST' : state.method,
      header,
      body,
      timeout: state.isUpload ? 30000 : state.timeout,
      upload: state.isUpload
        ? { filePath: state.filePath, formData: isEmptyBody(state.data) ? undefined : state.data }
        : undefined,
      extra,
      isRefresh,
    }
  }
}

async function deliver(request: PreparedRequest): Promise<ApiResult> {
  const coordinator = useRequestStore()
  if (coordinator.refreshing && !request.isRefresh) return coordinator.hold(request)
  const reply = await dispatch(request)
  if (reply.code !== 401 || request.isRefresh) return reply
  return coordinator.recover(request, reply)
}

/** The one builder the whole app shares. */
export const http = new HttpRequest()
