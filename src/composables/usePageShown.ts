import { ref } from 'vue'
import { onHide, onShow } from '@/platform/runtime'

/** True while the calling component's page is the one on screen: a page under another stops its carousels. */
export function usePageShown() {
  const shown = ref(true)
  onShow(() => (shown.value = true))
  onHide(() => (shown.value = false))
  return shown
}
