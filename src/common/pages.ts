// the paths module alone: reading a query or building a URL needs no running page stack
import { buildUrl } from '@/platform/runtime/paths'
import type { PageQuery } from '@/platform/runtime/types'

/**
 * Every row of the page table by name. A name is its path without "pages/" and a
 * closing "/index", a file named like its folder said once, camel-cased:
 * `pages/account/pay/san/detail` is `accountPaySanDetail`, `wx/tabbar1/index` is `wxTabbar1`.
 */
export const PAGES = {
  wxindexLogin: 'pages/wxindex/login',
  agreement: 'pages/agreement/index',
  wxLogin: 'wx/login/index',
  wxRegister: 'wx/register/index',
  wxForgetPass: 'wx/forgetPass/index',
  kzLogin: 'kz/login/index',
  indexMap: 'pages/index/map',
  indexCorporateCulture: 'pages/index/corporate_culture',
  indexCourse: 'pages/index/course',
  indexSearch: 'pages/index/search',
  indexNoticeDetail: 'pages/index/notice_detail',
  indexPyq: 'pages/index/pyq',
  indexPyqAdd: 'pages/index/pyq_add',
  indexMaintenance: 'pages/index/maintenance',
  productDisplay: 'pages/product_display/product_display',
  productDisplayFabu: 'pages/product_display/fabu',
  productDisplayGongyingDetail: 'pages/product_display/gongying_detail',
  productDisplayDianpuDetail: 'pages/product_display/dianpu_detail',
  productDisplayXinyu: 'pages/product_display/xinyu',
  productDisplayXinyuDetail: 'pages/product_display/xinyu_detail',
  tejiaProduct: 'pages/tejia_product/tejia_product',
  hotProduct: 'pages/hot_product/hot_product',
  wxTabbar1: 'wx/tabbar1/index',
  indexSubscribeForm: 'pages/index/subscribe_form',
  indexSubscribeList: 'pages/index/subscribe_list',
  buyMessage: 'pages/buy_message/buy_message',
  buyMessageFabuBuy: 'pages/buy_message/fabu_buy',
  buyMessageLookDetail: 'pages/buy_message/look_detail',
  buyMessageHuiyuanDetail: 'pages/buy_message/huiyuan_detail',
  myQuote: 'pages/my/quote/index',
  myPurchase: 'pages/my/purchase/index',
  myPurchaseEdit: 'pages/my/purchase/edit',
  myPurchaseQuoteList: 'pages/my/purchase/quoteList',
  myMiaoyuan: 'pages/my/miaoyuan',
  myMiaodian: 'pages/my/miaodian',
  myApply: 'pages/my/apply',
  myMiaodianEdit: 'pages/my/miaodian-edit',
  myMiaoyuanEdit: 'pages/my/miaoyuan-edit',
  myMiaoyuanAdd: 'pages/my/miaoyuan-add',
  myDetail: 'pages/my/detail',
  mySettingEditName: 'pages/my/setting/editName',
  mySetting: 'pages/my/setting/index',
  mySettingEditTrade: 'pages/my/setting/editTrade',
  mySettingCancel: 'pages/my/setting/cancel',
  mySettingContext: 'pages/my/setting/context',
  myRealName: 'pages/my/real-name',
  mySpecial: 'pages/my/special/index',
  mySpecialDetail: 'pages/my/special/detail',
  mySpecialOpenMember: 'pages/my/special/openMember',
  wxTabbar3: 'wx/tabbar3/index',
  wxTabbar4: 'wx/tabbar4/index',
  carNumber: 'pages/car_number/car_number',
  yunfeiMessage: 'pages/yunfei_message/yunfei_message',
  miaoshangPhone: 'pages/miaoshang_phone/miaoshang_phone',
  particulars: 'pages/particulars/particulars',
  address: 'pages/address/address',
  issue: 'pages/issue/issue',
  myGoods: 'pages/myGoods/myGoods',
  wxTabbar5: 'wx/tabbar5/tabbar5',
  accountNormalSan: 'pages/account/normal/san/index',
  accountNormalZhengZhengche: 'pages/account/normal/zheng/zhengche',
  accountNormalSanAdd: 'pages/account/normal/san/add',
  accountNormalZhengZcAdd: 'pages/account/normal/zheng/zcAdd',
  accountPaySan: 'pages/account/pay/san/index',
  accountPaySanDetail: 'pages/account/pay/san/detail',
  accountPayZheng: 'pages/account/pay/zheng/index',
  accountQitaQtPay: 'pages/account/qita/qtPay',
  accountQitaAdd: 'pages/account/qita/add',
  accountQitaSupervise: 'pages/account/qita/supervise',
  accountSuperviseSan: 'pages/account/supervise/san/index',
  accountSuperviseSanAllsupervise: 'pages/account/supervise/san/allsupervise',
  accountSuperviseZhengAllsupervise: 'pages/account/supervise/zheng/allsupervise',
  accountSuperviseZheng: 'pages/account/supervise/zheng/index',
  accountSuperviseAllsupervise: 'pages/account/supervise/allsupervise',
  accountSuperviseMyAcconutList: 'pages/account/supervise/myAcconutList',
  accountSuperviseKcList: 'pages/account/supervise/kcList',
  accountDetail: 'pages/account/detail',
  accountQitaMyAcconutList: 'pages/account/qita/myAcconutList',
  accountInspectionZhengDetail: 'pages/account/inspection/zheng/detail',
  accountCollectSan: 'pages/account/collect/san/index',
  accountCollectSanDetail: 'pages/account/collect/san/detail',
  accountCollectSanEdit: 'pages/account/collect/san/edit',
  accountCollectZheng: 'pages/account/collect/zheng/index',
  accountCollectZhengDetail: 'pages/account/collect/zheng/detail',
  accountBusinessSan: 'pages/account/business/san/index',
  accountBusinessSanDetail: 'pages/account/business/san/detail',
  accountBusinessSanNoDetail: 'pages/account/business/san/noDetail',
  accountBusinessSanNoEdit: 'pages/account/business/san/noEdit',
  accountBusinessSanEdit: 'pages/account/business/san/edit',
  accountBusinessZheng: 'pages/account/business/zheng/index',
  accountNormalZhengDetail: 'pages/account/normal/zheng/detail',
  accountBusinessZhengDetail: 'pages/account/business/zheng/detail',
  accountBusinessZhengEdit: 'pages/account/business/zheng/edit',
  accountBusinessMyAcconutList: 'pages/account/business/myAcconutList',
  accountInspectionSan: 'pages/account/inspection/san/index',
  accountInspectionZheng: 'pages/account/inspection/zheng/index',
  accountInspectionZjkuaiji: 'pages/account/inspection/zjkuaiji',
  accountInspectionKcList: 'pages/account/inspection/kcList',
  wxChatWindow: 'wx/chatWindow/index',
  wxTabbar2: 'wx/tabbar2/index',
  wxGroupCreateGroup: 'wx/group/createGroup',
  wxShake: 'wx/shake/index',
  wxNearby: 'wx/nearby/index',
  wxFriendsCircleMsglist: 'wx/friendsCircle/msglist',
  wxSystem: 'wx/system/index',
  wxSearch: 'wx/search/index',
  wxSearchFriends: 'wx/search-friends/index',
  wxSearchFriendsAdd: 'wx/search-friends/add',
  wxSearchFriendsSuccess: 'wx/search-friends/success',
  wxPersonDetail: 'wx/personDetail/index',
  wxPersonInfoAddFriendsDetail: 'wx/personInfo/addFriendsDetail',
  wxPersonInfoBeizhu: 'wx/personInfo/beizhu',
  wxPersonDetailEditNikeName: 'wx/personDetail/editNikeName',
  wxPersonDetailEditchatNo: 'wx/personDetail/editchatNo',
  wxPersonDetailEditIntro: 'wx/personDetail/editIntro',
  wxPersonDetailEditGender: 'wx/personDetail/editGender',
  wxPersonDetailEditAddress: 'wx/personDetail/editAddress',
  wxPersonDetailEditPass: 'wx/personDetail/editPass',
  wxPersonInfoDetail: 'wx/personInfo/detail',
  wxPersonInfoDetailChat: 'wx/personInfo/detailChat',
  wxGroupInfoDetail: 'wx/groupInfo/detail',
  wxChatRecord: 'wx/chatRecord/chatRecord',
  wxGroupInfoQunAdd: 'wx/groupInfo/qunAdd',
  wxGroupInfoQunless: 'wx/groupInfo/qunless',
  wxGroupInfoEditGroupName: 'wx/groupInfo/editGroupName',
  wxGroupInfoEditGroupNotice: 'wx/groupInfo/editGroupNotice',
  wxGroupInfoScanCodeDetail: 'wx/groupInfo/scanCodeDetail',
  wxGroupInfoGrouplist: 'wx/groupInfo/grouplist',
  wxPersonDetailQRcode: 'wx/personDetail/QRcode',
  wxGroupInfoQRcode: 'wx/groupInfo/QRcode',
  wxPersonInfoEdit: 'wx/personInfo/edit',
  wxFriendsCircle: 'wx/friendsCircle/index',
  wxFriendsCirclePerson: 'wx/friendsCircle/person',
  wxFriendsCircleSendMsg: 'wx/friendsCircle/sendMsg',
  wxFeedback: 'wx/feedback/index',
  wxFavorites: 'wx/favorites/index',
  wxFriendsCircleDetail: 'wx/friendsCircle/detail',
} as const

/**
 * Derived from the table, so a new row extends this union without a second edit, and a removed row
 * turns leftover uses of its name into type errors.
 */
export type PageName = keyof typeof PAGES
/**
 * The union of the exact path texts. It depends on the "as const" above: without it each value
 * would widen to string, and pageUrl would accept any text.
 */
export type PagePath = (typeof PAGES)[PageName]

/**
 * undefined is allowed so that a caller can pass an optional field as it is: { id: 7, skip:
 * undefined } gives "?id=7" with no "skip" in the address.
 */
export type UrlQuery = Record<string, string | number | boolean | undefined | null>

/** An absolute page URL ("/path?key=value"): a relative one would resolve against the opening page's folder. */
export function pageUrl(path: PagePath, query: UrlQuery = {}): string {
  // Table paths carry no leading slash, so it is added here, and a caller must not add one.
  // buildUrl encodes the values: { name: 'a&b c' } becomes "name=a%26b%20c", so an "&" inside a
  // value can't start a new parameter.
  return buildUrl(`/${path}`, query)
}

/** The load hook's query, read by kind: a missing, empty or malformed value reads as undefined, never NaN. */
export interface QueryReader {
  /**
   * True for a key whose value is empty. Use this or text() to tell "?id=" from no id at all,
   * since number() and json() give undefined for both.
   */
  has(key: string): boolean
  /** the value as given; undefined when the key is missing */
  text(key: string): string | undefined
  /** a finite number; undefined when missing, empty or not a number */
  number(key: string): number | undefined
  /** the parsed JSON value, when `accept` (if given) takes it; undefined for missing or malformed text */
  json<T>(key: string, accept?: (value: unknown) => value is T): T | undefined
}

/**
 * Looks only at the query's own keys, so a page asking for "constructor" or "toString" does not
 * get what plain objects inherit. It is called through Object.prototype because a query key named
 * "hasOwnProperty" would otherwise hide the method.
 */
const own = (query: PageQuery, key: string) => Object.prototype.hasOwnProperty.call(query, key)

/**
 * Wraps the query without copying it: each call looks the key up again and converts it then, so a
 * malformed value matters only to the page that asks for it. has and text report what is there,
 * while number and json build on text and turn unusable values into undefined, so callers need no
 * try or NaN check of their own.
 */
export function readQuery(query: PageQuery | undefined): QueryReader {
  // A page opened without a query reads like one with no keys: has() is false and the other
  // readers give undefined.
  const q = query ?? {}
  // The one place where values are looked up; number and json go through it and so share the
  // own-key check. The value is neither trimmed nor converted, so an empty one comes back as ''.
  const text = (key: string) => (own(q, key) ? q[key] : undefined)
  return {
    has: (key) => own(q, key),
    text,
    // " 3.5 " is trimmed to "3.5" and gives 3.5, while "12abc" and "Infinity" give undefined. Zero
    // is a valid result, so callers should compare with undefined rather than test for truth.
    number(key) {
      const value = text(key)?.trim()
      // This has to come before the conversion: Number('') is 0, so an empty or blank id would
      // otherwise read as record 0. The text "0" is not empty and passes.
      if (!value) return undefined
      // Number() reads the whole text or gives NaN, but it accepts more than plain decimals: "1e3"
      // is 1000 and "0x10" is 16. Amounts of money follow the stricter rules of readAmount.
      const n = Number(value)
      // Refuses NaN and both infinities in one test, which keeps the promise that NaN is not
      // handed to a page.
      return Number.isFinite(n) ? n : undefined
    },
    // With accept, the result has been checked at run time; without it, T is only the caller's
    // word for the shape. '{"id":5}' passes a guard that wants a numeric id, while '[1,2]' parses
    // well but is turned down by it.
    json<T>(key: string, accept?: (value: unknown) => value is T): T | undefined {
      const value = text(key)
      // Missing and empty values end here. Blank text such as "  " goes on to JSON.parse, which
      // throws, and so ends as undefined too.
      if (value === undefined || value === '') return undefined
      try {
        // Typed unknown, so the value can't be used as a T before the guard has taken it or the
        // cast below has claimed it.
        const parsed: unknown = JSON.parse(value)
        // The guard runs inside the try, so one that throws on an odd shape counts as a refusal
        // instead of breaking the page's load hook.
        if (accept) return accept(parsed) ? parsed : undefined
        // The cast checks nothing. The text "null" parses to null and is returned as such, so a
        // caller without a guard may get null as well as undefined.
        return parsed as T
      } catch {
        // A cut-off text such as '{"id":' lands here; the error is dropped, so the caller can't
        // tell broken text from a missing key except through has() or text().
        return undefined
      }
    },
  }
}
