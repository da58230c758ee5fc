import { fetchServiceChat, fetchServicePhone } from '@/common/api/sys_msg'
import { callPhone } from '@/composables/gates/phone'

/** "联系我们": the service number from the backend, dialled through the dial gate; nothing when none came. */
export async function dialService(): Promise<void> {
  const number = await fetchServicePhone()
  if (number) await callPhone(number)
}

/** "沟通客服": asks the backend for the service account and hands it to `open` (the chat opener). */
export async function chatWithService(open: (userId: string) => void): Promise<void> {
  const userId = await fetchServiceChat()
  if (userId !== null) open(userId)
}
