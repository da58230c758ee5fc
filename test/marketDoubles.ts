/**
 * Builders and platform doubles for the market's item and shop pages: one
 * call installs fakes for every service those pages reach and resets them.
 */
import { afterEach, beforeEach } from 'vitest'
import type { ItemDetail } from '@/composables/market/useItemDetail'
import type { PlanGood, ShopInfo } from '@/composables/market/types'
import { feedbackHandle } from '@/platform/feedback'
import { createRecordingFeedback, type RecordingFeedback } from '@/platform/feedback.double'
import { httpHandle } from '@/platform/http'
import { createFakeHttp, type FakeHttp } from '@/platform/http.double'
import { locationHandle } from '@/platform/location'
import { createFakeLocation, type FakeLocation } from '@/platform/location.double'
import { mapsHandle } from '@/platform/maps'
import { createFakeMaps, type FakeMaps } from '@/platform/maps.double'
import { phoneHandle } from '@/platform/phone'
import { createFakePhone, type FakePhone } from '@/platform/phone.double'
import { navigationHandle, type NavigationOptions } from '@/platform/runtime'
import { storageHandle } from '@/platform/storage'
import { createMemoryStorage } from '@/platform/storage.double'

// the HTTP client reads storage as it loads: import this module before the code under test
storageHandle.use(createMemoryStorage())

let nextId = 100

export function shopInfo(fields: Partial<ShopInfo> = {}): ShopInfo {
  return { id: 7, userId: 'u-owner', zeviveShopName: '青垚苗圃', zeviveShopGrade: 3, shopLogo: 'https://img.test/logo.png', ...fields }
}

export function planGood(fields: Partial<PlanGood> = {}): PlanGood {
  const id = fields.id ?? nextId++
  return {
    id,
    shopId: 7,
    goodName: `苗木${id}`,
    goodCode: `C${id}`,
    goodImgs: `https://img.test/${id}.jpg`,
    goodNorms: [{ normsName: '胸径10', normsSalePrice: 100, normNum: 5 }],
    shopInfo: shopInfo(),
    distance: '',
    createDay: '今天',
    ...fields,
  }
}

export function itemDetail(fields: Partial<ItemDetail> = {}): ItemDetail {
  return {
    ...planGood({ id: 5, goodType2: '石楠', goodVideoImg: '', goodVideoUrl: '' }),
    goodNorms: [{ normsName: '胸径10', normsOriginalPrice: 80, normsSalePrice: 100, normNum: 5, ballSize: '60' }],
    ...fields,
  }
}

export interface MarketDoubles {
  http: FakeHttp
  feedback: RecordingFeedback
  location: FakeLocation
  phone: FakePhone
  maps: FakeMaps
  /** urls the app navigated to, in order */
  opened: string[]
}

/** Installs fresh doubles before each test of the calling suite. */
export function useMarketDoubles(): MarketDoubles {
  const doubles = {} as MarketDoubles
  beforeEach(() => {
    doubles.http = createFakeHttp()
    doubles.feedback = createRecordingFeedback()
    doubles.location = createFakeLocation()
    doubles.phone = createFakePhone()
    doubles.maps = createFakeMaps()
    doubles.opened = []
    const record = (options: NavigationOptions) => {
      doubles.opened.push(options.url)
      return Promise.resolve(true)
    }
    httpHandle.use(doubles.http)
    feedbackHandle.use(doubles.feedback)
    locationHandle.use(doubles.location)
    phoneHandle.use(doubles.phone)
    mapsHandle.use(doubles.maps)
    storageHandle.use(createMemoryStorage())
    navigationHandle.use({
      navigateTo: record,
      redirectTo: record,
      reLaunch: record,
      switchTab: record,
      navigateBack: () => Promise.resolve(true),
      preload: () => undefined,
    })
  })
  afterEach(() => {
    for (const handle of [httpHandle, feedbackHandle, locationHandle, phoneHandle, mapsHandle, storageHandle, navigationHandle]) handle.reset()
  })
  return doubles
}

/** The query of a recorded call's url, as a plain object of decoded texts. */
export function queryOf(url: string): Record<string, string> {
  const at = url.indexOf('?')
  return at < 0 ? {} : Object.fromEntries(new URLSearchParams(url.slice(at + 1)))
}
