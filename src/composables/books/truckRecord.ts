/**
 * One truckload read for the record views and the pricing page: the
 * inspector list and the record by the query's id, the inspector's name and
 * the rows (one placeholder row until the record is in). Only the answers of
 * the latest load are taken, so a slow answer of an earlier show never
 * replaces a later one.
 */
import { computed, ref, type Ref } from 'vue'
import { fetchUsersByRole, type StaffUser } from '@/common/api/common'
import { readQuery } from '@/common/pages'
import { onLoad, onShow } from '@/platform/runtime'
import { INSPECTOR_ROLE, type BooksRecord } from './records'
import { plainText, truckTotal } from './totals'

export type TruckRow = BooksRecord & { variety?: unknown; zeviveGetPaySerialNumber?: unknown; unitPrice?: unknown; quantity?: unknown; salePrice?: unknown }

export interface TruckRecordOptions {
  /** the record read: the inspector's view sends the id as a number, the others as text */
  read: (id: string) => Promise<BooksRecord | null>
  /** 'show' reads on every show; 'load' once when the page opens (pricing keeps what was typed) */
  when: 'show' | 'load'
  /** the inspector list: asked first (the record only once it came), together with the record, or not at all */
  inspectors: 'first' | 'together' | 'none'
  /** the row shown before the record is in */
  placeholder: () => TruckRow
}

/** The nickname of the inspector the record names (a number and its text are one id), or "请选择". */
export function inspectorName(users: readonly StaffUser[], qualityInspection: unknown): string {
  if (qualityInspection === undefined || qualityInspection === null || qualityInspection === '') return '请选择'
  const hit = users.find((u) => u.userId !== undefined && u.userId !== null && String(u.userId) === String(qualityInspection))
  return hit ? String(hit.nickName ?? '') : '请选择'
}

export function rowsOf(record: BooksRecord | null): TruckRow[] | null {
  return record && Array.isArray(record.zeviveGetPayItems) ? (record.zeviveGetPayItems as TruckRow[]) : null
}

export function useTruckRecord(options: TruckRecordOptions) {
  const id = ref('')
  const zhijian = ref<StaffUser[]>([])
  const detail: Ref<BooksRecord | null> = ref(null)
  const placeholder = [options.placeholder()]
  let seq = 0

  async function load(): Promise<void> {
    const mine = ++seq
    const current = () => mine === seq
    const takeRecord = (record: BooksRecord | null) => {
      if (record && current()) detail.value = record
    }
    if (options.inspectors === 'none') return takeRecord(await options.read(id.value))
    const users = fetchUsersByRole(INSPECTOR_ROLE).then((list) => {
      if (list && current()) zhijian.value = list
      return list
    })
    if (options.inspectors === 'together') {
      await Promise.all([users, options.read(id.value).then(takeRecord)])
      return
    }
    if ((await users) === null || !current()) return
    takeRecord(await options.read(id.value))
  }

  onLoad((query) => {
    id.value = readQuery(query).text('id') ?? ''
    if (options.when === 'load') void load()
  })
  if (options.when === 'show') onShow(() => void load())

  return {
    id,
    zhijian,
    detail,
    selectValue: computed(() => (detail.value ? inspectorName(zhijian.value, detail.value.qualityInspection) : '请选择')),
    guigeList: computed(() => rowsOf(detail.value) ?? placeholder),
    load,
  }
}

export type TruckRecord = ReturnType<typeof useTruckRecord>

/** The goods cost of the requester's view: Σ unit price × quantity, without fees or freight, as the plain number. */
export function goodsCostText(rows: readonly TruckRow[]): string {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  const none = { freightPrice: '', cranePrice: '', diggerPrice: '', salaryPrice: '', otherPrice: '', depositPrice: '', chargebackPrice: '', payablePrice: '' }
  const total = truckTotal({ ...none, freightAdded: false, rows: rows.map((r) => ({ unitPrice: text(r.unitPrice), quantity: text(r.quantity) })) })
  return plainText(total)
}
