/*
 * Holds the state of two pages: the list of levels with their upgrades, and the permissions of one
 * level. The first page leads to the second by a level in the address, where an empty text stands
 * for the user's own permissions. Its upgrade opens the payment page with the type, price and
 * level id that page needs. A failed fetch keeps the list already shown.
 */
import { ref, shallowRef } from 'vue'
import { fetchVipLevels } from '@/common/api/my'
import { fetchLevelPermissions, fetchOwnPermissions } from '@/common/api/permission_info'
import { pageUrl, PAGES } from '@/common/pages'
import { navigateTo } from '@/platform/runtime'
import { useStore } from '@/store'
import type { UserInfo } from '@/store/types'
import { ORDER_TYPE } from './payment'
import { offersUpgrade, ownLevelImage, type Permission, type VipLevel } from './privileges'

/** The privileges page: the user's level and every level with its upgrade. */
export function usePrivileges() {
  const store = useStore()
  const userInfo = shallowRef<UserInfo | null>(null)
  const vipList = shallowRef<VipLevel[]>([])
  const myLevel = ref('')

  /** Every show: the store's record of that moment, then the levels. */
  async function show(): Promise<void> {
    // Taken before the request, so the level image and canUpgrade work from the same record even
    // if the store changes while the levels load.
    userInfo.value = store.userInfo || null
    const levels = await fetchVipLevels()
    if (levels) vipList.value = levels
    myLevel.value = ownLevelImage(vipList.value, userInfo.value?.leveId, myLevel.value)
  }

  const leveId = () => userInfo.value?.leveId
  const canUpgrade = (level: VipLevel) => offersUpgrade(level, leveId())
  // A missing level becomes '', which the detail page reads as the user's own; 0 stays a level, as
  // '0'.
  const openDetail = (level: unknown) => void navigateTo({ url: pageUrl(PAGES.mySpecialDetail, { level: level === undefined || level === null ? '' : String(level) }) })
  const openOwnDetail = () => openDetail(leveId())
  const upgrade = (level: VipLevel) =>
    void navigateTo({ url: pageUrl(PAGES.mySpecialOpenMember, { ordertype: ORDER_TYPE.membership, money: String(level.leveValue), leveId: String(level.id) }) })

  return { userInfo, vipList, myLevel, show, canUpgrade, openDetail, openOwnDetail, upgrade }
}

/** The privilege detail page: one level's permissions, or the user's own for an empty level. */
export function usePrivilegeDetail() {
  const store = useStore()
  const leve = ref('')
  const list = shallowRef<Permission[]>([])

  async function load(level: string | undefined): Promise<void> {
    leve.value = level ?? ''
    const user = store.userInfo || null
    // Without a user the own list is asked for with an empty id instead of failing here.
    const permissions = leve.value === '' ? await fetchOwnPermissions(user?.userId ?? '') : await fetchLevelPermissions(leve.value)
    if (permissions) list.value = permissions
  }

  return { leve, list, load }
}
