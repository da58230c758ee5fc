/** Records of the supply market as the backend sends them. */

export interface GoodNorm {
  normsName?: string
  /** cost price; a negative first row marks the cost parts hidden */
  normsOriginalPrice?: number | string
  normsSalePrice?: number | string
  normNum?: number | string
  ballSize?: string
}

/** A `zeviveShop` record, as an item's `shopInfo` or the shop page's record. */
export interface ShopInfo {
  id?: number
  userId?: string | number
  shopLogo?: string
  zeviveShopName?: string
  zeviveShopGrade?: number | string | null
  zeviveShopLatitude?: number | string
  zeviveShopLongitude?: number | string
  zeviveShopVisitorNumber?: number
  zeviveShopMainProducts?: string
  linkName?: string
}

/** A `plan_good` record (supply item). */
export interface PlanGood {
  id: number
  shopId?: number
  goodName?: string
  goodCode?: string
  goodType?: number
  goodType1?: string
  goodType2?: string
  /** picture URLs joined with "," */
  goodImgs?: string
  goodVideoImg?: string
  goodVideoUrl?: string
  goodResourseType?: string
  plantStatus?: string
  transplantType?: string
  treeTypeStatus?: string
  goodPropose?: string
  goodPro?: string
  goodCity?: string
  goodArea?: string
  /** kilometres, or '' when the backend has no position */
  distance?: number | string
  createDay?: string
  lookNum?: number
  backUp1?: string
  backUp2?: string
  goodNorms?: GoodNorm[]
  shopInfo?: ShopInfo
  [field: string]: unknown
}

export type { PlanCategory, PlanCategoryChild, SysClassEntry as SysClass, SysClassKey as SysClassListKey, SysClassLists } from '@/common/pickerData'
