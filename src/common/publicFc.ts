/*
 * Gathers the shared helpers of the sibling modules and offers them in two ways: as named exports
 * and as the single object `$fc`. The imports are needed beside the re-exports because `export ...
 * from` creates no local name for the object to use. Modules re-exported with `*` must not share
 * an export name.
 */
import { getNewDate } from './dates'
import { arrFindkey, findLabel, getdict, getFileType, getKeyObjectStorage, hasRole, hasRoles, openWebView, permissions, returnParse, setTitleNViewBtns } from './helpers'
import { sortList } from './letterGroups'
import { h5SaveBase64Img, onOpenDoc, plusDownload, plusOpenFile, plusSaveBase64Img, previewImages, previewImagesolo } from './media'
import { loadMore } from './paging'
import { getPush, pushInMsg, pushOutMsg } from './push'
import { saoyisao } from './qrCodes'
import { debounce, throttle } from './timing'

export { getNewDate, parseBackendDate } from './dates'
export type { DateFormat, DateInput } from './dates'
export * from './helpers'
export { initialLetter, lettersReady, preloadLetters, sortList } from './letterGroups'
export type { LetterGroup } from './letterGroups'
export * from './media'
export * from './paging'
export { getPush, pushInMsg, pushOutMsg } from './push'
export { parseQrText, qrTarget, saoyisao } from './qrCodes'
export type { QrCode } from './qrCodes'
export { debounce, throttle } from './timing'

/** The shared helper set, reachable from every page as `$fc`. */
export const $fc = {
  loadMore,
  sortList,
  saoyisao,
  getNewDate,
  previewImagesolo,
  previewImages,
  plusDownload,
  plusOpenFile,
  plusSaveBase64Img,
  openWebView,
  setTitleNViewBtns,
  debounce,
  throttle,
  arrFindkey,
  getKeyObjectStorage,
  getdict,
  returnParse,
  findLabel,
  permissions,
  hasRole,
  hasRoles,
  getFileType,
  onOpenDoc,
  h5SaveBase64Img,
  getPush,
  pushInMsg,
  pushOutMsg,
}

/**
 * Derived from the object, so a helper added to `$fc` appears in the type without a second edit.
 */
export type PublicFc = typeof $fc
/**
 * The same object as the named export, not a copy.
 */
export default $fc
