import { computed, ref } from 'vue'
import { submitAutonym } from '@/common/api/auth'
import { uploadFile } from '@/common/api/file'
import { useGuardedSubmit } from '@/composables/useGuardedSubmit'
import { feedback } from '@/platform/feedback'
import { media } from '@/platform/media'
import { useStore } from '@/store'

/** A name of three or more characters shows its next-to-last one as "*"; shorter names show whole. */
export function maskName(name: string): string {
  return name.replace(/^(.+).(.)$/u, '$1*$2')
}

/**
 * The first stretch of four digits, more digits and four letters or digits
 * keeps its ends with exactly six "*" between; the rest is unchanged.
 */
export function maskIdNumber(number: string): string {
  return number.replace(/(\d{4})\d*([0-9a-zA-Z]{4})/, '$1******$2')
}

export type IdentitySide = 'portrait' | 'emblem'

/** 实名认证: the form until the user record says verified, then the masked view. */
export function useRealName() {
  const store = useStore()
  const name = ref('')
  const card = ref('')
  const photos = ref<Record<IdentitySide, string>>({ portrait: '', emblem: '' })

  const user = computed(() => (store.userInfo ? store.userInfo : undefined))
  /** undefined until the record is there */
  const verified = computed(() => (user.value ? Number(user.value.isIdentification ?? 0) !== 0 : undefined))
  const masked = computed(() => {
    const info = user.value?.identificationInfo
    return { name: maskName(String(info?.userName ?? '')), number: maskIdNumber(String(info?.userIdentifyNum ?? '')) }
  })

  function loaded() {
    if (!store.userInfo) store.get_UserInfo().catch(() => undefined)
  }

  async function choose(side: IdentitySide) {
    const [picture] = await media.chooseImage({ count: 1 })
    if (!picture) return
    const outcome = await uploadFile({ file: picture.file, kind: 'image', loading: '加载中' })
    media.release(picture.path)
    if (outcome.ok && outcome.result) photos.value[side] = outcome.result.fullPath
    // the indicator is down on every outcome; a failed photo is said and can be chosen again
    else feedback.toast({ title: '上传失败，请重新上传', icon: 'none' })
  }

  const { submit, busy } = useGuardedSubmit({
    guard: () => {
      if (photos.value.portrait && photos.value.emblem) return true
      feedback.toast({ title: '请上传身份证照片', icon: 'none' })
      return false
    },
    send: () =>
      submitAutonym({
        userName: name.value,
        userIdentifyNum: card.value,
        userIdentifyImg1: photos.value.portrait,
        userIdentifyImg2: photos.value.emblem,
      }),
    // the page turns to the masked view once the reloaded record says so
    then: () => void store.get_UserInfo().catch(() => undefined),
  })

  return { name, card, photos, verified, masked, loaded, choose, submit, busy }
}
