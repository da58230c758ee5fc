/*
 * Builds sample goods, norms and filter states for market tests, each a complete default with the
 * caller's overrides spread last, so nested values are replaced whole, not merged.
 */
import './memoryStorage'
import type { GoodNorm, PlanGood } from '@/composables/market/types'
import { emptySupplyFilters, type SupplyFilterState } from '@/composables/market/supplyFilters'

let nextId = 1

export function goodNorm(overrides: Partial<GoodNorm> = {}): GoodNorm {
  return { normsName: '胸径10公分', normsOriginalPrice: 80, normsSalePrice: 120, normNum: 50, ballSize: '80公分', ...overrides }
}

export function supplyItem(overrides: Partial<PlanGood> = {}): PlanGood {
  // A given id leaves the counter alone. The code follows the id: 1 gives `QY100001`.
  const id = overrides.id ?? nextId++
  return {
    id,
    goodName: '银杏',
    goodCode: `QY${100000 + id}`,
    goodImgs: '/app/file/view/good-0.svg,/app/file/view/good-1.svg',
    goodResourseType: '自有苗圃',
    plantStatus: '地苗',
    distance: 12.5,
    createDay: '2024-06-01',
    goodNorms: [goodNorm()],
    shopInfo: { zeviveShopName: '鄢陵花木园', zeviveShopGrade: 3 },
    ...overrides,
  }
}

export function supplyFilters(overrides: Partial<SupplyFilterState> = {}): SupplyFilterState {
  return { ...emptySupplyFilters(), ...overrides }
}
