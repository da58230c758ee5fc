// `/reputation_info/*`: the paid reputation lookup.
import { apiData, callApi } from './core'
import type { ApiResponse } from './core'
import type { ReputationQuery, ReputationSummary } from '@/composables/market/reputation'

/** The whole answer: the page acts on 200, 500 and 600. */
export function lookUpReputation(query: ReputationQuery, paramInfo: string): Promise<ApiResponse<ReputationSummary> | null> {
  return callApi<ReputationSummary>('POST', '/reputation_info/list', { ...query, paramInfo })
}

export function reputationRecords(query: ReputationQuery): Promise<unknown> {
  return apiData<unknown>('POST', '/reputation_info/list02', query)
}
