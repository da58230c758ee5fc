import { httpClient, type ApiResponse } from '@/common/request'

/**
 * The answer body when the backend answered HTTP 200 with a JSON body, else
 * null; the client has already shown its own message for every failure.
 */
export async function callApi<T>(method: 'GET' | 'POST', url: string, data: object): Promise<ApiResponse<T> | null> {
  try {
    const response = await httpClient.requestAsync<ApiResponse<T>>({
      url,
      method,
      data: method === 'POST' ? JSON.stringify(data) : data,
    })
    const body = response.data
    return response.statusCode === 200 && typeof body === 'object' && body !== null ? body : null
  } catch {
    return null
  }
}

/** The records of an answer's list: anything but a list gives none, and entries that are no record are left out. */
export function recordsIn<T extends object>(list: unknown): T[] {
  return Array.isArray(list) ? list.filter((entry): entry is T => entry !== null && typeof entry === 'object' && !Array.isArray(entry)) : []
}

/** `data` of a code-200 answer, or null for any other answer. */
export async function apiData<T>(method: 'GET' | 'POST', url: string, data: object): Promise<T | null> {
  const body = await callApi<T>(method, url, data)
  return body && body.code === 200 ? ((body.data ?? null) as T | null) : null
}
