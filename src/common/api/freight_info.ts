// `/freight_info/*`: the freight price table.
import { callApi, isOk, recordsIn, type PageResult } from './core'

export interface FreightQuery {
  freightCarType?: string
  freightStartPro: string
  freightStartCity: string
  freightStartArea: string
  freightEndArea: string
  freightEndCity: string
  freightEndPro: string
}

export interface FreightRow {
  freightValue?: number | string
}

/** The first page only (at most 10 rows); null for a refusal or no answer. */
export async function fetchFreightRows(query: FreightQuery): Promise<FreightRow[] | null> {
  const answer = await callApi<PageResult<FreightRow>>('POST', '/freight_info/list', { data: query, limit: 10, page: 1 })
  return isOk(answer) ? recordsIn<FreightRow>(answer.data?.records) : null
}
