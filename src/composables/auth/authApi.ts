import request, { type ApiResponse } from '@/common/request'

/** `type` of /auth/sendCode: "1" registration, "2" login, "3" password reset */
export type SmsCodeType = '1' | '2' | '3'

export interface LoginBody {
  phone: string
  password: string
  code: string
  cid: string
}

export interface RegisterBody {
  phone: string
  code: string
  /** hex MD5 of the default password */
  password: string
  nickName: string
  userTag: string
}

export interface ResetBody {
  phone: string
  code: string
  /** hex MD5 of the new password */
  password: string
}

/** `data` of POST /sys_msg/sysInfoDetail: both agreements as HTML */
export interface SysInfoDetail {
  sysAgreement?: string
  userAgreement?: string
}

// Refusals and failures are the HTTP client's to show; callers hear only of success.
function onOk<T>(then: (data: T | undefined) => void) {
  return ({ data }: { data: ApiResponse<T> }) => {
    if (data?.code === 200) then(data.data)
  }
}

export function sendSmsCode(phone: string, type: SmsCodeType, onSent: () => void): void {
  request.post<ApiResponse>('/auth/sendCode', { phone, type }, onOk(onSent))
}

/** The answer body, whatever its code; rejects when no answer came. The client's own failure handling still runs. */
async function postForAnswer<T>(url: string, body: object, header?: Record<string, string>): Promise<ApiResponse<T> | null> {
  const { data } = await request.requestAsync<ApiResponse<T>>({ url, method: 'POST', data: body, header })
  return data ?? null
}

export function loginByCode(body: LoginBody): Promise<ApiResponse<{ token?: string }> | null> {
  return postForAnswer('/auth/loginByCode', body, { 'Content-Type': 'application/json' })
}

export function registerAccount(body: RegisterBody): Promise<ApiResponse | null> {
  return postForAnswer('/auth/register', body)
}

export function resetPassword(body: ResetBody): Promise<ApiResponse | null> {
  return postForAnswer('/auth/forget', body)
}

/** the address of the agreement web page */
export function fetchAgreementUrl(onUrl: (url: string) => void): void {
  request.get<ApiResponse<string>>('/common/getAgreement', onOk((url) => onUrl(url ?? '')))
}

/** Read without testing `code`: whatever texts the answer holds are shown. */
export function fetchSysAgreements(onTexts: (detail: SysInfoDetail) => void): void {
  request.post<ApiResponse<SysInfoDetail>>('/sys_msg/sysInfoDetail', {}, ({ data }) => onTexts(data?.data ?? {}))
}
