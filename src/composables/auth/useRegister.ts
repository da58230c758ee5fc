import { reactive, ref } from 'vue'
import { useGuardedSubmit } from '@/composables/useGuardedSubmit'
import { registerAccount } from '@/common/api/auth'
import { defaultPasswordDigest } from './defaultPassword'
import { REGISTER_RULES, requireAgreement } from './forms'
import { replaceWithLogin } from './navigation'
import { ROLE_PROMPT } from './tradeRoles'

export const REPLACE_DELAY_MS = 1500

/** "zevive" and the phone from its eighth digit on */
export const nickNameFor = (phone: string) => `zevive${phone.slice(7)}`

export function useRegister() {
  const form = reactive({ phone: '', code: '' })
  const role = ref<string>(ROLE_PROMPT)
  const agreed = ref(false)

  const register = useGuardedSubmit({
    values: () => ({ phone: form.phone, code: form.code }),
    rules: REGISTER_RULES,
    guard: () => requireAgreement(agreed.value),
    send: () =>
      registerAccount({
        phone: form.phone,
        code: form.code,
        password: defaultPasswordDigest(),
        nickName: nickNameFor(form.phone),
        userTag: role.value,
      }),
    toast: { title: '注册成功', icon: 'success' },
    // a page closed before the delay replaces nothing
    then: replaceWithLogin,
    delay: REPLACE_DELAY_MS,
    // a registered phone is not registered twice
    once: true,
  })

  return { form, role, agreed, submit: () => void register.submit(), busy: register.busy }
}
