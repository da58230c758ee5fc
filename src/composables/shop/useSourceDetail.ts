import { computed, ref } from 'vue'
import { fetchMyGood } from '@/common/api/plan_good'
import type { OwnGood } from './types'

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** A measure with its unit, only when there is a value ("3米以上"). */
export function withUnit(value: unknown, unit: string): string {
  const shown = text(value)
  return shown === '' ? '' : `${shown}${unit}`
}

/** The detail's attribute lines: each a left and, where paired, a right label with its value. */
export function detailLines(good: OwnGood): { label: string; value: string }[][] {
  return [
    [{ label: '备注电话：', value: text(good.backUp1) }],
    [{ label: '备注：', value: text(good.backUp2) }],
    [{ label: '货源地：', value: `${text(good.goodPro)}${text(good.goodCity)}${text(good.goodArea)}` }],
    [
      { label: '分支点：', value: text(good.branchNum) },
      { label: '优选分支点：', value: text(good.betterBranchNum) },
    ],
    [
      { label: '总高度：', value: withUnit(good.totalHight, '米以上') },
      { label: '冠幅：', value: withUnit(good.crownSize, '米以上') },
    ],
    [
      { label: '种植状态：', value: text(good.plantStatus) },
      { label: '可移栽方式：', value: text(good.transplantType) },
    ],
    [
      { label: '常发城市：', value: text(good.oftenDeliverCity1) },
      { label: '常用车型：', value: text(good.oftenCarType1) },
    ],
    [
      { label: '常发城市：', value: text(good.oftenDeliverCity2) },
      { label: '常用车型：', value: text(good.oftenCarType2) },
    ],
    [
      { label: '低于多少棵加价：', value: text(good.goodValueDetail) },
      { label: '预计装车时间：', value: `${text(good.goodLoadDetail)}天` },
    ],
    [
      { label: '土质：', value: text(good.soilQuality) },
      { label: '树形态：', value: text(good.treeTypeStatus) },
    ],
  ]
}

/** The owner's view of one source, asked for again at every show. */
export function useSourceDetail() {
  const id = ref<number>()
  const good = ref<OwnGood>({ id: 0 })
  const pictures = computed(() => text(good.value.goodImgs).split(',').filter((url) => url !== ''))
  const tags = computed(() => [good.value.goodResourseType, good.value.plantStatus].filter((tag) => !!tag))
  const lines = computed(() => detailLines(good.value))

  async function show() {
    if (id.value === undefined) return
    const record = await fetchMyGood<OwnGood>(id.value)
    if (record) good.value = record
  }

  return { id, good, pictures, tags, lines, show }
}
