import { ref, shallowRef } from 'vue'
import { fetchSysClassLists, readPlanCategoryList, withAllEntry } from '@/common/pickerData'
import { loadRegionTree, type RegionProvince } from '@/common/regions'
import type { PlanCategory, SysClass } from './types'

type ClassPickerLists = Record<'good_resourse_type' | 'transplant_type' | 'tree_type_status' | 'plant_status', SysClass[]>

/** The data behind the supply filters' pickers, read by the page itself. */
export function useSupplyPickerData() {
  const varieties = shallowRef<PlanCategory[]>(readPlanCategoryList())
  const regions = shallowRef<RegionProvince[]>([])
  const classLists = ref<ClassPickerLists>({ good_resourse_type: [], transplant_type: [], tree_type_status: [], plant_status: [] })

  function rereadVarieties() {
    varieties.value = readPlanCategoryList()
  }

  async function loadRegions() {
    if (regions.value.length > 0) return
    try {
      regions.value = (await loadRegionTree()).data
    } catch {
      // the region panel stays empty; the list works without it
    }
  }

  /** A failed answer keeps the lists as they were. */
  async function loadClassLists() {
    const lists = await fetchSysClassLists()
    if (!lists) return
    classLists.value = {
      good_resourse_type: lists.good_resourse_type,
      transplant_type: withAllEntry(lists.transplant_type),
      tree_type_status: lists.tree_type_status,
      plant_status: lists.plant_status,
    }
  }

  return { varieties, regions, classLists, rereadVarieties, loadRegions, loadClassLists }
}
