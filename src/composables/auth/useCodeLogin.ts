import { reactive, ref } from 'vue'
import { STORAGE_KEYS } from '@/common/storageKeys'
import { feedback } from '@/platform/feedback'
import { push } from '@/platform/push'
import { storage } from '@/platform/storage'
import { loginByCode } from '@/common/api/auth'
import { LOGIN_RULES, requireAgreement, runCheck, showCheckError } from './forms'
import { openHomeTab, restartAtHomeTab } from './navigation'
import { startSession } from './session'

/** `switchTab`: the entry page; `reLaunch`: the login page other pages open. */
export type AfterLogin = 'switchTab' | 'reLaunch'

export function useCodeLogin(after: AfterLogin) {
  // declared in the order the checker tests and the body carries them
  const form = reactive({ phone: '', password: '', code: '' })
  const agreed = ref(false)
  // a second tap while a login is on its way would log in twice
  let sending = false

  function submit() {
    const values = { ...form }
    const passed = runCheck(values, LOGIN_RULES)
    // the client id is kept whatever the check gave
    const cid = push.clientId()
    storage.setSync(STORAGE_KEYS.cid, cid)
    if (!passed) return showCheckError()
    if (!requireAgreement(agreed.value)) return
    if (sending) return
    sending = true
    feedback.showLoading()
    void loginByCode({ ...values, cid })
      .then((token) => {
        if (token === null) return
        feedback.hideLoading()
        startSession(token)
        if (after === 'switchTab') openHomeTab()
        else restartAtHomeTab()
      })
      .finally(() => {
        sending = false
      })
  }

  return { form, agreed, submit }
}
