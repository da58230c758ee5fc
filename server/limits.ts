/**
 * How much one request may store, and how much may pile up per user. Every
 * refusal answers with a msg naming the limit; the README's limits table
 * lists these.
 */
export const LIMITS = {
  /** any single text anywhere in a request body */
  anyText: 10_000,
  nickName: 30,
  chatNo: 32,
  intro: 100,
  regionName: 30,
  feedback: 200,
  feedbackPerUser: 100,
  /** a friend-circle post's text and a comment */
  topicText: 200,
  topicReply: 500,
  topicFiles: 9,
  topicsPerUser: 1000,
  repliesPerUser: 5000,
  userTag: 20,
  /** one chat message's content (longer than BIG_LIMIT travels as a BIG push) */
  chatContent: 5000,
  complaintContent: 1000,
  /** a shop's or a nursery source's short texts (names, phones, sizes) */
  shopText: 50,
  /** main products, remarks, addresses */
  shopLongText: 500,
  /** a ","-joined list of picture addresses */
  pictureList: 4000,
  /** nursery sources a user keeps, deleted ones not counted */
  goodsPerUser: 500,
  /** ids sent in bodies (user ids, shop ids) */
  id: 32,
  smsNoticeMsg: 200,
  /** a push client id: letters, digits, "_" and "-", beginning with a letter or digit */
  cid: 64,
  /** client ids kept per user, the most recent ones */
  cidsPerUser: 5,
  /** login tokens kept per user, the most recent ones (fixed demo tokens not counted) */
  tokensPerUser: 20,
  /** open push channels per user, the oldest closed first */
  socketsPerUser: 10,
  /** pushes held for one client of one user until it acknowledges them, the oldest dropped */
  heldPerClient: 500,
  /** chat messages the backend keeps per sender, the oldest dropped */
  chatRowsPerUser: 5000,
  complaintsPerUser: 100,
  /** a freight offer's short texts (goods name, packing, contact), its regions and street addresses, its remark */
  offerText: 50,
  offerAddress: 200,
  offerRemark: 500,
  /** listed freight offers per user */
  offersPerUser: 1000,
  /** the name and the address of a trader-phone lookup */
  traderQuery: 100,
  /** a friend request's verification text */
  applyReason: 200,
  /** friend requests kept per sender, the oldest dropped */
  appliesPerUser: 500,
  /** a friend's remark */
  remark: 30,
  groupName: 30,
  groupNotice: 500,
  groupMembers: 500,
  /** groups one user may have created */
  groupsPerUser: 200,
  /** SMS notices kept in all, the oldest dropped */
  smsNotices: 1000,
  /** any text field of a bookkeeping record (names, addresses, remarks, reasons) */
  booksText: 500,
  /** bookkeeping records one user may file, of each kind */
  booksRecordsPerUser: 5000,
  /** any text field of a purchase request, a quote or a subscription */
  buyingText: 500,
  /** picture and video addresses of one purchase request, joined */
  buyingMedia: 5000,
  /** purchase requests, quotes and subscriptions one user may keep, of each kind */
  buyingRowsPerUser: 1000,
  /** registered users in all */
  users: 100_000,
  /** SMS codes waiting to be used, over all phones */
  pendingCodes: 10_000,
  /** wrong tries that spend a code */
  codeTries: 5,
  /** one code per phone in this time */
  codeIntervalMs: 60_000,
  /** and this many per phone per hour */
  codesPerHour: 10,
} as const
