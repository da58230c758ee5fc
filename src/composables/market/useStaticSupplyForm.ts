/*
 * Holds the state of a supply form whose choices, rows and text fields stay in memory. Pictures
 * are the one resource it must hand back: each chosen path is released either on removal or when
 * the owning scope ends. It therefore has to be created inside an active Vue scope. The region
 * tree is loaded separately by show(), and the form works without it.
 */
import { onScopeDispose, reactive, ref, shallowRef } from 'vue'
import { loadRegionTree, type RegionProvince } from '@/common/regions'
import { media } from '@/platform/media'

export const MAX_STATIC_PICTURES = 9

/** Sample options: the form is laid out only, nothing it holds is sent. */
export const STATIC_SUPPLY_OPTIONS = {
  variety: ['香樟', '桂花', '国槐', '栾树', '红叶石楠'],
  resourceType: ['苗圃', '工程退苗', '山苗'],
  rulerPosition: ['地径', '胸径', '米径'],
  transplant: ['原生苗', '移栽苗', '容器苗'],
  treeType: ['全冠', '截干', '半冠'],
  plantStatus: ['地栽苗', '假植苗'],
  advise: ['工程', '精品', '造型'],
  carType: ['4.2米', '6.8米', '9.6米', '13米', '17.5米'],
  inside: ['内', '外'],
} as const

export const GRADE_ICONS = ['static/img/icon/xing.png', 'static/img/icon/yue.png', 'static/img/icon/ri.png'] as const

export interface NormRow {
  spec: string
  cost: string
  count: string
  ball: string
}

/** The static supply form's page state; it leaves the page with the page. */
export function useStaticSupplyForm() {
  const picks = reactive<Record<string, number | undefined>>({})
  // The factory runs once per row, so the five rows are separate objects and typing in one does
  // not change the others.
  const rows = reactive<NormRow[]>(Array.from({ length: 5 }, () => ({ spec: '', cost: '', count: '', ball: '' })))
  const fields = reactive({ code: 'QY-0001', branch: '', betterBranch: '', height: '', crown: '', soil: '', city: '' })
  const regions = shallowRef<RegionProvince[]>([])
  const regionIndexes = ref<number[]>([0, 0, 0])
  /** 0 none, else 1 to 3 */
  const grade = ref(0)

  const pictures = ref<string[]>([])

  /** Pictures are only shown here, never uploaded. */
  async function choosePictures(): Promise<void> {
    // With 7 pictures held, 2 more may be chosen; at 9 the picker is not opened.
    const free = MAX_STATIC_PICTURES - pictures.value.length
    if (free <= 0) return
    const chosen = await media.chooseImage({ count: free })
    pictures.value = [...pictures.value, ...chosen.map((file) => file.path)]
  }

  function removePicture(at: number) {
    // An index past the end removes nothing and leaves gone undefined, so nothing is released.
    const [gone] = pictures.value.splice(at, 1)
    if (gone) media.release(gone)
  }

  // Reads the list at disposal time. Removed pictures have already left it, so no path is released
  // a second time here.
  onScopeDispose(() => pictures.value.forEach((path) => media.release(path)))

  async function show(): Promise<void> {
    // A failed load is swallowed and regions keeps its former value, which is the empty array on
    // the first show.
    try {
      regions.value = (await loadRegionTree()).data
    } catch {
      // the region field stays empty
    }
  }

  return { picks, rows, fields, regions, regionIndexes, grade, pictures, choosePictures, removePicture, show }
}
