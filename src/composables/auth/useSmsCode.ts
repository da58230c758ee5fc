import { computed, onScopeDispose, ref } from 'vue'
import { sendSmsCode, type SmsCodeType } from '@/common/api/auth'
import { MSG_BAD_PHONE_FOR_CODE, MSG_CODE_SENT, say } from './forms'

export const COUNTDOWN_SECONDS = 60

export interface SmsCodeOptions {
  type: SmsCodeType
  /** the phones that may ask for a code */
  phonePattern: RegExp
}

/** The code button: a 60-second countdown started before the request and kept whatever the answer. */
export function useSmsCode(options: SmsCodeOptions) {
  const counting = ref(false)
  const time = ref(COUNTDOWN_SECONDS)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    counting.value = false
    time.value = COUNTDOWN_SECONDS
  }

  function tick() {
    time.value -= 1
    if (time.value <= 0) stop()
  }

  /** the label does nothing while the countdown runs */
  function requestCode(phone: string) {
    if (counting.value) return
    if (!options.phonePattern.test(phone)) {
      say(MSG_BAD_PHONE_FOR_CODE)
      return
    }
    counting.value = true
    time.value = COUNTDOWN_SECONDS
    timer = setInterval(tick, 1000)
    void sendSmsCode(phone, options.type).then((sent) => sent && say(MSG_CODE_SENT))
  }

  // a closed page keeps nothing running
  onScopeDispose(stop)

  const label = computed(() => (counting.value ? `${time.value}秒后重试` : '获取验证码'))
  return { counting, time, label, requestCode }
}
