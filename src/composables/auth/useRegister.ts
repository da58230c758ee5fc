import { onScopeDispose, reactive, ref } from 'vue'
import { feedback } from '@/platform/feedback'
import { registerAccount } from '@/common/api/auth'
import { defaultPasswordDigest } from './defaultPassword'
import { REGISTER_RULES, requireAgreement, runCheck, showCheckError } from './forms'
import { replaceWithLogin } from './navigation'
import { ROLE_PROMPT } from './tradeRoles'

export const REPLACE_DELAY_MS = 1500

/** "zevive" and the phone from its eighth digit on */
export const nickNameFor = (phone: string) => `zevive${phone.slice(7)}`

export function useRegister() {
  const form = reactive({ phone: '', code: '' })
  const role = ref<string>(ROLE_PROMPT)
  const agreed = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  let sending = false
  let registered = false
  let closed = false

  function submit() {
    const values = { phone: form.phone, code: form.code }
    const passed = runCheck(values, REGISTER_RULES)
    const body = { ...values, password: defaultPasswordDigest(), nickName: nickNameFor(values.phone), userTag: role.value }
    if (!passed) return showCheckError()
    if (!requireAgreement(agreed.value)) return
    // a second tap while the first is on its way, or after it succeeded, would register the phone twice
    if (sending || registered) return
    sending = true
    void registerAccount(body)
      .then((done) => {
        if (!done) return
        registered = true
        feedback.toast({ title: '注册成功', icon: 'success' })
        // left before the answer came: whatever is on top now is not ours to replace
        if (!closed) timer = setTimeout(replaceWithLogin, REPLACE_DELAY_MS)
      })
      .finally(() => {
        sending = false
      })
  }

  // a page closed before the delay must not replace whatever is on top then
  onScopeDispose(() => {
    closed = true
    clearTimeout(timer)
  })

  return { form, role, agreed, submit }
}
