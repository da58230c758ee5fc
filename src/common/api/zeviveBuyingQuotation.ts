// `/zeviveBuyingQuotation/*`: quotes given on purchase requests; lists answer `list.records` at the top level.
import { callApi, isOk, recordsIn, type ApiResponse } from './core'

/** A quote as the detail page sends it: the price as a number. */
export interface QuotationDraft {
  zeviveBuyingInformationId: string
  quotation: number
  quotationName: string
  quotationContact: string
  quotationAddress: string
}

/** A re-quote: every field as typed, the price too. */
export interface QuotationUpdate {
  id: number | string
  quotation: string
  quotationAddress: string
  quotationContact: string
  quotationName: string
}

export function addQuotation(quote: QuotationDraft): Promise<ApiResponse<unknown> | null> {
  return callApi('POST', '/zeviveBuyingQuotation/myQuotationAdd', quote)
}

export function updateQuotation(quote: QuotationUpdate): Promise<ApiResponse<unknown> | null> {
  return callApi('POST', '/zeviveBuyingQuotation/update', quote)
}

export function removeQuotation(id: number | string): Promise<ApiResponse<unknown> | null> {
  return callApi('POST', '/zeviveBuyingQuotation/myQuotationRemove', { id })
}

/** One page of the user's own quotes, or null on failure. */
export async function fetchMyQuotations<Q extends object>(page: number): Promise<Q[] | null> {
  const body = await callApi<unknown>('POST', '/zeviveBuyingQuotation/myQuotationInfo', { data: {}, limit: 10, page })
  return isOk(body) ? recordsIn<Q>((body.list as { records?: unknown } | undefined)?.records) : null
}
