import { reactive, ref } from 'vue'
import { STORAGE_KEYS } from '@/common/storageKeys'
import { useGuardedSubmit } from '@/composables/useGuardedSubmit'
import { push } from '@/platform/push'
import { storage } from '@/platform/storage'
import { loginByCode } from '@/common/api/auth'
import { LOGIN_RULES, requireAgreement } from './forms'
import { openHomeTab, restartAtHomeTab } from './navigation'
import { startSession } from './session'

/** `switchTab`: the entry page; `reLaunch`: the login page other pages open. */
export type AfterLogin = 'switchTab' | 'reLaunch'

export function useCodeLogin(after: AfterLogin) {
  // declared in the order the checker tests and the body carries them
  const form = reactive({ phone: '', password: '', code: '' })
  const agreed = ref(false)
  let cid = ''

  const login = useGuardedSubmit({
    values: () => ({ ...form }),
    rules: LOGIN_RULES,
    guard: () => requireAgreement(agreed.value),
    loading: true,
    send: () => loginByCode({ ...form, cid }),
    // null: no sign-in, which the HTTP client has already told
    accepted: (token) => token !== null,
    then: (token) => {
      startSession(token ?? '')
      if (after === 'switchTab') openHomeTab()
      else restartAtHomeTab()
    },
  })

  function submit() {
    // the client id is kept whatever the check gives
    cid = push.clientId()
    storage.setSync(STORAGE_KEYS.cid, cid)
    void login.submit()
  }

  return { form, agreed, submit, busy: login.busy }
}
