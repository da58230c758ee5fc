import { PAGES, pageUrl } from '@/common/pages'
import { navigateTo, reLaunch, redirectTo, switchTab } from '@/platform/runtime'

/** The privacy agreement of the settings pages, which the sign-in pages link to. */
export function openPrivacyAgreement(): void {
  void navigateTo({ url: pageUrl(PAGES.mySettingContext, { i: 1 }) })
}

export const openHomeTab = () => void switchTab({ url: pageUrl(PAGES.wxTabbar1) })
/** every open page, tabs included, closes and the home tab opens afresh */
export const restartAtHomeTab = () => void reLaunch({ url: pageUrl(PAGES.wxTabbar1) })
export const openRegister = () => void navigateTo({ url: pageUrl(PAGES.wxRegister) })
export const openLogin = () => void navigateTo({ url: pageUrl(PAGES.wxLogin) })
export const replaceWithLogin = () => void redirectTo({ url: pageUrl(PAGES.wxLogin) })
/** the demonstration login's agreement page */
export const openAgreement = () => void navigateTo({ url: pageUrl(PAGES.agreement) })
