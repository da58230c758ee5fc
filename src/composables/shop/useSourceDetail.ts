import { computed, ref } from 'vue'
import { fetchMyGood } from '@/common/api/plan_good'
import { attributePairs, originText, type AttributeLine } from '@/composables/market/goodAttributes'
import type { OwnGood } from './types'

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** A measure with its unit, only when there is a value ("3米以上"). */
export function withUnit(value: unknown, unit: string): string {
  const shown = text(value)
  return shown === '' ? '' : `${shown}${unit}`
}

/** The detail's attribute lines: each a left and, where paired, a right label with its value. */
export function detailLines(good: OwnGood): AttributeLine[][] {
  return [
    [{ label: '备注电话：', value: text(good.backUp1) }],
    [{ label: '备注：', value: text(good.backUp2) }],
    [{ label: '货源地：', value: originText(good) }],
    ...attributePairs(good, (value) => withUnit(value, '米以上')),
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
