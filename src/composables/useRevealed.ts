import { computed, onScopeDispose, readonly, ref, watch, type Ref } from 'vue'
import { nextFrame } from '@/platform/frames'

/**
 * A list whose appended records are drawn a few per frame: one page of cards
 * drawn at once is one long main-thread task on a slow phone, a few per frame
 * keep every frame short. A list that was replaced (not appended to) shows its
 * first `atOnce` records at once (all unless given: a screen's worth draws the
 * first screen sooner) and the rest as appended ones.
 */
export function useRevealed<T>(source: Ref<readonly T[]>, perFrame = 2, atOnce = Infinity) {
  const count = ref(source.value.length)
  let cancel: (() => void) | undefined

  const step = () => {
    count.value = Math.min(source.value.length, count.value + perFrame)
    cancel = count.value < source.value.length ? nextFrame(step) : undefined
  }

  watch(source, (next, previous) => {
    const appended = previous.length > 0 && next.length > previous.length && next[previous.length - 1] === previous[previous.length - 1]
    if (!appended) {
      cancel?.()
      cancel = undefined
      count.value = Math.min(next.length, atOnce)
      if (count.value < next.length) cancel = nextFrame(step)
      return
    }
    cancel ??= nextFrame(step)
  })
  onScopeDispose(() => cancel?.())

  const shown = computed(() => (count.value >= source.value.length ? source.value : source.value.slice(0, count.value)))
  /** true while appended records are still being drawn */
  const revealing = computed(() => count.value < source.value.length)
  return { shown, revealing, count: readonly(count) }
}
