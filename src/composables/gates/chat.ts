import { askChatGate } from '@/common/api/zeviveShop'
import { PAGES, pageUrl } from '@/common/pages'
import { onMounted } from 'vue'
import { afterNextFrame } from '@/platform/frames'
import { navigateTo, preloadPage } from '@/platform/runtime'

export { askChatGate } from '@/common/api/zeviveShop'

export type ChatWindowType = 'SINGLE' | 'GROUP'

/** Opens the chat window with a person (or a group). */
export async function openChat(userId: string, windowType: ChatWindowType = 'SINGLE'): Promise<void> {
  await navigateTo({ url: pageUrl(PAGES.wxChatWindow, { userId, windowType }) })
}

/** "沟通" / "销售客服": the backend decides; on yes the one-to-one chat opens. */
export async function chatWithShop(shopId: number | string): Promise<void> {
  // the window's code comes while the backend decides
  preloadPage(PAGES.wxChatWindow)
  const userId = await askChatGate(shopId)
  if (userId === null) return
  await openChat(userId)
}

/** A page with a chat button fetches the window's code once it is drawn, so a tap waits for the backend's answer only. */
export function useChatGate(): void {
  onMounted(() => void afterNextFrame(() => preloadPage(PAGES.wxChatWindow)))
}
