// `/load_car_info/*`: the table of how many trees a truck takes.
import { callApi, isOk, recordsIn, type PageResult } from './core'

export interface LoadCarQuery {
  loadCarType?: string
  loadGoodClass: string
  loadNorms: number
  loadNormsValue: string
  loadTreeHead: string
}

export interface LoadCarRow {
  loadGoodClass?: string
  loadNorms?: number | string
  loadNormsValue?: string
  loadCarType?: string
  loadNum?: number | string
}

/** The first page only (at most 10 rows); null for a refusal or no answer. */
export async function fetchLoadCarRows(query: LoadCarQuery): Promise<LoadCarRow[] | null> {
  const answer = await callApi<PageResult<LoadCarRow>>('POST', '/load_car_info/list', { data: query, limit: 10, page: 1 })
  return isOk(answer) ? recordsIn<LoadCarRow>(answer.data?.records) : null
}
