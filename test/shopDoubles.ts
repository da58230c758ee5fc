/**
 * Doubles for the seller's shop and source pages: the market's, plus the media
 * and place choosers, and a count of the pages left by going back.
 */
import { afterEach, beforeEach } from 'vitest'
import { useMarketDoubles, type MarketDoubles } from '~test/marketDoubles'
import { mediaHandle } from '@/platform/media'
import { createFakeMedia, type FakeMedia } from '@/platform/media.double'
import { navigationHandle, type NavigationOptions } from '@/platform/runtime'

export interface ShopDoubles extends MarketDoubles {
  media: FakeMedia
  backs: number
}

/** The answer text of an upload that stored `fullPath` (a video also gets a cover). */
export const uploaded = (fullPath: string, screenShot?: string) => ({ data: JSON.stringify({ code: 200, data: { fullPath, ...(screenShot ? { screenShot } : {}) } }) })
export const uploadRefused = { data: JSON.stringify({ code: 500, msg: '文件过大', data: null }) }
export const ok = (data: unknown = null) => ({ data: { code: 200, msg: '成功', data } })

export function useShopDoubles(): ShopDoubles {
  const doubles = useMarketDoubles() as ShopDoubles
  beforeEach(() => {
    doubles.media = createFakeMedia()
    doubles.backs = 0
    mediaHandle.use(doubles.media)
    const record = (options: NavigationOptions) => {
      doubles.opened.push(options.url)
      return Promise.resolve(true)
    }
    navigationHandle.use({
      navigateTo: record,
      redirectTo: record,
      reLaunch: record,
      switchTab: record,
      navigateBack: () => {
        doubles.backs += 1
        return Promise.resolve(true)
      },
      preload: () => undefined,
    })
  })
  afterEach(() => {
    mediaHandle.reset()
  })
  return doubles
}
