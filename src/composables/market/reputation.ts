/** The two identities a reputation record is looked up by; index 0 is the default. */
export const REPUTATION_IDENTITIES = ['供应商', '求购商'] as const
export type ReputationIdentity = (typeof REPUTATION_IDENTITIES)[number]

/** Set from "去付费" until the lookup page is opened again: coming back repeats the query. */
export const REPUTATION_PAY_KEY = 'xinyuPay'

export interface ReputationRecord {
  userNameGongying?: string
  reputCompany?: string
  reputUserTel?: string
  reputUserAddress?: string
  reputValue?: number | string
  gongyingIdear?: string
  userNameCaigou?: string
  caigouCompany?: string
  caigouTel?: string
  caigouAddress?: string
  caigouValue?: number | string
  caigouIdear?: string
  reputDetail?: string
  reputBackup?: string
  reputDatetime?: string
}

export interface ReputationSummary {
  list?: ReputationRecord[]
  totalNum?: number
  goodestNum?: number
  goodNum?: number
}

export interface ReputationQuery {
  data: { reputUserName: string; reputUserAddress: string; reputUserIdent: string }
  limit: number
  page: number
}

export function identityAt(index: number): ReputationIdentity {
  return REPUTATION_IDENTITIES[index] ?? REPUTATION_IDENTITIES[0]
}

/** The query as sent, keys in the backend's order; its JSON text is the request parameter text. */
export function reputationQuery(name: string, address: string, identity: string): ReputationQuery {
  return { data: { reputUserName: name, reputUserAddress: address, reputUserIdent: identity }, limit: 10, page: 1 }
}

/** The score line's value: the first record's, or nothing when the answer lists none. */
export function reputationScore(summary: ReputationSummary | null): string {
  const first = Array.isArray(summary?.list) ? summary.list[0] : undefined
  const value = first && typeof first === 'object' ? first.reputValue : undefined
  return value === undefined || value === null ? '' : String(value)
}
