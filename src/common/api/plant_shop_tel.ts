// `/plant_shop_tel/*`: the paid trader-phone lookup.
import { sendApi } from './core'

export interface TraderPhone {
  shopName?: string
  shopUserName?: string
  shopTel?: string
}

/** The body sent: the wrapper, and its own compact JSON text as `paramInfo`. */
export interface TraderPhoneBody {
  data: { shopName: string; shopAddress: string }
  paramInfo: string
}

export type TraderPhoneAnswer =
  | { kind: 'found'; entries: TraderPhone[] }
  | { kind: 'none' }
  | { kind: 'pay'; payValue: unknown }
  /** another code (its `msg` shown by the client) or no answer */
  | { kind: 'other' }

export async function lookUpTraderPhone(body: TraderPhoneBody): Promise<TraderPhoneAnswer> {
  const outcome = await sendApi<unknown>('POST', '/plant_shop_tel/list', JSON.stringify(body))
  if (!outcome.answered || !outcome.body || outcome.statusCode !== 200) return { kind: 'other' }
  const { code, data, payValue } = outcome.body
  if (code === 200) {
    const entries = Array.isArray(data) ? data.filter((e): e is TraderPhone => typeof e === 'object' && e !== null) : []
    return { kind: 'found', entries }
  }
  if (code === 500) return { kind: 'none' }
  if (code === 600) return { kind: 'pay', payValue }
  return { kind: 'other' }
}
