/**
 * `/sys_msg/*`: the class lists of the forms and the agreements, both from the
 * seed; and `/common/getAgreement`, the address of the agreement web page.
 */
import { ApiError, bodyOf, limitText, limitedText, numberOf, ok, originOf, own, requireUser, textOf } from '../http'
import { LIMITS } from '../limits'
import { befriendSystem } from './friend'
import { defineModule } from './module'
import { reachContact } from './permission_info'

/** The eight lists, in the order the forms show them. */
export const SYS_CLASS_KEYS = [
  'good_resourse_type',
  'transplant_type',
  'tree_type_status',
  'plant_status',
  'advise_use',
  'rule_size',
  'plant_position',
  'often_car_type',
] as const

interface SysClassRow {
  classType: string
  sysClassName: string
  sysClassDetail: string
}

/**
 * The two texts are always present; other settings, such as serviceUserId, come through the index
 * signature as unknown and need converting before use.
 */
export interface SysInfo {
  sysAgreement: string
  userAgreement: string
  [extra: string]: unknown
}

interface Banner {
  id: number
  bannerType: number
  [field: string]: unknown
}

/**
 * Stands in when the sys_info table has no row, so the agreement routes answer empty texts instead
 * of failing.
 */
const EMPTY_INFO: SysInfo = { sysAgreement: '', userAgreement: '' }

export default defineModule('sys_msg', (app) => {
  // A function rather than a value, so each request reads the row as it is then.
  const info = () => app.store.table<SysInfo>('sys_info')[0] ?? EMPTY_INFO

  app.post('/sys_msg/get_sys_class_list', async () => {
    const lists: Record<string, { sysClassName: string; sysClassDetail: string }[]> = {}
    // Each list is created up front, which fixes the key order and makes a class without rows
    // answer an empty list.
    for (const key of SYS_CLASS_KEYS) lists[key] = []
    for (const row of app.store.table<SysClassRow>('sys_class')) {
      // A row whose classType yields no list is dropped, so stray seed rows cannot add keys to the
      // answer.
      own(lists, row.classType)?.push({ sysClassName: row.sysClassName, sysClassDetail: row.sysClassDetail })
    }
    return ok(lists)
  })

  app.post('/sys_msg/sysInfoDetail', async () => ok(info()))

  /** The customer-service account to chat with, beside `data`; the two become friends so the chat can start. */
  app.post('/sys_msg/sysInfo/service/chat', async (request) => {
    const user = requireUser(request)
    const service = app.store.userById(textOf(info().serviceUserId))
    if (!service) throw new ApiError(500, '客服暂不在线')
    // The service account may ask for itself; it gets its own id back without being befriended
    // with itself.
    if (service.userId !== user.userId) befriendSystem(app.store, user.userId, service.userId)
    return ok(null, { userId: service.userId })
  })

  // The address starts from the origin of the asking request: host demo.test gives a page on
  // demo.test.
  app.get('/common/getAgreement', async (request) => ok(`${originOf(request)}/app/common/agreement`))

  /** The agreement web page the in-app browser opens: both texts of our own writing. */
  app.get('/common/agreement', async (_request, reply) => {
    const { sysAgreement, userAgreement } = info()
    const page = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>隐私及服务协议</title></head><body style="margin:0;padding:16px;font-size:15px;line-height:1.6"><h2>用户协议</h2>${userAgreement}<h2>隐私协议</h2>${sysAgreement}</body></html>`
    // Both agreements enter the page as HTML, not as escaped text. The policy blocks scripts and
    // loading of other resources but must allow inline styles, or the body's style attribute would
    // have no effect.
    return reply.type('text/html; charset=utf-8').header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'").send(page)
  })

  /** The home tab's banners (type 1) and notices (type 2), every record. */
  app.post('/sys_msg/banner_list', async (request) => {
    // A missing or unreadable type becomes undefined, which equals no stored number, so the answer
    // is an empty list and not an error.
    const type = numberOf(bodyOf(request).bannerType)
    const records = app.store.table<Banner>('banner').filter((b) => b.bannerType === type)
    return ok({ records, total: records.length })
  })

  app.get<{ Querystring: { id?: string } }>('/sys_msg/banner/detail', async (request) => {
    // The id arrives as query text and is converted because the comparison with the stored number
    // is strict.
    const banner = app.store.table<Banner>('banner').find((b) => b.id === numberOf(request.query.id))
    if (!banner) throw new ApiError(500, '记录不存在')
    return ok(banner)
  })

  app.post('/sys_msg/save/complaint', async (request) => {
    const user = requireUser(request)
    const body = bodyOf(request)
    const complaintedUserId = limitedText(body.complaintedUserId, LIMITS.id, '被举报人')
    if (!complaintedUserId) throw new ApiError(500, '被举报人不能为空')
    const complaintContent = limitText(typeof body.complaintContent === 'string' ? body.complaintContent : textOf(body.complaintContent), LIMITS.complaintContent, '举报内容')
    const complaints = app.store.table<Record<string, unknown>>('complaint')
    // Counts what this user has filed so far, and runs before the push, so a refused complaint
    // leaves no row.
    if (complaints.filter((c) => c.userId === user.userId).length >= LIMITS.complaintsPerUser) throw new ApiError(500, '举报次数已达上限')
    // The id is the table length plus 1: two stored rows give 3. Ids stay unique only as long as
    // no row is taken out of the table.
    complaints.push({ id: complaints.length + 1, userId: user.userId, complaintedUserId, complaintContent, createTime: new Date().toISOString() })
    return ok(null)
  })

  // ---- purchase requests: the chat and phone gates of a request's buyer ----
  function passBuyingGate(request: Parameters<typeof requireUser>[0], buyerId: unknown) {
    const user = requireUser(request)
    const buyer = app.store.userById(textOf(buyerId))
    if (!buyer) throw new ApiError(500, '用户不存在')
    // The result is not used, so this call can stop the request only by throwing; it has to stay
    // ahead of the return that leads to the phone number.
    reachContact(app.store, user, buyer)
    return { user, buyer }
  }

  app.get<{ Querystring: { userId?: string } }>('/sys_msg/isToChatToBuy', async (request) => {
    const { user, buyer } = passBuyingGate(request, request.query.userId)
    // A buyer opening their own request passes too, but is not made a friend of themselves.
    if (buyer.userId !== user.userId) befriendSystem(app.store, user.userId, buyer.userId)
    return ok(null, { userId: buyer.userId })
  })

  app.get<{ Querystring: { userId?: string } }>('/sys_msg/isToCallToBuy', async (request) => {
    // Calling needs no friendship, so unlike the chat route this one changes no friends here.
    const { buyer } = passBuyingGate(request, request.query.userId)
    return ok(buyer.phone)
  })
})
