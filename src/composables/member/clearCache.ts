import { cache } from '@/platform/cache'
import { device } from '@/platform/device'
import { feedback } from '@/platform/feedback'

const CLEARED = '清除成功'

/**
 * "清除缓存". On Android each entry of the cache folder goes: a folder with
 * a toast once it is gone, a file without one. Elsewhere the platform clears
 * it all and one toast with its success icon follows. The stored login and
 * data are no part of the cache.
 */
export async function clearAppCache(): Promise<void> {
  if (device.platform() !== 'android') {
    await cache.clearAll()
    feedback.toast({ title: CLEARED, icon: 'success', duration: 2000 })
    return
  }
  for (const entry of await cache.entries()) {
    // an entry that cannot be removed is skipped without a word
    const removed = await cache.remove(entry).catch(() => false)
    if (removed && entry.directory) feedback.toast({ title: CLEARED, icon: 'none', duration: 2000 })
  }
}
