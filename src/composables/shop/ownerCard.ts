import { renewGoodTime, upsaleGood } from '@/common/api/plan_good'
import { PAGES, pageUrl } from '@/common/pages'
import { feedback } from '@/platform/feedback'
import { navigateTo } from '@/platform/runtime'
import type { OwnGood } from './types'

export type OwnerAction = 'godetail' | 'edit' | 'del' | 'up' | 'down' | 'reset'

export type SaleState = 'unlisted' | 'listed' | 'review' | 'other'

/** `goodStatus` by value: "0" or 0 is unlisted, "1" listed, "2" under review. */
export function saleState(goodStatus: unknown): SaleState {
  const text = typeof goodStatus === 'number' || typeof goodStatus === 'string' ? String(goodStatus) : ''
  return text === '0' ? 'unlisted' : text === '1' ? 'listed' : text === '2' ? 'review' : 'other'
}

/** Why an action is refused for a record in this state (the toast), or null when it goes ahead. */
export function refusal(action: OwnerAction, goodStatus: unknown): string | null {
  if (action === 'godetail' || action === 'reset') return null
  const state = saleState(goodStatus)
  if (state === 'review') return '请等待审核'
  if (action === 'up' && state === 'listed') return '产品已上架'
  if (action === 'down' && state === 'unlisted') return '产品已下架'
  return null
}

/** A record with its first picture as `img`; a record without pictures gets ''. */
export function withImg<G extends OwnGood>(record: G): G {
  return { ...record, img: (record.goodImgs ?? '').split(',')[0] ?? '' }
}

/**
 * The owner card actions of the my-shop and my-sources pages. A request that
 * succeeds calls `reload`; one request at a time, so a second tap sends nothing.
 */
export function useOwnerActions(reload: () => void) {
  let sending = false

  async function send(request: () => Promise<boolean>) {
    if (sending) return
    sending = true
    try {
      if (await request()) reload()
    } finally {
      sending = false
    }
  }

  function run(action: OwnerAction, record: Pick<OwnGood, 'id' | 'goodStatus'>): void {
    const refused = refusal(action, record.goodStatus)
    if (refused) {
      feedback.toast({ title: refused, icon: 'none' })
      return
    }
    const goodId = record.id
    switch (action) {
      case 'godetail':
        void navigateTo({ url: pageUrl(PAGES.myDetail, { id: goodId }) })
        return
      case 'edit':
        void navigateTo({ url: pageUrl(PAGES.myMiaoyuanEdit, { id: goodId }) })
        return
      case 'del':
        void send(() => upsaleGood({ goodId, delStatus: 1 }))
        return
      case 'up':
        void send(() => upsaleGood({ goodId, goodStatus: 1 }))
        return
      case 'down':
        void send(() => upsaleGood({ goodId, goodStatus: 0 }))
        return
      case 'reset':
        void send(() => renewGoodTime(goodId))
    }
  }

  // one set of handlers per record, kept: a card whose handlers are the same functions
  // is not drawn again when a page is appended to the list
  const handlers = new WeakMap<object, Record<OwnerAction, () => void>>()
  function on(record: Pick<OwnGood, 'id' | 'goodStatus'>): Record<OwnerAction, () => void> {
    let bound = handlers.get(record)
    if (!bound) {
      const actions: OwnerAction[] = ['godetail', 'edit', 'del', 'up', 'down', 'reset']
      bound = Object.fromEntries(actions.map((action) => [action, () => run(action, record)])) as Record<OwnerAction, () => void>
      handlers.set(record, bound)
    }
    return bound
  }

  return { run, on }
}
