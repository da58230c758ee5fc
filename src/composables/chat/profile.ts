/*
 * Edits the user's own data: single profile fields, the password, the avatar and the QR card. The
 * field and password pages hand their values, rules and sender to a guarded submit, which runs the
 * follow-up once the backend has accepted. After an accepted profile or avatar change the user
 * record is loaded again into the store, and the profile page's rows are computed from that
 * record. The QR card keeps its picture locally and replaces it when a new one arrives.
 */
import { computed, ref } from 'vue'
import { editChatNo, editCity, editGender, editIntro, editNickName, editPass, editPortrait, fetchQrCode, resetQrCode } from '@/common/api/my'
import { hex_md5 } from '@/common/md5'
import { plusSaveBase64Img } from '@/common/media'
import { PAGES, pageUrl, type PagePath } from '@/common/pages'
import type { RuleTable } from '@/common/vrxFormCheck'
import type { ToolListItem } from '@/components/toolList'
import { useGuardedSubmit } from '@/composables/useGuardedSubmit'
import { staticUrl } from '@/platform/assets'
import { feedback } from '@/platform/feedback'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { useStore, type UserInfo } from '@/store'

const REQUIRED = '请填写内容'
/**
 * Builds a fresh "must be filled" rule; the password fields bring their own message, the others
 * share the default.
 */
const required = (errorMsg = REQUIRED) => ({ checkType: 'required' as const, errorMsg })

/** The gender page's choices; the backend answers its own `genderLabel`. */
export const GENDER_OPTIONS = [
  { label: '男', value: '1' },
  { label: '女', value: '2' },
] as const

/** The new password: 8 to 16 letters and digits, at least one of each. */
export const PASSWORD_PATTERN = '^(?=.*[A-Za-z])(?=.*\\d)[A-Za-z\\d]{8,16}$'

/**
 * Within a field the required rule stands first, so an empty entry gets its own message instead of
 * the pattern's. 'abc1234' is filled but has 7 characters and fails the pattern. `checkRule:
 * 'pwd'` names the field to compare with, so it must match the form's key.
 */
export const PASSWORD_RULES: RuleTable = {
  password: { rules: [required('请填写原密码')] },
  pwd: { rules: [required('请填写新密码'), { checkType: 'reg', checkRule: PASSWORD_PATTERN, errorMsg: '密码8-16位,由数字与字母组成' }] },
  repwd: { rules: [required('请再次填写新密码'), { checkType: 'same', checkRule: 'pwd', errorMsg: '两次密码不一致' }] },
}

/**
 * An absent user record becomes an empty object, so callers can read fields without a check and
 * get undefined.
 */
function me(): Partial<UserInfo> {
  const user = useStore().userInfo
  return user || {}
}

/** Back one page, then "修改成功" and the reloaded user record. */
function editDone() {
  // The inner `catch` lets the toast and the reload follow even when going back fails. The toast
  // comes after the navigation, and a failed reload is ignored because the edit itself is already
  // saved.
  void navigateBack()
    .catch(() => undefined)
    .then(() => {
      feedback.toast({ title: '修改成功', icon: 'success' })
      void useStore().get_UserInfo().catch(() => undefined)
    })
}

export type ProfileField = 'nickName' | 'chatNo' | 'intro' | 'gender' | 'address'

/**
 * One sender per plain field. 'address' is excluded because it sends two values and has its own
 * branch; the `Record` type makes a newly added field without a sender fail to compile.
 */
const SENDERS: Record<Exclude<ProfileField, 'address'>, (value: string, userId: string) => Promise<boolean>> = {
  nickName: (nickName, userId) => editNickName({ nickName, userId }),
  chatNo: (chatNo, userId) => editChatNo({ chatNo, userId }),
  intro: (intro, userId) => editIntro({ intro, userId }),
  gender: (gender, userId) => editGender({ gender, userId }),
}

/** The region text "省,市" split for sending; no "," leaves the city out. */
export function splitRegion(text: string): { provinces: string; city?: string } {
  // "河南省,郑州市" splits into "河南省" and "郑州市"; "北京市" gives a province alone. Of "a,b,c" the city is
  // "b": anything after a second comma is dropped.
  const at = text.indexOf(',')
  return at < 0 ? { provinces: text } : { provinces: text.slice(0, at), city: text.slice(at + 1).split(',')[0] }
}

/** The region picker's starting text: "省,市" when the query names a province, else "请选择" (which fails the check). */
export const regionStart = (provinces?: string, city?: string) => (provinces ? `${provinces},${city ?? ''}` : '请选择')

/** The one-field edit pages: the value from the query, sent by the title-bar button. */
export function useProfileEdit(field: ProfileField) {
  // Starts empty and is sent along with the value, so the page has to fill it before submitting.
  const userId = ref('')
  const value = ref('')
  // The values to be checked, under the same keys as in `rules`. For a region the missing city
  // becomes '', so a province alone fails the city's required rule and is not sent.
  const form = () => {
    if (field !== 'address') return { [field]: value.value }
    // "请选择" is no region: nothing was picked
    const region = value.value === '请选择' ? { provinces: '' } : splitRegion(value.value)
    return { provinces: region.provinces, city: region.city ?? '' }
  }
  const rules: RuleTable =
    field === 'address' ? { provinces: { rules: [required()] }, city: { rules: [required()] } } : { [field]: { rules: [required()] } }
  const send = useGuardedSubmit({
    values: form,
    rules,
    // Reads the refs again instead of the checked values. The placeholder "请选择" does not get this
    // far, since `form` turned it into an empty province that fails the check.
    send: () => {
      if (field !== 'address') return SENDERS[field](value.value, userId.value)
      const region = splitRegion(value.value)
      return editCity({ ...region, userId: userId.value })
    },
    // The senders already answer with a boolean, so it serves as the verdict itself.
    accepted: (ok: boolean) => ok,
    then: editDone,
  })
  return { userId, value, subform: send.submit, busy: send.busy }
}

/** The password page: checked on the plain texts, sent as digests, emptied after success. */
export function usePasswordEdit() {
  const form = ref({ password: '', pwd: '', repwd: '' })
  const send = useGuardedSubmit({
    values: () => ({ ...form.value }),
    rules: PASSWORD_RULES,
    // The digests are made only here, after the check: an MD5 hex text has 32 characters whatever
    // was typed, so the length rule would mean nothing on it.
    send: () => editPass({ password: hex_md5(form.value.password), pwd: hex_md5(form.value.pwd), repwd: hex_md5(form.value.repwd) }),
    accepted: (ok: boolean) => ok,
    toast: { title: '修改成功', icon: 'success' },
    // Runs after acceptance only, so a refused change leaves the typed texts in place.
    then: () => (form.value = { password: '', pwd: '', repwd: '' }),
  })
  return { form, subform: send.submit, busy: send.busy }
}

/** The profile page: its three row lists follow the user record; the avatar follows its control. */
export function useProfilePage() {
  const store = useStore()
  // Copied once at setup, so the control can show a new picture at once; unlike the rows below, it
  // does not follow later changes of the record.
  const avatar = ref(me().portrait ?? '')
  const user = computed(() => (store.userInfo || {}) as Partial<UserInfo>)
  // Null and undefined become an empty text, so a missing field does not show as "undefined".
  const text = (content: unknown) => [{ type: 'text', content: String(content ?? '') }]
  const list1 = computed<ToolListItem[]>(() => [
    { title: '名字', path: '#', else: text(user.value.nickName) },
    { title: '账号', path: '#', else: text(user.value.chatNo) },
  ])
  const list2 = computed<ToolListItem[]>(() => [{ title: '二维码名片', path: '#', else: [{ type: 'img', content: staticUrl('static/wx/qrcode.png') }] }])
  // The order of the rows matters: `itemClick3` picks the page to open by the row's index. Moving
  // a row here means changing that method too.
  const list3 = computed<ToolListItem[]>(() => [
    { title: '性别', path: '#', else: text(user.value.genderLabel) },
    { title: '地区', path: '#', else: text(`${user.value.provinces ?? ''} ${user.value.city ?? ''}`) },
    { title: '个性签名', path: '#', else: text(user.value.intro) },
  ])
  // The user id goes with each query; as `query` is spread last, an equal key in it would win.
  const open = (page: PagePath, query: Record<string, string> = {}) => void navigateTo({ url: pageUrl(page, { userId: user.value.userId ?? '', ...query }) })

  async function avatarChange(fullPath: string) {
    // Shows the chosen picture before the upload is answered; the toast and the reloaded record
    // wait for the backend's yes.
    avatar.value = fullPath
    if (await editPortrait(fullPath)) {
      feedback.toast({ title: '修改成功', icon: 'none' })
      void store.get_UserInfo().catch(() => undefined)
    }
  }
  // Index 0 is the name row of `list1`; any other index opens the account page.
  function itemClick(_item: ToolListItem, index: number) {
    if (index === 0) open(PAGES.wxPersonDetailEditNikeName, { nickName: user.value.nickName ?? '' })
    else open(PAGES.wxPersonDetailEditchatNo, { chatNo: user.value.chatNo ?? '' })
  }
  const itemClick2 = () => void navigateTo({ url: pageUrl(PAGES.wxPersonDetailQRcode) })
  // Follows the order of `list3`: 0 gender, 1 region, anything else the signature.
  function itemClick3(_item: ToolListItem, index: number) {
    if (index === 0) open(PAGES.wxPersonDetailEditGender, { gender: user.value.gender ?? '' })
    else if (index === 1) open(PAGES.wxPersonDetailEditAddress, { provinces: user.value.provinces ?? '', city: user.value.city ?? '' })
    else open(PAGES.wxPersonDetailEditIntro, { intro: user.value.intro ?? '' })
  }
  return { avatar, list1, list2, list3, avatarChange, itemClick, itemClick2, itemClick3 }
}

/** The own QR card: loaded once, renewed on a tap or from the menu, saved from the menu. */
export function useOwnQr() {
  const picture = ref('')
  const user = computed(() => me())
  const load = async () => {
    const data = await fetchQrCode()
    // An empty answer keeps the picture already shown, here and in `renew`.
    if (data) picture.value = data
  }
  // Shared by the direct tap and the menu; the loading is left to the caller, so a tap renews
  // without one.
  async function renew() {
    const data = await resetQrCode()
    if (data) picture.value = data
  }
  // The indexes follow the order of the two entries; any other result, such as a closed sheet,
  // does nothing.
  async function menu() {
    const { tapIndex } = await feedback.actionSheet(['重置二维码', '保存到手机'])
    if (tapIndex === 0) {
      feedback.showLoading('重置中')
      try {
        await renew()
      } finally {
        // In `finally`, so a failed renewal cannot leave the loading open.
        feedback.hideLoading()
      }
    } else if (tapIndex === 1) await plusSaveBase64Img({ base64: picture.value })
  }
  return { picture, user, load, resetQrCode: renew, menu }
}
