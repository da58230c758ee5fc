/** The owner's records: a shop and its nursery sources, as the backend sends them to their owner. */
import type { GoodAttributes } from '@/composables/market/goodAttributes'
import type { GoodNorm, PlanGood, ShopInfo } from '@/composables/market/types'

/** A spec row; stored rows carry their `id`. */
export interface OwnNorm extends GoodNorm {
  id?: number
}

/** A `plan_good` record as its owner sees it. */
export interface OwnGood extends PlanGood, GoodAttributes {
  /** "0" unlisted, "1" listed, "2" under review; a number alike */
  goodStatus?: string | number
  /** why a review refused it; empty when it did not */
  goodDetail?: string
  goodNorms?: OwnNorm[]
  /** the first picture, put there by the list */
  img?: string
  ruleAddress?: string
  outResources?: number | string
  goodLeve?: number | string
}

/** The own `zeviveShop` record. */
export interface OwnShop extends ShopInfo {
  linkTel?: string
  shopArea?: string
  shopMemberNum?: string
  backUp?: string
  certBusiness?: string
  addressDetail?: string
  pro?: string
  city?: string
  area?: string
  backResult?: string
  zeviveShopDuration?: number | string
  zeviveShopCreditScore?: number | string
}

/** One entry of a picture list. */
export interface PictureEntry {
  url: string
  path?: string
}
