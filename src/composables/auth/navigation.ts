import { buildUrl, navigateTo, reLaunch, redirectTo, switchTab } from '@/platform/runtime'

export const HOME_TAB = '/wx/tabbar1/index'
export const LOGIN_PAGE = '/wx/login/index'
export const REGISTER_PAGE = '/wx/register/index'

/** The privacy agreement of the settings pages, which the sign-in pages link to. */
export function openPrivacyAgreement(): void {
  void navigateTo({ url: buildUrl('/pages/my/setting/context', { i: 1 }) })
}

export const openHomeTab = () => void switchTab({ url: HOME_TAB })
/** every open page, tabs included, closes and the home tab opens afresh */
export const restartAtHomeTab = () => void reLaunch({ url: HOME_TAB })
export const openRegister = () => void navigateTo({ url: REGISTER_PAGE })
export const openLogin = () => void navigateTo({ url: LOGIN_PAGE })
export const replaceWithLogin = () => void redirectTo({ url: LOGIN_PAGE })
