import { computed, ref } from 'vue'
import { onPageScroll } from '@/platform/runtime'

/** Where a fixed own title bar stops being transparent. */
export const SCROLLED_BAR_AT = 40

/** The fill of a fixed own title bar: transparent near the top of the page, `fill` once scrolled 40 px or more. */
export function useScrolledBar(fill = '#f8f8f8') {
  const scrolled = ref(false)
  onPageScroll(({ scrollTop }) => {
    scrolled.value = scrollTop >= SCROLLED_BAR_AT
  })
  return computed(() => (scrolled.value ? fill : 'transparent'))
}
