/**
 * The push channel: each app keeps a WebSocket open under its client id
 * (`/app/push?cid=`); a push is one text frame {title, content}, the content
 * being the pushBody JSON text. Users reach the channel through the cid bound
 * by `/my/bindCid/`.
 */
import websocket from '@fastify/websocket'
import type { WebSocket } from 'ws'
import { fail } from '../http'
import type { Store, UserRecord } from '../store'
import { defineModule } from './module'

export interface PushFrame {
  title: string
  content: string
}

/** Pushes kept for one client id while none of its apps is connected. */
export const HELD_PER_CID = 500

export class PushHub {
  private readonly sockets = new Map<string, Set<WebSocket>>()
  /** what a closed app missed: a push service keeps it until the app connects again */
  private readonly held = new Map<string, PushFrame[]>()

  attach(cid: string, socket: WebSocket): void {
    let set = this.sockets.get(cid)
    if (!set) this.sockets.set(cid, (set = new Set()))
    set.add(socket)
    socket.on('close', () => {
      set.delete(socket)
      if (set.size === 0 && this.sockets.get(cid) === set) this.sockets.delete(cid)
    })
    const missed = this.held.get(cid)
    this.held.delete(cid)
    for (const frame of missed ?? []) socket.send(JSON.stringify(frame))
  }

  /** Sends to every open socket of the cid, or holds the push until one connects; answers how many got it now. */
  sendToCid(cid: string, frame: PushFrame): number {
    let sent = 0
    for (const socket of this.sockets.get(cid) ?? []) {
      if (socket.readyState !== socket.OPEN) continue
      socket.send(JSON.stringify(frame))
      sent++
    }
    if (sent === 0) {
      const list = this.held.get(cid) ?? []
      list.push(frame)
      // the oldest go first when a client stays away for long
      if (list.length > HELD_PER_CID) list.splice(0, list.length - HELD_PER_CID)
      this.held.set(cid, list)
    }
    return sent
  }

  /** A client id given to another user takes nothing of the previous user's along. */
  forget(cid: string): void {
    this.held.delete(cid)
  }

  /** Sends a pushBody to the user's bound client ids. */
  sendToUser(user: UserRecord, title: string, body: object): number {
    const content = JSON.stringify(body)
    let sent = 0
    for (const cid of boundCids(user)) sent += this.sendToCid(cid, { title, content })
    return sent
  }
}

/** The user's client ids: the one `/my/bindCid/` keeps, and a list where a user has several. */
export function boundCids(user: UserRecord): string[] {
  const ids = new Set<string>()
  if (typeof user.cid === 'string' && user.cid) ids.add(user.cid)
  if (Array.isArray(user.cids)) for (const cid of user.cids) if (typeof cid === 'string' && cid) ids.add(cid)
  return [...ids]
}

/**
 * Binds a client id to the user and takes it from everyone else: a phone that
 * signs in as another user must stop getting the previous user's pushes, which
 * it would otherwise store in the new user's chat history. The user's earlier
 * client ids stay bound, as a user may be signed in on several phones.
 */
export function bindCid(store: Store, user: UserRecord, cid: string): void {
  for (const other of store.users) {
    if (other === user || !boundCids(other).includes(cid)) continue
    if (other.cid === cid) delete other.cid
    if (Array.isArray(other.cids)) other.cids = other.cids.filter((id) => id !== cid)
    // what the phone missed was the previous user's
    pushHub(store).forget(cid)
  }
  // the user's other phones keep getting their pushes
  const others = new Set(boundCids(user))
  others.delete(cid)
  if (others.size > 0) user.cids = [...others]
  user.cid = cid
}

const hubs = new WeakMap<Store, PushHub>()

/** The one hub of a server (its store is shared by every module scope). */
export function pushHub(store: Store): PushHub {
  let hub = hubs.get(store)
  if (!hub) hubs.set(store, (hub = new PushHub()))
  return hub
}

/** Raises unread counters on the user's phones: a NOTICE carrying the given counter records. */
export function sendNotice(store: Store, user: UserRecord, counters: Record<string, object>, msgDetail: string): number {
  return pushHub(store).sendToUser(user, '青垚苗联', { pushType: 'NOTICE', msgContent: { msgDetail, ...counters } })
}

export default defineModule('pushChannel', async (app) => {
  await app.register(websocket)
  const hub = pushHub(app.store)
  app.route<{ Querystring: { cid?: string } }>({
    method: 'GET',
    url: '/push',
    // a plain request, not an upgrade: nothing to answer here
    handler: async (_request, reply) => reply.code(404).send(fail(404, '接口不存在')),
    wsHandler: (socket, request) => {
      const cid = typeof request.query.cid === 'string' ? request.query.cid.trim() : ''
      if (!cid || cid.length > 200) {
        socket.close(1008, 'cid required')
        return
      }
      hub.attach(cid, socket)
    },
  })
})
