import { reactive, ref } from 'vue'
import { openWebView } from '@/common/helpers'
import { hex_md5 } from '@/common/md5'
import { feedback } from '@/platform/feedback'
import { resetPassword } from '@/common/api/auth'
import { fetchAgreementUrl } from '@/common/api/sys_msg'
import { RESET_RULES, requireAgreement, runCheck, showCheckError } from './forms'

export function useForgetPass() {
  const form = reactive({ phone: '', code: '', password: '' })
  const masked = ref(true)
  const agreed = ref(false)
  // a code is good once: a second tap while the first is on its way would report it spent after the success
  let sending = false

  function submit() {
    const values = { phone: form.phone, code: form.code, password: form.password }
    const passed = runCheck(values, RESET_RULES)
    // only the digest ever leaves the phone
    const body = { ...values, password: hex_md5(values.password) }
    if (!passed) return showCheckError()
    if (!requireAgreement(agreed.value)) return
    if (sending) return
    sending = true
    void resetPassword(body)
      .then((done) => done && feedback.toast({ title: '密码修改成功', icon: 'success' }))
      .finally(() => {
        sending = false
      })
  }

  function openAgreement() {
    void fetchAgreementUrl().then((url) => url !== null && openWebView(url))
  }

  return { form, masked, agreed, submit, openAgreement, toggleMask: () => (masked.value = !masked.value) }
}
