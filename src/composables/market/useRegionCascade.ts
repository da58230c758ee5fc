import { computed, reactive, type Ref } from 'vue'
import type { RegionProvince } from '@/common/regions'
import type { SupplyFilterState } from './supplyFilters'

/**
 * The three region columns: tapping a province also chooses its first city
 * and that city's first area; tapping a city its first area.
 */
export function useRegionCascade(regions: Ref<readonly RegionProvince[]>, state: SupplyFilterState) {
  /** which province's and city's children the columns show */
  const shown = reactive({ province: 0, city: 0 })
  /** highlighted entries; -1 = none */
  const marked = reactive({ province: -1, city: -1, area: -1 })

  const provinces = computed(() => regions.value)
  const cities = computed(() => regions.value[shown.province]?.children ?? [])
  const areas = computed(() => cities.value[shown.city]?.children ?? [])

  function pickProvince(index: number) {
    const province = regions.value[index]
    if (!province) return
    const city = province.children[0]
    Object.assign(shown, { province: index, city: 0 })
    Object.assign(marked, { province: index, city: city ? 0 : -1, area: city?.children[0] ? 0 : -1 })
    state.province = province.label
    state.city = city?.label ?? ''
    state.area = city?.children[0]?.label ?? ''
  }

  function pickCity(index: number) {
    const city = cities.value[index]
    if (!city) return
    shown.city = index
    Object.assign(marked, { city: index, area: city.children[0] ? 0 : -1 })
    state.city = city.label
    state.area = city.children[0]?.label ?? ''
  }

  function pickArea(index: number) {
    const area = areas.value[index]
    if (!area) return
    marked.area = index
    state.area = area.label
  }

  /** The columns keep what they show; only the choice and the highlights go. */
  function reset() {
    Object.assign(marked, { province: -1, city: -1, area: -1 })
    state.province = ''
    state.city = ''
    state.area = ''
  }

  return { provinces, cities, areas, marked, pickProvince, pickCity, pickArea, reset }
}

export type RegionCascade = ReturnType<typeof useRegionCascade>
