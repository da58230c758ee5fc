import { reactive, ref } from 'vue'
import { checkForm, DEMO_LOGIN_RULES, requireAgreement } from './forms'

export const AVATAR_COUNT = 45
export const avatarPath = (n: number) => `static/img/avatar/avatar${n}.jpg`
export const AVATARS = Array.from({ length: AVATAR_COUNT }, (_, i) => avatarPath(i + 1))

/** The demonstration form: it checks and never sends anything. */
export function useDemoLogin() {
  const form = reactive({ phone: '', password: '' })
  const avatar = ref(AVATARS[0])
  const masked = ref(true)
  const agreed = ref(false)

  function submit() {
    if (!checkForm({ phone: form.phone, password: form.password }, DEMO_LOGIN_RULES)) return
    requireAgreement(agreed.value)
  }

  return { form, avatar, masked, agreed, submit }
}
