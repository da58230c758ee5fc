import { ref } from 'vue'
import { deleteAccount, editNick, editUserTag } from '@/common/api/my'
import { PAGES, pageUrl } from '@/common/pages'
import { TRADE_ROLES } from '@/composables/auth/tradeRoles'
import { useGuardedSubmit } from '@/composables/useGuardedSubmit'
import { feedback } from '@/platform/feedback'
import { navigateBack, reLaunch } from '@/platform/runtime'

/** A mobile number inside a nickname: eleven digits in a row, 1 then 3, 5, 7 or 8. */
const MOBILE_NUMBER = /1[3578]\d{9}/

export function nicknameHoldsPhone(nickName: string): boolean {
  return MOBILE_NUMBER.test(nickName)
}

const back = () => void navigateBack()

/** 修改昵称: anything but a mobile number goes out, an empty name too; back once it is taken. */
export function useEditName(initial: string | undefined) {
  const nickName = ref(initial ?? '')
  const { submit, busy } = useGuardedSubmit({
    guard: () => {
      if (!nicknameHoldsPhone(nickName.value)) return true
      feedback.toast({ title: '有敏感字符，请重新输入', icon: 'none' })
      return false
    },
    send: () => editNick(nickName.value),
    then: back,
  })
  return { nickName, submit, busy }
}

/** 修改行业角色: starts at the role given, or at the prompt; the prompt can be saved too. */
export function useEditTrade(initial: string | undefined) {
  const found = TRADE_ROLES.findIndex((role) => role === initial)
  const index = ref(found < 0 ? 0 : found)
  const { submit, busy } = useGuardedSubmit({ send: () => editUserTag(TRADE_ROLES[index.value]), then: back })
  return { roles: TRADE_ROLES, index, submit, busy }
}

/** 申请注销账号: sent at once; a deleted account lands on the login page. */
export function useCancelAccount() {
  return useGuardedSubmit({ send: deleteAccount, then: () => void reLaunch({ url: pageUrl(PAGES.wxLogin) }) })
}
