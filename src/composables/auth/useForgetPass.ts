import { reactive, ref } from 'vue'
import { openWebView } from '@/common/helpers'
import { hex_md5 } from '@/common/md5'
import { useGuardedSubmit } from '@/composables/useGuardedSubmit'
import { resetPassword } from '@/common/api/auth'
import { fetchAgreementUrl } from '@/common/api/sys_msg'
import { RESET_RULES, requireAgreement } from './forms'

export function useForgetPass() {
  const form = reactive({ phone: '', code: '', password: '' })
  const masked = ref(true)
  const agreed = ref(false)

  // a code is good once: a second tap while the first is on its way would report it spent after the success
  const reset = useGuardedSubmit({
    values: () => ({ phone: form.phone, code: form.code, password: form.password }),
    rules: RESET_RULES,
    guard: () => requireAgreement(agreed.value),
    // only the digest ever leaves the phone
    send: () => resetPassword({ phone: form.phone, code: form.code, password: hex_md5(form.password) }),
    toast: { title: '密码修改成功', icon: 'success' },
  })

  function openAgreement() {
    void fetchAgreementUrl().then((url) => url !== null && openWebView(url))
  }

  return {
    form,
    masked,
    agreed,
    submit: () => void reset.submit(),
    busy: reset.busy,
    openAgreement,
    toggleMask: () => (masked.value = !masked.value),
  }
}
