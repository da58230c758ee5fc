/*
 * Holds the market's page paths in one table and turns a path plus query values into a URL. The
 * path type is derived from the table, so marketUrl accepts only paths listed there.
 */
import { buildUrl } from '@/platform/runtime'

/** Pages the market opens, by their paths. */
export const MARKET_PAGES = {
  item: 'pages/product_display/gongying_detail',
  shop: 'pages/product_display/dianpu_detail',
  publish: 'pages/my/miaoyuan-add',
  productDisplay: 'pages/product_display/product_display',
  discount: 'pages/tejia_product/tejia_product',
  shaped: 'pages/hot_product/hot_product',
  buyMessage: 'pages/buy_message/buy_message',
  board: 'pages/index/pyq',
  freightIssue: 'pages/issue/issue',
  search: 'pages/index/search',
  noticeDetail: 'pages/index/notice_detail',
  course: 'pages/index/course',
  culture: 'pages/index/corporate_culture',
  subscribeList: 'pages/index/subscribe_list',
  shopMap: 'pages/index/map',
  loadingCount: 'pages/car_number/car_number',
  freightPrice: 'pages/yunfei_message/yunfei_message',
  reputation: 'pages/product_display/xinyu',
  traderPhone: 'pages/miaoshang_phone/miaoshang_phone',
  maintenance: 'pages/index/maintenance',
} as const

/**
 * The `as const` above keeps each path a literal; without it this union would widen to string and
 * a mistyped path would compile.
 */
type MarketPage = (typeof MARKET_PAGES)[keyof typeof MARKET_PAGES]

/** An absolute page URL: relative ones would resolve against the opening page's folder. */
export function marketUrl(path: MarketPage, query: Record<string, string | number | undefined> = {}): string {
  // The leading slash is added here, so table entries must not carry one: 'pages/index/search'
  // goes to buildUrl as '/pages/index/search'.
  return buildUrl(`/${path}`, query)
}
