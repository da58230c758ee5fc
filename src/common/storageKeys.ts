/** Every key the app keeps in the platform's key-value storage. */
export const STORAGE_KEYS = {
  /** the login token, sent back as the `Authorization` header */
  token: 'Authorization',
  device: 'device',
  version: 'version',
  /** the phone's push client id */
  cid: 'cid',
  planCategoryList: 'planCategoryList',
  /** the record a finished call leaves for its call-end message */
  call: 'call',
  /** "true" from leaving the trader-phone lookup for its payment until the lookup opens anew */
  traderPhonePaying: 'dianhuaPay',
} as const

/** The eight unread counters, each kept under its own name. */
export const COUNTER_KEYS = [
  'topicReply',
  'topicRed',
  'friendApply',
  'buyingApply',
  'financeApply',
  'financeZCApply',
  'financeQTApply',
  'financeJGSPApply',
] as const

export type CounterKey = (typeof COUNTER_KEYS)[number]

/** The per-user chat-record keys: the user id followed by a suffix. */
export const chatDataKey = (userId: string | number) => `${userId}_chatData`
export const chatListKey = (userId: string | number) => `${userId}_chatlistData`

/** Keys the platform layer keeps for itself; no page reads them. */
export const PLATFORM_KEYS = {
  /** this browser's push client id, made once */
  pushClientId: '__push_client_id',
  /** the module of the page the last launch opened first, kept apart from the app's storage so it reads at once */
  launchModule: '__launch_module',
  /** that module's files (JSON list of addresses), which index.html asks for before any script of the app runs */
  launchFiles: '__launch_files',
  /** the ids of the pushes handled lately, so one sent again is not handled twice */
  pushHandled: '__push_handled',
} as const
