import type { GoodNorm } from '@/composables/market/types'

export interface NormsColumn {
  head: string
  field: keyof GoodNorm
  /** share of the width, in per cent */
  width?: number
}

/** The card table: specification, one price column, quantity. */
export function cardNormsColumns(priceHead: string, priceField: keyof GoodNorm): NormsColumn[] {
  return [
    { head: '规格', field: 'normsName', width: 60 },
    { head: priceHead, field: priceField, width: 20 },
    { head: '数量', field: 'normNum', width: 20 },
  ]
}

/** The item page table; the cost column only while cost parts show. */
export function detailNormsColumns(showCost: boolean): NormsColumn[] {
  return [
    { head: '规格', field: 'normsName' },
    ...(showCost ? [{ head: '成本价', field: 'normsOriginalPrice' as const }] : []),
    { head: '单价', field: 'normsSalePrice' },
    { head: '数量', field: 'normNum' },
    { head: '土球', field: 'ballSize' },
  ]
}
