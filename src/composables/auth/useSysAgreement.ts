import { computed, ref } from 'vue'
import { fetchSysInfoDetail, type SysInfoDetail } from '@/common/api/sys_msg'

/** `i` "1" is the privacy agreement; any other value the user agreement. */
export function useSysAgreement() {
  const which = ref('')
  const detail = ref<SysInfoDetail>({})
  const privacy = computed(() => which.value === '1')
  const heading = computed(() => (privacy.value ? '隐私协议' : '用户协议'))
  const text = computed(() => (privacy.value ? detail.value.sysAgreement : detail.value.userAgreement) ?? '')

  const load = (i: string | undefined) => void (which.value = i ?? '')
  const refresh = () => void fetchSysInfoDetail().then((d) => d && (detail.value = d))
  return { heading, text, load, refresh }
}
