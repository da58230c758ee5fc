import type { GoodNorm } from './types'

/** How the three supply lists differ; everything else they share. */
export interface SupplyListConfig {
  title: string
  goodType: 0 | 1 | 2
  url: string
  placeholder: string
  varietyLabel: string
  priceField: keyof Pick<GoodNorm, 'normsSalePrice' | 'normsOriginalPrice'>
  priceHead: string
  distancePrefix: string
  /** the title bar's "发布供应" */
  publishEntry: boolean
  /** grey line below the last card */
  footNote: string
  /** the page's own lower end asks for the next page too */
  pageBottomLoads: boolean
  searchClosesPanel: boolean
  qualityResetKeepsOpen: boolean
  /** twins: close panels, re-read picker data and reload page 1 on every show */
  reloadOnShow: boolean
  /** 'ask': locate in the background or show the permission modal; 'wait': wait for a fix */
  position: 'ask' | 'wait'
}

export type SupplyListName = 'product_display' | 'tejia_product' | 'hot_product'

export const SUPPLY_LISTS: Record<SupplyListName, SupplyListConfig> = {
  product_display: {
    title: '产品展示',
    goodType: 0,
    url: '/plan_good/goodListForPage',
    placeholder: '输入规格/品种/编号/店铺进行搜索全国',
    varietyLabel: '二级品种：',
    priceField: 'normsSalePrice',
    priceHead: '指导价',
    distancePrefix: '距您',
    publishEntry: true,
    footNote: '',
    pageBottomLoads: true,
    searchClosesPanel: false,
    qualityResetKeepsOpen: false,
    reloadOnShow: false,
    position: 'ask',
  },
  tejia_product: {
    title: '折扣产品',
    goodType: 1,
    url: '/plan_good/onSaleGoodListForPage',
    placeholder: '输入规格品种或编号进行搜索全国',
    varietyLabel: '品种：',
    priceField: 'normsOriginalPrice',
    priceHead: '单价',
    distancePrefix: '据您',
    publishEntry: false,
    footNote: '升级会员可查看更多折扣产品',
    pageBottomLoads: false,
    searchClosesPanel: false,
    qualityResetKeepsOpen: true,
    reloadOnShow: true,
    position: 'wait',
  },
  hot_product: {
    title: '造型产品',
    goodType: 2,
    url: '/plan_good/goodListForPage',
    placeholder: '输入规格/品种/编号/店铺进行搜索全国',
    varietyLabel: '二级品种：',
    priceField: 'normsSalePrice',
    priceHead: '单价',
    distancePrefix: '据您',
    publishEntry: false,
    footNote: '',
    pageBottomLoads: true,
    searchClosesPanel: true,
    qualityResetKeepsOpen: false,
    reloadOnShow: true,
    position: 'wait',
  },
}
