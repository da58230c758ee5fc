// `/system/*`: backend dictionaries.
import { segment, sendApi } from './core'

export interface DictRecord {
  dictLabel?: string
  dictValue?: string
}

/** The records of a dictionary on code 200; throws the answer (or the failure when none came) otherwise. */
export async function fetchDictData(type: string): Promise<DictRecord[]> {
  const outcome = await sendApi<DictRecord[]>('GET', `/system/dict/data/type/${segment(type)}`)
  if (!outcome.answered) throw outcome.failure
  const body = outcome.body
  if (outcome.statusCode !== 200 || body?.code !== 200) throw outcome.raw
  return Array.isArray(body.data) ? body.data : []
}
