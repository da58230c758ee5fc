/*
 * Holds the state of the shop application form and sends it. On show it waits for the region
 * wheels, then asks for the application state; a rejected one brings back the stored record, whose
 * id later travels with the new submission. Region changes set the coordinates from the chosen
 * county, and pictures go through one upload queue. Submitting runs the checks, waits for that
 * queue, builds the body from the refs and leaves the page once the answer is accepted.
 */
import { reactive, ref } from 'vue'
import { fetchMyShop, fetchShopState, sendShopApplication, type ShopApplication } from '@/common/api/zeviveShop'
import { createUploadQueue } from '@/common/api/file'
import { loadShopRegionTree } from '@/common/regions'
import { useGuardedSubmit } from '@/composables/useGuardedSubmit'
import { feedback } from '@/platform/feedback'
import { navigateBack } from '@/platform/runtime'
import { chooseOnePicture } from './pictures'
import { countyPosition, SHOP_REGION_START, useRegionWheels } from './regionWheels'
import type { OwnShop, PictureEntry } from './types'

/** The state `/zeviveShop/isHaveShop` reports for a rejected application. */
export const SHOP_REJECTED = 30

/**
 * Drives both the `TextField` type and the blank form. A field added here must also be copied in
 * `fill` and in `body`, which name their fields one by one.
 */
const TEXT_FIELDS = ['zeviveShopName', 'linkName', 'linkTel', 'shopArea', 'shopMemberNum', 'zeviveShopMainProducts', 'addressDetail', 'backUp'] as const
type TextField = (typeof TEXT_FIELDS)[number]

export interface ApplyForm {
  texts: Record<TextField, string>
  licence: PictureEntry[]
  logo: PictureEntry[]
}

/** The first failed check of the application, in the order they run; null when it may go. */
export function applyCheck(form: ApplyForm): string | null {
  if (form.licence.length === 0) return '请上传营业执照'
  if (form.logo.length === 0) return '请上传苗店Logo'
  if (form.texts.linkName === '') return '请输入店铺联系人'
  return null
}

/** The last address of a ","-joined picture text, as the single entry of a picker. */
export function lastPicture(urls: string | undefined | null): PictureEntry[] {
  // "a.png,b.png" gives b.png; a text ending in a comma, like "a.png,", has an empty last part and
  // so gives no entry.
  const last = (urls ?? '').split(',').at(-1) ?? ''
  return last ? [{ url: last, path: last }] : []
}

/** The shop application page: a new application, or after a rejection the stored one again with its `id`. */
export function useShopApply() {
  const texts = reactive(Object.fromEntries(TEXT_FIELDS.map((f) => [f, ''])) as Record<TextField, string>)
  const licence = ref<PictureEntry[]>([])
  const logo = ref<PictureEntry[]>([])
  const region = useRegionWheels(loadShopRegionTree, SHOP_REGION_START)
  const latitude = ref<number | ''>('')
  const longitude = ref<number | ''>('')
  const reapply = ref(false)
  const record = ref<OwnShop | null>(null)
  const showReason = ref(false)
  const backResult = ref('')
  const queue = createUploadQueue()

  // The default argument is evaluated on each call, so a call without one takes the region as it
  // stands then. A county without a position clears both coordinates instead of keeping those of
  // the county before.
  function takeRegion(last = region.take()) {
    const position = countyPosition(last)
    latitude.value = position?.latitude ?? ''
    longitude.value = position?.longitude ?? ''
  }

  function turnRegion(indexes: readonly number[]) {
    takeRegion(region.turn(indexes))
  }

  function fill(shop: OwnShop) {
    record.value = shop
    licence.value = lastPicture(shop.certBusiness)
    logo.value = lastPicture(shop.shopLogo)
    texts.linkName = shop.linkName ?? ''
    texts.linkTel = shop.linkTel ?? ''
    texts.backUp = shop.backUp ?? ''
    texts.addressDetail = shop.addressDetail ?? ''
    texts.shopArea = shop.shopArea ?? ''
    texts.shopMemberNum = shop.shopMemberNum ?? ''
    texts.zeviveShopMainProducts = shop.zeviveShopMainProducts ?? ''
    texts.zeviveShopName = shop.zeviveShopName ?? ''
    latitude.value = numberOrEmpty(shop.zeviveShopLatitude)
    longitude.value = numberOrEmpty(shop.zeviveShopLongitude)
    backResult.value = shop.backResult ?? ''
    region.setLabels([shop.pro, shop.city, shop.area], true)
  }

  /**
   * Every show takes the region again and asks for the state; the stored record is
   * loaded only once, so coming back from a chooser (which on a phone hides and shows
   * the page) keeps what the user has chosen and typed since.
   */
  async function show() {
    await region.ready()
    // Skipped once a record is in, because taking the region again would overwrite the stored
    // coordinates with the county's.
    if (!record.value) takeRegion()
    const state = await fetchShopState()
    // Every other state, and no answer at all, ends here: `reapply` is not set and the form goes
    // out without an id.
    if (state?.state !== SHOP_REJECTED) return
    reapply.value = true
    if (!record.value) {
      const shop = await fetchMyShop<OwnShop>()
      if (shop) fill(shop)
    }
    // Asked a second time after the record load, so the reason is opened only if the application
    // still counts as rejected at that point.
    const again = await fetchShopState()
    if (again?.state === SHOP_REJECTED) showReason.value = true
  }

  // Takes the ref itself, so one function serves both pickers. A new picture replaces the single
  // entry; when no address comes back the present picture stays.
  async function choose(list: typeof licence) {
    const url = await chooseOnePicture(queue)
    if (url) list.value = [{ url, path: url }]
  }

  function body(): ShopApplication {
    const fields: ShopApplication = {
      backUp: texts.backUp,
      linkName: texts.linkName,
      linkTel: texts.linkTel,
      certBusiness: licence.value[0]?.url ?? '',
      shopLogo: logo.value[0]?.url ?? '',
      zeviveShopLatitude: latitude.value,
      zeviveShopLongitude: longitude.value,
      addressDetail: texts.addressDetail,
      shopArea: texts.shopArea,
      shopMemberNum: texts.shopMemberNum,
      zeviveShopMainProducts: texts.zeviveShopMainProducts,
      zeviveShopName: texts.zeviveShopName,
      pro: region.labels.value[0] ?? '',
      city: region.labels.value[1] ?? '',
      area: region.labels.value[2] ?? '',
    }
    const id = record.value?.id
    // The id goes along only for a rejected application whose record has one; a new application
    // carries no `id` key at all.
    return reapply.value && id !== undefined ? { id, ...fields } : fields
  }

  const submitter = useGuardedSubmit({
    guard: () => {
      const failed = applyCheck({ texts, licence: licence.value, logo: logo.value })
      if (failed) feedback.toast({ title: failed, icon: 'none' })
      return failed === null
    },
    send: async () => {
      // The body is built after the wait, so it reads the pictures and texts as they are once the
      // uploads have settled.
      await queue.settled()
      const outcome = await sendShopApplication(body())
      if (!outcome.answered) {
        feedback.toast({ title: outcome.failure.errMsg || '请检查网络', icon: 'none' })
        // Rejecting makes `submit` resolve false without marking the form done, so despite `once`
        // the user can tap again.
        throw new Error('no answer')
      }
      // Null fails the default acceptance test, so a status other than 200 neither leaves the page
      // nor closes the form.
      return outcome.statusCode === 200 ? outcome.body : null
    },
    then: () => void navigateBack(),
    once: true,
  })

  return {
    texts,
    licence,
    logo,
    region,
    latitude,
    longitude,
    reapply,
    showReason,
    backResult,
    show,
    turnRegion,
    chooseLicence: () => choose(licence),
    chooseLogo: () => choose(logo),
    submit: submitter.submit,
    busy: submitter.busy,
    body,
  }
}

function numberOrEmpty(value: unknown): number | '' {
  // Blank text is caught before `Number`, which would turn it into 0, a real coordinate. "31.5"
  // gives 31.5, while "" and "abc" both end as ''.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : ''
}
