// `/pay/*`: payment orders and their preparation.
import { apiData } from './core'
import type { OrderRequest, PaymentOrder, PreparedPayment } from '@/composables/member/payment'

/**
 * `typeof` reports arrays as objects too, so they are ruled out by name; a list in `data` counts
 * as no record.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value)

export async function createPayOrder(request: OrderRequest): Promise<PaymentOrder | null> {
  const data = await apiData<unknown>('POST', '/pay/addOrder', request)
  // Null stands for a failed request and for `data` of another shape alike; the cast checks no
  // field.
  return isRecord(data) ? (data as PaymentOrder) : null
}

export async function preparePayment(order: PaymentOrder): Promise<PreparedPayment | null> {
  const data = await apiData<unknown>('POST', '/pay/toPay', order)
  return isRecord(data) ? (data as PreparedPayment) : null
}
