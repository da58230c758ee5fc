/*
 * Holds the state and actions behind adding a friend: the received requests, the lookup page and
 * the verification message. The list opens the lookup page with a type that says what its param
 * means, and that page either answers the request or passes the person and source on to the
 * verification form. Backend calls come first, and toasts, navigation or refreshes follow only
 * when they succeed.
 */
import { ref, shallowRef } from 'vue'
import { APPLY_LIST_URL, answerApply, fetchApplyInfo, sendApply, type ApplyAnswer, type ApplyRecord } from '@/common/api/apply'
import { findFriend, type FriendInfo } from '@/common/api/friend'
import { PAGES, pageUrl } from '@/common/pages'
import { useRowsList } from '@/composables/list/useRowsList'
import { useGuardedSubmit } from '@/composables/useGuardedSubmit'
import { feedback } from '@/platform/feedback'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { storage } from '@/platform/storage'
import type { CounterKey } from '@/common/storageKeys'
import { useStore } from '@/store'

const FRIEND_APPLY_KEY: CounterKey = 'friendApply'

/** What a request row shows at its right, by `applyStatus`: the accept button, a word, or nothing. */
export function requestStatus(applyStatus: string | undefined): { accept: boolean; text: string } {
  if (applyStatus === '0') return { accept: true, text: '' }
  // A missing or unknown status finds no key here and falls back to the empty text below.
  const text = { '1': '已同意', '2': '已拒绝', '3': '已忽略' }[applyStatus ?? '']
  return { accept: false, text: text ?? '' }
}

const bottomToast = (title: string) => feedback.toast({ title, icon: 'none', position: 'bottom' })

/** 新的朋友: the received requests, accepting in one tap, and the lookup field. */
export function useRequestList() {
  const store = useStore()
  const param = ref('')
  const rows = useRowsList<ApplyRecord>(() => APPLY_LIST_URL, {
    // the page was seen: the friend-request badge goes
    loaded: () => {
      // The count lives both in the store and in storage, so both are cleared together; otherwise
      // the stored count would outlive the badge.
      store.update_friendApply({})
      storage.removeSync(FRIEND_APPLY_KEY)
    },
  })

  async function agree(row: ApplyRecord) {
    // A failed answer leaves the row as it is; after a success the list is fetched again, so the
    // new status comes from the backend.
    if (!(await answerApply('agree', row.applyId))) return
    feedback.toast({ title: '已同意', icon: 'none' })
    void rows.refresh()
  }

  function openRequest(row: ApplyRecord) {
    // With type 2 the param is the request's id; with type 1, as in the lookup below, it is the
    // text the user typed.
    void navigateTo({ url: pageUrl(PAGES.wxPersonInfoAddFriendsDetail, { param: row.applyId, type: '2' }) })
  }

  function lookup() {
    const text = param.value
    if (!text) return bottomToast('请填写账号/手机号')
    void navigateTo({ url: pageUrl(PAGES.wxPersonInfoAddFriendsDetail, { param: text, type: '1' }) })
  }

  return { param, rows, agree, openRequest, lookup }
}

const ANSWER_TOASTS: Record<ApplyAnswer, string> = { agree: '已同意', refused: '已拒绝', ignore: '已忽略' }

/** The buttons of the lookup page for its case. */
export function lookupButtons(type: string, detail: ApplyRecord | null, person: FriendInfo): ('answer' | 'add' | 'message')[] {
  // Friendship outranks the request's state, and any value other than Y or N gives no button at
  // all.
  if (person.isFriend === 'Y') return ['message']
  if (person.isFriend !== 'N') return []
  if (type === '2') return detail?.applyStatus === '0' ? ['answer'] : []
  return type === '1' ? ['add'] : []
}

/** The lookup and request page: the person found, the request's state and source. */
export function useLookupPage() {
  const type = ref('')
  const param = ref('')
  const detail = shallowRef<ApplyRecord | null>(null)
  const userdetail = shallowRef<FriendInfo | null>(null)
  const sourceText = ref('')
  const statusText = ref('')

  async function getUser(text: string) {
    const outcome = await findFriend(text)
    // The request must be answered with HTTP status 200, and the body must also carry code 200 and
    // data; anything else leaves the page.
    const body = outcome.answered && outcome.statusCode === 200 ? outcome.body : null
    if (body?.code !== 200 || !body.data) {
      void navigateBack()
      return
    }
    userdetail.value = body.data
    // For a request, the source label is already filled from its record and is replaced only when
    // the person brings one.
    if (body.data.sourceLabel) sourceText.value = body.data.sourceLabel
  }

  async function start(query: { param?: string; type?: string }) {
    param.value = query.param ?? ''
    type.value = query.type ?? ''
    if (type.value === '1') return getUser(param.value)
    if (type.value !== '2') return
    // The record has to come first, because its chatNo is the text the person is then looked up
    // by.
    const record = await fetchApplyInfo(param.value)
    if (!record) return
    detail.value = record
    statusText.value = record.applyStatusLabel ?? ''
    sourceText.value = record.applySourceLabel ?? ''
    await getUser(record.chatNo ?? '')
  }

  async function answer(action: ApplyAnswer) {
    // The param is the request's id here, which holds only when the page was opened with type 2.
    if (!(await answerApply(action, param.value))) return
    // Going back is awaited before the toast, so the message appears on the page the user returns
    // to.
    await navigateBack()
    feedback.toast({ title: ANSWER_TOASTS[action], icon: 'none' })
  }

  function add() {
    const person = userdetail.value
    if (!person) return
    void navigateTo({ url: pageUrl(PAGES.wxSearchFriendsAdd, { userId: person.userId, source: person.source ?? '' }) })
  }

  return { type, detail, userdetail, sourceText, statusText, start, answer, add }
}

export const REASON_MAX = 200

/** 朋友验证: the request's message, sent with how the user came to the person. */
export function useVerification() {
  const store = useStore()
  const form = ref({ userId: '', source: '', reason: '' })

  function start(query: { userId?: string; source?: string }) {
    const me = store.userInfo
    // The greeting is prefilled with the user's own nickname, so A gives 我是A; without a loaded
    // user it is just 我是. The whole form is replaced, dropping earlier input.
    form.value = { userId: query.userId ?? '', source: query.source ?? '', reason: `我是${me ? (me.nickName ?? '') : ''}` }
  }

  const send = useGuardedSubmit({
    values: () => ({ reason: form.value.reason }),
    rules: { reason: { rules: [{ checkType: 'required', errorMsg: '请填写验证内容' }] } },
    send: () => sendApply({ ...form.value }),
    accepted: (ok: boolean) => ok,
    then: () => {
      void navigateTo({ url: pageUrl(PAGES.wxSearchFriendsSuccess) }).then(() => feedback.toast({ title: '发送成功', icon: 'none' }))
    },
  })

  return { form, start, submit: send.submit, busy: send.busy }
}
