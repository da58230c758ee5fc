/*
 * Builds the state and actions behind the me tab. User, role and popup rows are computed from the
 * store, so a newly arrived record or a cleared counter shows without a reload. The actions hand
 * over to the role router, the shop gate and the service desk, passing the values current at the
 * moment of the tap.
 */
import { computed, ref } from 'vue'
import { PAGES, pageUrl, type PagePath } from '@/common/pages'
import { STORAGE_KEYS } from '@/common/storageKeys'
import { debounce } from '@/common/timing'
import { openChat } from '@/composables/gates/chat'
import { navigateTo } from '@/platform/runtime'
import { storage } from '@/platform/storage'
import { useStore, type CounterRecord } from '@/store'
import { openRoleEntry, popupRoutines, ROUTINE_COUNTER, type RoleRoutine } from './roleRouter'
import { chatWithService, dialService } from './serviceDesk'
import { openMyShop } from './shopGate'

/**
 * A missing record, or the empty object left after an entry is opened, gives NaN and so counts as
 * 0.
 */
const countOf = (record: CounterRecord | undefined) => {
  const n = Number(record?.count)
  return Number.isFinite(n) ? n : 0
}

export const ROUTINE_LABELS: Record<RoleRoutine, string> = { sanhu: '散户', zhengche: '整车', qita: '其他', shenpi: '监管审批' }

/** The me tab: its header and its role read the store's user record live. */
export function useMeTab() {
  const store = useStore()
  // live: the record is not kept between launches, so it may arrive after the tab is made
  const roleId = computed(() => (store.userInfo ? store.userInfo.roleId : undefined))
  const popupOpen = ref(false)
  const serviceUserId = ref('')

  const user = computed(() => (store.userInfo ? store.userInfo : undefined))
  const allFinanceCount = computed(() => store.allFinanceCount)
  const rows = computed(() =>
    popupRoutines(roleId.value).map((routine) => ({ routine, label: ROUTINE_LABELS[routine], count: countOf(store[ROUTINE_COUNTER[routine]]) })),
  )

  // Takes no argument and reads serviceUserId when it runs, so the id must be stored before the
  // call.
  const openChatWindow = debounce(() => void openChat(serviceUserId.value, 'SINGLE'), 1000, true)

  function shown(): void {
    if (!storage.getText(STORAGE_KEYS.token)) void navigateTo({ url: pageUrl(PAGES.wxLogin) })
    void store.tabBarpull()
  }

  return {
    user,
    roleId,
    popupOpen,
    rows,
    allFinanceCount,
    shown,
    open: (path: PagePath) => void navigateTo({ url: pageUrl(path) }),
    enter: (routine: RoleRoutine) => openRoleEntry(store, routine, roleId.value),
    // Without a user record this passes undefined, which the gate treats as unverified.
    openShop: () => openMyShop(user.value?.isIdentification),
    dial: dialService,
    chat: () =>
      chatWithService((userId) => {
        serviceUserId.value = userId
        openChatWindow()
      }),
  }
}
