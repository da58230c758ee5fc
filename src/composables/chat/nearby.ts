/*
 * Finds people by shaking the phone or by listing those nearby, both from the phone's position. On
 * the shake page `load` subscribes to the motion sensor, `shown` opens the gate for readings, and
 * the first strong reading plays the sound, looks up the position and asks the backend for one
 * person; `unload` undoes it all. The nearby page asks for consent first, then fetches a position
 * and the list for it. Both end in the same person page, told apart by the source they pass.
 */
import { ref, shallowRef } from 'vue'
import { closeNear, doNear, type NearbyPerson, type SentPosition } from '@/common/api/near'
import { doShake } from '@/common/api/shake'
import { PAGES, pageUrl } from '@/common/pages'
import { getAddress, LOCATION_PERMISSION_MODAL } from '@/composables/gates/location'
import { audio, type AudioPlayer } from '@/platform/audio'
import { staticUrl } from '@/platform/assets'
import { feedback } from '@/platform/feedback'
import { location } from '@/platform/location'
import { motion, type MotionReading } from '@/platform/motion'
import { navigateBack, navigateTo } from '@/platform/runtime'

/** A reading is a shake when the axes' absolute values add up to more than this. */
export const SHAKE_THRESHOLD = 20

/**
 * Sums the axes instead of taking the vector's length, and the comparison is strict. A resting
 * reading of 0, 0, 9.8 gives 9.8 and fails; -8, 7, -5.5 gives 20.5 and passes.
 */
export const isShake = (r: MotionReading) => Math.abs(r.x) + Math.abs(r.y) + Math.abs(r.z) > SHAKE_THRESHOLD

/**
 * Wait between the arrival of a found person and the card's appearance.
 */
export const CARD_DELAY_MS = 400

/** The person page with the friend source: "5" shake, "8" nearby. */
export const goAddfriend = (userId: string, source: '5' | '8') =>
  void navigateTo({ url: `${pageUrl(PAGES.wxPersonInfoDetail)}?param=${encodeURIComponent(userId)}&source=${source}` })

/** The shake page: one shake per visit, counted only once the page was shown. */
export function useShake() {
  const show = ref(false)
  const isOpened = ref(false)
  const showCard = ref(false)
  const detail = shallowRef<NearbyPerson | null>(null)
  // Empty strings stand for "no position" and are sent as they are when the consent or the fix is
  // lacking.
  const position: SentPosition = { longitude: '', latitude: '' }
  let player: AudioPlayer | undefined
  let stop: (() => void) | undefined
  let cardTimer: ReturnType<typeof setTimeout> | undefined

  // Fills `position` when it can and otherwise just returns, so a declined question or an absent
  // fix does not stop the shake request.
  async function locate(): Promise<void> {
    if ((await location.permission()) !== 'authorized') {
      const { confirm } = await feedback.modal({ ...LOCATION_PERMISSION_MODAL, showCancel: true })
      if (!confirm) return
    }
    const fix = await getAddress()
    if (fix) {
      position.latitude = fix.latitude
      position.longitude = fix.longitude
    }
  }

  async function shaken() {
    player?.play()
    showCard.value = false
    // Must be set before the first await: `reading` tests it, and a shake delivers several strong
    // readings in a row. Set later, each of them would send its own request.
    show.value = true
    await locate()
    const found = await doShake({ longitude: position.longitude, latitude: position.latitude })
    // Without a person no card is scheduled, and `show` stays true, so further shaking is ignored
    // until `unload` resets it.
    if (!found) return
    detail.value = found
    // The handle is kept so that `unload` can cancel a card still waiting to appear.
    cardTimer = setTimeout(() => (showCard.value = true), CARD_DELAY_MS)
  }

  function reading(r: MotionReading) {
    if (show.value || !isOpened.value || !isShake(r)) return
    void shaken()
  }

  // Readings start to flow here already, but `reading` discards them until `shown` has set
  // `isOpened`.
  function load() {
    player = audio.createPlayer()
    player.src = staticUrl('static/shake.wav')
    stop = motion.start(reading)
  }
  const shown = () => (isOpened.value = true)
  // Closes both gates and releases what `load` took. The optional calls make it harmless when
  // `load` never ran.
  function unload() {
    show.value = false
    isOpened.value = false
    clearTimeout(cardTimer)
    stop?.()
    player?.destroy()
  }
  return { show, isOpened, showCard, detail, load, shown, unload, reading, open: () => detail.value && goAddfriend(detail.value.userId, '5') }
}

/** The nearby page: asked once per visit after the consent; the loading closes on every outcome. */
export function useNearby() {
  const list = shallowRef<NearbyPerson[]>([])

  async function getlist() {
    feedback.showLoading('获取地理位置中')
    let fix
    // The `finally` closes the loading even when the lookup throws, and does so before the toast
    // below is raised.
    try {
      fix = await getAddress()
    } finally {
      feedback.hideLoading()
    }
    if (!fix) return feedback.toast({ title: '请检查定位是否开启', icon: 'none', position: 'bottom' })
    const people = await doNear({ longitude: fix.longitude, latitude: fix.latitude })
    // A falsy answer keeps the list already on the page; an empty array is truthy and does replace
    // it.
    if (people) list.value = people
  }

  async function load() {
    const { confirm } = await feedback.modal({
      title: '提示',
      content: '查看附近的人将获取你的位置信息，你的位置信息会被保留一段时间，通过右上角的清除功能可随时手动清除位置信息',
      showCancel: true,
      cancelText: '返回',
    })
    // Declining leaves the page before `getlist` runs, so no position is read or sent.
    if (!confirm) return void navigateBack()
    await getlist()
  }

  async function titleButton() {
    const { tapIndex } = await feedback.actionSheet(['清除位置信息并退出'])
    // The page is left only when the first entry was tapped and the backend confirmed the
    // clearing; a failed clearing keeps the user here.
    if (tapIndex === 0 && (await closeNear())) void navigateBack()
  }

  return { list, load, getlist, titleButton, open: (person: NearbyPerson) => goAddfriend(person.userId, '8') }
}
