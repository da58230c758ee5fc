// `/sys_msg/*` and the agreement addresses the same backend module answers under `/common/`.
import { apiData, apiOk, callApi, isOk, sendApi, type PageResult } from './core'

/** `data` of POST /sys_msg/sysInfoDetail */
export interface SysInfoDetail {
  sysPhone?: string
  sysAgreement?: string
  userAgreement?: string
  sysDetail?: string
}

/** Any answer counts, whatever its code: the texts it holds (none when it holds none); null when no answer came. */
export async function fetchSysInfoDetail(): Promise<SysInfoDetail | null> {
  const outcome = await sendApi<SysInfoDetail>('POST', '/sys_msg/sysInfoDetail', {})
  return outcome.answered ? (outcome.body?.data ?? {}) : null
}

/** The address of the agreement web page ("" when the answer names none), or null. */
export async function fetchAgreementUrl(): Promise<string | null> {
  const outcome = await sendApi<string>('GET', '/common/getAgreement')
  if (!outcome.answered || outcome.body?.code !== 200) return null
  const url = outcome.body.data
  return typeof url === 'string' ? url : ''
}

export function fetchBannerList<R>(bannerType: string | number): Promise<PageResult<R> | null> {
  return apiData<PageResult<R>>('POST', '/sys_msg/banner_list', { bannerType })
}

/** A report of a user, as the backend takes it. */
export interface Complaint {
  complaintedUserId: string | number
  /** sent as typed, even empty */
  complaintContent: string
}

export function saveComplaint(complaint: Complaint): Promise<boolean> {
  return apiOk('POST', '/sys_msg/save/complaint', complaint)
}

export const SYS_CLASS_LIST_URL = '/sys_msg/get_sys_class_list'

/** `data` of a code-200 class-list answer, still to be read; null for any other answer or none. */
export async function fetchSysClassData(): Promise<{ data: unknown } | null> {
  const body = await callApi<unknown>('POST', SYS_CLASS_LIST_URL, {})
  return isOk(body) ? { data: body.data } : null
}
