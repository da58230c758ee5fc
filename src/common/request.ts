import { device } from '@/platform/device'
import { feedback } from '@/platform/feedback'
import {
  appOrigin,
  http,
  isHttpFailure,
  type DownloadResponse,
  type HttpFailure,
  type HttpHeader,
  type HttpMethod,
  type HttpResponse,
  type HttpTask,
  type LocalFile,
  type TransferTask,
  type UploadFileEntry,
} from '@/platform/http'
import { navigateTo, stopPullDownRefresh } from '@/platform/runtime'
import { storage } from '@/platform/storage'
import { STORAGE_KEYS } from './storageKeys'

const TOKEN_KEY = STORAGE_KEYS.token
const DEVICE_KEY = STORAGE_KEYS.device
const VERSION_KEY = STORAGE_KEYS.version
const REFRESHED_KEYS = [TOKEN_KEY, DEVICE_KEY, VERSION_KEY] as const

export const CLIENT_VERSION = '1.4.4'
export const PRIVILEGES_PAGE = '/pages/my/special/index'

/** The envelope of every backend answer; some endpoints add fields beside these. */
export interface ApiResponse<T = unknown> {
  code?: number
  msg?: string
  data?: T
  [extra: string]: unknown
}

/** `data` of GET /common/getVersion */
export interface VersionInfo {
  upgrade?: string
  version?: string
  url?: string
  content?: string
  forceUpgrade?: string
}

/** Paged list exchange: the request body and the answer's `data`. */
export interface PageRequest<F = Record<string, unknown>> {
  data: F
  limit: number
  page: number
  searchText?: string
  orderString?: string
  latitude?: number | string
  longitude?: number | string
}

export interface PageResult<R> {
  records: R[]
  total: number
}

/** `data` of the file upload endpoints (the upload body arrives as text to parse). */
export interface UploadResult {
  fullPath: string
  fileName?: string
  screenShot?: string
  sourceText?: string
}

/** Handed to `success` and `complete`; `statusCode` is absent when no answer came. */
export interface ClientResponse<T = ApiResponse> {
  statusCode: number
  data: T
  header: HttpHeader
}

export type SuccessHandler<T> = (response: ClientResponse<T>) => unknown
export type CompleteHandler<T> = (result: ClientResponse<T> | HttpFailure) => void
export type FailHandler = (failure: HttpFailure) => void

export interface RequestOptions<T = ApiResponse> {
  url?: string
  /** a JSON text (sent unchanged) or an object; with GET an object becomes the query string */
  data?: string | object
  header?: HttpHeader
  method?: HttpMethod
  /** 'json' parses the body before the caller sees it */
  dataType?: 'json' | 'text'
  responseType?: 'text' | 'arraybuffer'
  success?: SuccessHandler<T>
  fail?: FailHandler
  complete?: CompleteHandler<T>
}

export interface UploadOptions {
  url?: string
  files?: UploadFileEntry[]
  /** kept for callers that name it; the browser needs no file type */
  filesType?: string
  filePath?: LocalFile
  name?: string
  header?: HttpHeader
  formData?: Record<string, string | number | boolean>
  /** the body is the answer's text: the caller parses it */
  success?: SuccessHandler<string>
  fail?: FailHandler
  complete?: CompleteHandler<string>
}

export interface DownloadOptions {
  url?: string
  header?: HttpHeader
  success?: (response: DownloadResponse) => unknown
  fail?: FailHandler
  complete?: (result: DownloadResponse | HttpFailure) => void
}

/** What reaches the platform: the filter may change url and header. */
export interface OutgoingOptions {
  url: string
  header?: HttpHeader
}

type Shortcut<T> = [SuccessHandler<T> | RequestOptions<T> | undefined, SuccessHandler<T> | RequestOptions<T> | undefined]

const ABSOLUTE_URL = /^https?:\/\/[\w.]+/

export function isAbsoluteUrl(url: string): boolean {
  return ABSOLUTE_URL.test(url) && !/\s/.test(url)
}

function hasContentType(header: HttpHeader): boolean {
  return Object.keys(header).some((name) => name.toLowerCase() === 'content-type')
}

function queryValue(value: unknown): string {
  if (value === null) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

export function toQueryString(data: object): string {
  return Object.entries(data)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(queryValue(value))}`)
    .join('&')
}

function asObject(text: string): object | undefined {
  try {
    const parsed: unknown = JSON.parse(text)
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

function appendQuery(url: string, data: string | object | undefined): string {
  if (data === undefined || data === '') return url
  const object = typeof data === 'string' ? asObject(data) : data
  const query = object ? toQueryString(object) : String(data)
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

function parseBody(body: string | ArrayBuffer, dataType: RequestOptions['dataType']): unknown {
  if (dataType !== 'json' || typeof body !== 'string') return body
  try {
    return JSON.parse(body)
  } catch {
    return body
  }
}

function bodyCode(data: unknown): { code?: unknown; msg?: unknown } {
  return data !== null && typeof data === 'object' ? (data as ApiResponse) : {}
}

export function createHttpClient(baseUrl = '') {
  const client = {
    baseUrl: '',
    /** shared entries go into every request; refreshed from storage before requests and uploads */
    header: { version: CLIENT_VERSION, device: storage.getText(DEVICE_KEY) } as HttpHeader,
    beforeRequestFilter: <O extends OutgoingOptions>(options: O): O => options,
    beforeResponseFilter: <R>(response: R): R => response,
    afterResponseFilter: (_result: unknown): void => {},

    setBaseUrl(url: string) {
      client.baseUrl = url.endsWith('/') ? url.slice(0, -1) : url
    },

    buildUrl(url: string | undefined): string {
      if (!url) return client.baseUrl
      if (!client.baseUrl || isAbsoluteUrl(url)) return url
      return client.baseUrl + (url.startsWith('/') ? url : `/${url}`)
    },

    /** merge first, refresh after: an own header carries the shared entries as they stood before */
    buildHeader(own: HttpHeader | undefined, refresh: boolean): HttpHeader {
      dropStaleToken()
      const header = own ? Object.assign({ ...own }, client.header) : client.header
      if (refresh) {
        for (const key of REFRESHED_KEYS) {
          const stored = storage.getText(key)
          if (stored) client.header[key] = stored
        }
      }
      return header
    },

    wrapSuccess<R>(success: ((response: R) => unknown) | undefined): ((response: R) => void) | undefined {
      if (!success) return undefined
      return (response) => client.afterResponseFilter(success(client.beforeResponseFilter(response)))
    },

    request<T = ApiResponse>(options: RequestOptions<T>): HttpTask {
      const method = options.method ?? 'GET'
      const header = client.buildHeader(options.header, true)
      const dataType = options.dataType ?? 'json'
      const success = client.wrapSuccess(options.success)
      const complete: CompleteHandler<T> = options.complete ?? ((result) => defaultComplete(result))
      const toClient = (response: HttpResponse): ClientResponse<T> => ({
        ...response,
        data: parseBody(response.data, dataType) as T,
      })
      let url = client.buildUrl(options.url)
      let body: string | undefined
      if (method === 'GET') url = appendQuery(url, options.data)
      else if (options.data !== undefined) body = typeof options.data === 'string' ? options.data : JSON.stringify(options.data)
      const outgoing = client.beforeRequestFilter({
        url,
        method,
        header: hasContentType(header) ? header : { ...header, 'Content-Type': 'application/json' },
        data: body,
        responseType: options.responseType ?? 'text',
      })
      return http.request({
        ...outgoing,
        success: success && ((response) => success(toClient(response))),
        fail: options.fail ?? defaultFail,
        complete: (result) => complete(isHttpFailure(result) ? result : toClient(result)),
      })
    },

    /** Resolves with the answer whatever its status or code; rejects when no answer came. */
    requestAsync<T = ApiResponse>(options: Omit<RequestOptions<T>, 'success' | 'fail'>): Promise<ClientResponse<T>> {
      return new Promise((resolve, reject) => {
        client.request<T>({
          ...options,
          success: resolve,
          fail: (failure) => {
            defaultFail()
            reject(failure)
          },
        })
      })
    },

    get<T = ApiResponse>(url?: string, first?: Shortcut<T>[0], second?: Shortcut<T>[1]): HttpTask {
      return client.request<T>(shortcutOptions(url, 'GET', first, second))
    },
    delete<T = ApiResponse>(url?: string, first?: Shortcut<T>[0], second?: Shortcut<T>[1]): HttpTask {
      return client.request<T>(shortcutOptions(url, 'DELETE', first, second))
    },
    post<T = ApiResponse>(url?: string, data?: string | object, first?: Shortcut<T>[0], second?: Shortcut<T>[1]): HttpTask {
      return client.request<T>(withBody(shortcutOptions(url, 'POST', first, second), data))
    },
    put<T = ApiResponse>(url?: string, data?: string | object, first?: Shortcut<T>[0], second?: Shortcut<T>[1]): HttpTask {
      return client.request<T>(withBody(shortcutOptions(url, 'PUT', first, second), data))
    },

    /** No default handling: the caller's fail and complete, or none. */
    uploadFile(options: UploadOptions): TransferTask {
      const header = client.buildHeader(options.header, true)
      const outgoing = client.beforeRequestFilter({
        url: client.buildUrl(options.url),
        header,
        filePath: options.filePath,
        name: options.name,
        files: options.files,
        formData: options.formData,
      })
      return http.upload({
        ...outgoing,
        success: client.wrapSuccess(options.success),
        fail: options.fail,
        complete: options.complete,
      })
    },

    /** No refresh from storage and no default handling. */
    downloadFile(options: DownloadOptions): TransferTask {
      const header = client.buildHeader(options.header, false)
      const outgoing = client.beforeRequestFilter({ url: client.buildUrl(options.url), header })
      return http.download({
        ...outgoing,
        success: client.wrapSuccess(options.success),
        fail: options.fail,
        complete: options.complete,
      })
    },
  }

  /** A token removed from storage (expired login, sign-out) must not ride along any longer. */
  function dropStaleToken() {
    if (!storage.getText(TOKEN_KEY)) delete client.header[TOKEN_KEY]
  }

  function defaultFail() {
    feedback.toast({ title: '请检查网络', icon: 'none' })
    feedback.hideLoading()
  }

  function defaultComplete(result: ClientResponse<unknown> | HttpFailure) {
    const status = isHttpFailure(result) ? undefined : result.statusCode
    if (status !== 200) {
      feedback.toast({ title: '请求失败', icon: 'none' })
      feedback.hideLoading()
    }
    if (status === 600) {
      void feedback
        .modal({ title: '提示', content: '权限受限，请先升级会员', showCancel: true })
        .then(({ confirm }) => confirm && navigateTo({ url: PRIVILEGES_PAGE }))
      feedback.hideLoading()
    }
    if (status === 200 && !isHttpFailure(result)) {
      const { code, msg } = bodyCode(result.data)
      if (code === 401) {
        feedback.toast({ title: '认证失效，请重新登录', icon: 'none' })
        feedback.hideLoading()
        storage.removeSync(TOKEN_KEY)
        delete client.header[TOKEN_KEY]
      } else if (code === 601) {
        // runs after the handler that got the 601 has finished
        void Promise.resolve().then(checkForUpgrade)
      } else if (code !== undefined && code !== null && code !== 0 && code !== 200) {
        feedback.toast({ title: String(msg ?? ''), icon: 'none', position: 'top' })
      }
      feedback.hideLoading()
    }
    stopPullDownRefresh()
  }

  function checkForUpgrade() {
    storage.setSync(DEVICE_KEY, device.platform())
    storage.setSync(VERSION_KEY, device.appVersion())
    client.request<ApiResponse<VersionInfo>>({
      url: '/common/getVersion',
      method: 'GET',
      success: ({ data }) => {
        const info = data.data
        if (info?.upgrade === 'Y') void offerUpgrade(info)
      },
    })
  }

  client.setBaseUrl(baseUrl)
  return client
}

/** The upgrade dialog is only loaded when a version check offers one. */
async function offerUpgrade(info: VersionInfo): Promise<void> {
  const { createUpgradeDialog, showUpgradeDialog } = await import('./appUpgrade')
  createUpgradeDialog({
    titleText: `版本更新${info.version ?? ''}`,
    packageUrl: info.url ?? '',
    content: info.content ?? '',
    forceUpgrade: info.forceUpgrade === 'Y',
  })
  showUpgradeDialog()
}

function shortcutOptions<T>(
  url: string | undefined,
  method: HttpMethod,
  first: Shortcut<T>[0],
  second: Shortcut<T>[1],
): RequestOptions<T> {
  let success: SuccessHandler<T> | undefined
  let options: RequestOptions<T> = {}
  if (typeof first === 'function') {
    success = first
    if (second && typeof second === 'object') options = second
  } else {
    if (first && typeof first === 'object') options = first
    if (typeof second === 'function') success = second
  }
  return { ...options, ...(url ? { url } : {}), method, ...(success ? { success } : {}) }
}

function withBody<T>(options: RequestOptions<T>, data: string | object | undefined): RequestOptions<T> {
  return data === undefined || data === null || data === '' ? options : { ...options, data }
}

export type HttpClient = ReturnType<typeof createHttpClient>

export function configuredBaseUrl(): string {
  return import.meta.env.VITE_BASE_URL || `${appOrigin()}/app`
}

/** The one client of the app; pages reach it as `$http`. */
export const httpClient = createHttpClient(configuredBaseUrl())
export default httpClient
