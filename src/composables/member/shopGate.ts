import { fetchShopState } from '@/common/api/zeviveShop'
import { PAGES, pageUrl } from '@/common/pages'
import { feedback } from '@/platform/feedback'
import { navigateTo } from '@/platform/runtime'

export const REJECTED_MODAL = { title: '', content: '您的苗店申请已被驳回，请重新申请', showCancel: true } as const

const open = (path: (typeof PAGES)['myApply' | 'myMiaodian']) => void navigateTo({ url: pageUrl(path) })

/**
 * "我的苗店": only a verified user asks the backend; 0 (no shop) opens the
 * application, 10 shows the backend's message, 30 (rejected) offers a new
 * application, anything else opens the shop.
 */
export async function openMyShop(isIdentification: unknown): Promise<void> {
  if (Number(isIdentification) !== 1) {
    feedback.toast({ title: '请先实名认证', icon: 'none' })
    return
  }
  const shop = await fetchShopState()
  if (!shop) return
  if (shop.state === 0) return open(PAGES.myApply)
  if (shop.state === 10) return feedback.toast({ title: shop.msg, icon: 'none' })
  if (shop.state === 30) {
    if ((await feedback.modal({ ...REJECTED_MODAL })).confirm) open(PAGES.myApply)
    return
  }
  open(PAGES.myMiaodian)
}
