// `/plan_class/*`: the plant variety tree.
import { callApi } from './core'

/** `data` of a code-200 answer (the two-level variety tree), or undefined. */
export async function fetchVarietyTree(): Promise<unknown> {
  const body = await callApi<unknown>('POST', '/plan_class/ListForSelectMenu', {})
  return body?.code === 200 && body.data !== undefined && body.data !== null ? body.data : undefined
}
