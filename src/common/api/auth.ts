// `/auth/*`: codes, sign-in, registration and password reset.
import { apiOk, isOk, sendApi } from './core'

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

// Refusals and failures are the HTTP client's to show; callers hear only whether it worked.

export function sendSmsCode(phone: string, type: SmsCodeType): Promise<boolean> {
  return apiOk('POST', '/auth/sendCode', { phone, type })
}

/** The token of a code-200 answer ("" when it names none), or null when the sign-in did not go through. */
export async function loginByCode(body: LoginBody): Promise<string | null> {
  const outcome = await sendApi<{ token?: string }>('POST', '/auth/loginByCode', body, { header: { 'Content-Type': 'application/json' } })
  if (!outcome.answered || !isOk(outcome.body)) return null
  return outcome.body.data?.token ?? ''
}

export function registerAccount(body: RegisterBody): Promise<boolean> {
  return apiOk('POST', '/auth/register', body)
}

export function resetPassword(body: ResetBody): Promise<boolean> {
  return apiOk('POST', '/auth/forget', body)
}

/** The real-name verification request. */
export interface AutonymBody {
  userName: string
  userIdentifyNum: string
  /** the uploaded photo of the portrait side */
  userIdentifyImg1: string
  /** the uploaded photo of the national-emblem side */
  userIdentifyImg2: string
}

export function submitAutonym(body: AutonymBody): Promise<boolean> {
  return apiOk('POST', '/auth/user/autonym', body)
}
