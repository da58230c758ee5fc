import { appOrigin, http, isHttpFailure, type HttpHeader, type HttpResponse, type HttpTask, type TransferTask } from '@/platform/http'
import { storage } from '@/platform/storage'
import { createDefaultHandlers } from './requestDefaults'
import { appendQuery, hasContentType, isAbsoluteUrl, parseBody, shortcutOptions, withBody } from './requestShape'
import type {
  ApiResponse,
  ClientResponse,
  CompleteHandler,
  DownloadOptions,
  OutgoingOptions,
  RequestOptions,
  Shortcut,
  UploadOptions,
} from './requestTypes'
import { STORAGE_KEYS } from './storageKeys'

export type * from './requestTypes'
export { isAbsoluteUrl, toQueryString } from './requestShape'

const TOKEN_KEY = STORAGE_KEYS.token
const DEVICE_KEY = STORAGE_KEYS.device
const VERSION_KEY = STORAGE_KEYS.version
const REFRESHED_KEYS = [TOKEN_KEY, DEVICE_KEY, VERSION_KEY] as const

export const CLIENT_VERSION = '1.4.4'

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
            client.commonFail()
            reject(failure)
          },
        })
      })
    },

    /** The client's own notice of a missing answer, for a caller that also wants to hear of it. */
    commonFail(): void {
      defaultFail()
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

  const { defaultFail, defaultComplete } = createDefaultHandlers(client)
  client.setBaseUrl(baseUrl)
  return client
}


export type HttpClient = ReturnType<typeof createHttpClient>

export function configuredBaseUrl(): string {
  return import.meta.env.VITE_BASE_URL || `${appOrigin()}/app`
}

/** The one client of the app; pages reach it as `$http`. */
export const httpClient = createHttpClient(configuredBaseUrl())
export default httpClient
