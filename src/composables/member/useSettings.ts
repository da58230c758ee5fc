/*
 * Keeps the settings rows and sends each change to the backend. Changes show in the refs first,
 * are then saved, and after a success a toast appears and the user in the store is reloaded. That
 * reload does not rewrite the rows; shown does, by passing the loaded user to apply. Voice samples
 * run beside this and are tracked so that leaving the page can silence them.
 */
import { onScopeDispose, ref } from 'vue'
import { editPortrait, editUserVoice } from '@/common/api/my'
import { PAGES, pageUrl } from '@/common/pages'
import { STORAGE_KEYS } from '@/common/storageKeys'
import { audio, type AudioPlayback } from '@/platform/audio'
import { feedback } from '@/platform/feedback'
import { navigateTo, reLaunch } from '@/platform/runtime'
import { storage } from '@/platform/storage'
import { useStore, type UserInfo } from '@/store'
import { clearAppCache } from './clearCache'
import { VOICES, voiceIndex } from './voices'

/** The tool list's rows, by index: what each opens or does. */
export const SETTINGS_ROWS = ['注销账号', '隐私协议', '用户协议', '清除缓存'] as const

const changed = () => feedback.toast({ title: '修改成功', icon: 'none' })

/** The settings page: rows refreshed on every show, each change one request. */
export function useSettings() {
  const store = useStore()
  // Read once at creation; apply leaves the avatar alone, so a later show does not replace it.
  const avatar = ref(store.userInfo ? (store.userInfo.portrait ?? '') : '')
  const nickName = ref('')
  const userTag = ref('')
  const ableVoice = ref(0)
  const voiceType = ref(1)
  const current = ref(0)
  // samples still playing; each leaves once it ends
  const playing = new Set<AudioPlayback>()
  const reload = () => store.get_UserInfo().catch(() => undefined)

  function apply(user: UserInfo) {
    nickName.value = user.nickName ?? ''
    userTag.value = user.userTag ?? ''
    ableVoice.value = Number(user.ableVoice) === 1 ? 1 : 0
    // Text such as '2' becomes 2, while missing, zero or non-numeric values fall back to 1.
    voiceType.value = Number(user.voiceType) || 1
    // An index into VOICES, not the type itself: voiceType 2 gives index 1.
    current.value = voiceIndex(user.voiceType)
  }

  // a failed reload keeps what the rows showed
  const shown = () => store.get_UserInfo().then(apply, () => undefined)

  async function avatarChanged(fullPath: string) {
    avatar.value = fullPath
    if (!(await editPortrait(fullPath))) return
    changed()
    void reload()
  }

  async function saveVoice() {
    // Both voice values travel together, so they have to be set before this call; a falsy answer
    // ends without toast or reload.
    if (!(await editUserVoice({ ableVoice: ableVoice.value, voiceType: voiceType.value }))) return
    changed()
    void reload()
  }

  function switchVoice(on: boolean) {
    ableVoice.value = on ? 1 : 0
    void saveVoice()
  }

  // With the alert off nothing is chosen, saved or played. Otherwise index 1 sets voiceType 2,
  // saves it and plays its sample without waiting for the save.
  function chooseVoice(index: number) {
    const voice = VOICES[index]
    if (!voice) return
    if (ableVoice.value === 0) {
      feedback.toast({ title: '请先打开提示音', icon: 'none' })
      return
    }
    current.value = index
    voiceType.value = voice.voiceType
    void saveVoice()
    const playback = audio.start(voice.sample)
    playing.add(playback)
    void playback.over.then(() => playing.delete(playback))
  }

  // Several samples can overlap after quick taps, so the whole set is stopped; it also runs when
  // the owning scope is disposed.
  function stopSamples() {
    for (const playback of playing) playback.stop()
    playing.clear()
  }
  onScopeDispose(stopSamples)

  // The index is the position in SETTINGS_ROWS, so reordering that list means changing these
  // branches too. Rows 1 and 2 share a page, which tells them apart by i.
  function rowTapped(index: number) {
    if (index === 0) void navigateTo({ url: pageUrl(PAGES.mySettingCancel) })
    else if (index === 1 || index === 2) void navigateTo({ url: pageUrl(PAGES.mySettingContext, { i: index }) })
    else if (index === 3) void clearAppCache()
  }

  const user = () => (store.userInfo ? store.userInfo : undefined)

  return {
    avatar,
    nickName,
    userTag,
    ableVoice,
    voiceType,
    current,
    shown,
    avatarChanged,
    switchVoice,
    chooseVoice,
    stopSamples,
    rowTapped,
    // The name comes from the store at the moment of the tap, not from the row's ref.
    editName: () => void navigateTo({ url: pageUrl(PAGES.mySettingEditName, { nickName: user()?.nickName ?? '' }) }),
    editTrade: () => void navigateTo({ url: pageUrl(PAGES.mySettingEditTrade, { userTag: user()?.userTag ?? '' }) }),
    signOut() {
      // The token goes before the relaunch, so the login page starts without it.
      storage.removeSync(STORAGE_KEYS.token)
      void reLaunch({ url: pageUrl(PAGES.wxLogin) })
    },
  }
}
