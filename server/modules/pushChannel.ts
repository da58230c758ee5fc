/**
 * The push channel: each app keeps a WebSocket open at `/app/push` and signs
 * in on it with its first frame, {token, cid}: its login token and its client
 * id. A push is one text frame {title, content}, the content being the
 * pushBody JSON text. A push for a user goes only to that user's signed-in
 * sockets, per client id of the user (`/my/bindCid/`); what a client missed
 * is held for that user and client until it signs in again.
 */
import websocket from '@fastify/websocket'
import type { WebSocket } from 'ws'
import { fail } from '../http'
import { LIMITS } from '../limits'
import type { Store, UserRecord } from '../store'
import { defineModule } from './module'

export interface PushFrame {
  title: string
  content: string
}

/** Pushes kept for one client of one user while none of its apps is connected. */
export const HELD_PER_CID = LIMITS.heldPerClient
/** A socket that has not signed in by then is closed. */
export const SIGN_IN_WAIT_MS = 10_000
/** The close code for a socket without a valid login. */
export const CLOSE_NO_LOGIN = 1008

const CLIENT_ID = new RegExp(`^[A-Za-z0-9][A-Za-z0-9_-]{0,${LIMITS.cid - 1}}$`)

/** A client id as push services make them: no path, control or property-name tricks. */
export function isClientId(v: unknown): v is string {
  return typeof v === 'string' && CLIENT_ID.test(v)
}

interface Client {
  socket: WebSocket
  userId: string
  cid: string
  /** the token it signed in with: once that ends, so does the socket */
  token: string
}

const heldKey = (userId: string, cid: string) => `${userId}\n${cid}`

export class PushHub {
  /** userId → its signed-in sockets, oldest first */
  private readonly clients = new Map<string, Client[]>()
  /** what a closed app missed: a push service keeps it until the app connects again */
  private readonly held = new Map<string, PushFrame[]>()

  constructor(private readonly store: Store) {}

  /** A socket signed in as the user: it gets what its client missed, then the user's pushes to that client. */
  attach(client: Client): void {
    // gone while it signed in: nothing to keep
    if (client.socket.readyState !== client.socket.OPEN) return
    let list = this.clients.get(client.userId)
    if (!list) this.clients.set(client.userId, (list = []))
    list.push(client)
    for (const old of list.splice(0, Math.max(0, list.length - LIMITS.socketsPerUser))) old.socket.close(CLOSE_NO_LOGIN, 'replaced')
    client.socket.on('close', () => this.detach(client))
    const key = heldKey(client.userId, client.cid)
    const missed = this.held.get(key)
    this.held.delete(key)
    for (const frame of missed ?? []) client.socket.send(JSON.stringify(frame))
  }

  private detach(client: Client): void {
    const list = this.clients.get(client.userId)
    if (!list) return
    const i = list.indexOf(client)
    if (i >= 0) list.splice(i, 1)
    if (list.length === 0) this.clients.delete(client.userId)
  }

  /** How many sockets are signed in as the user. */
  connected(userId: string): number {
    return this.clients.get(userId)?.length ?? 0
  }

  /** Closes the user's sockets whose token has ended (logout, password reset). */
  dropRevoked(userId: string): void {
    for (const client of [...(this.clients.get(userId) ?? [])]) {
      if (this.store.tokens.get(client.token) === userId) continue
      this.detach(client)
      client.socket.close(CLOSE_NO_LOGIN, 'signed out')
    }
  }

  /** A client id the user no longer has takes its held pushes along. */
  forget(userId: string, cid: string): void {
    this.held.delete(heldKey(userId, cid))
  }

  /** Sends to the user's open sockets of one client, or holds the push until one signs in; answers how many got it now. */
  private sendToClient(userId: string, cid: string, frame: PushFrame): number {
    this.dropRevoked(userId)
    let sent = 0
    for (const client of this.clients.get(userId) ?? []) {
      if (client.cid !== cid || client.socket.readyState !== client.socket.OPEN) continue
      client.socket.send(JSON.stringify(frame))
      sent++
    }
    if (sent === 0) {
      const key = heldKey(userId, cid)
      const list = this.held.get(key) ?? []
      list.push(frame)
      // the oldest go first when a client stays away for long
      if (list.length > HELD_PER_CID) list.splice(0, list.length - HELD_PER_CID)
      this.held.set(key, list)
    }
    return sent
  }

  /** Sends a pushBody to the user's bound client ids. */
  sendToUser(user: UserRecord, title: string, body: object): number {
    const content = JSON.stringify(body)
    let sent = 0
    for (const cid of boundCids(user)) sent += this.sendToClient(user.userId, cid, { title, content })
    return sent
  }
}

/** The user's client ids, the current one first: the one `/my/bindCid/` keeps, and the user's other phones. */
export function boundCids(user: UserRecord): string[] {
  const ids = new Set<string>()
  if (isClientId(user.cid)) ids.add(user.cid)
  if (Array.isArray(user.cids)) for (const cid of user.cids) if (isClientId(cid)) ids.add(cid)
  return [...ids]
}

/**
 * Binds a client id to the user, as the current one. Another user holding the
 * same id keeps it: a push reaches only sockets signed in as its addressee, so
 * a phone signed in anew gets none of the previous user's, and nobody can take
 * someone's pushes by naming their id. A user keeps the most recent few ids.
 */
export function bindCid(store: Store, user: UserRecord, cid: string): void {
  const ids = boundCids(user).filter((id) => id !== cid)
  const dropped = ids.splice(LIMITS.cidsPerUser - 1)
  for (const id of dropped) pushHub(store).forget(user.userId, id)
  user.cid = cid
  if (ids.length > 0) user.cids = ids
  else delete user.cids
}

const hubs = new WeakMap<Store, PushHub>()

/** The one hub of a server (its store is shared by every module scope). */
export function pushHub(store: Store): PushHub {
  let hub = hubs.get(store)
  if (!hub) hubs.set(store, (hub = new PushHub(store)))
  return hub
}

/** Raises unread counters on the user's phones: a NOTICE carrying the given counter records. */
export function sendNotice(store: Store, user: UserRecord, counters: Record<string, object>, msgDetail: string): number {
  return pushHub(store).sendToUser(user, '青垚苗联', { pushType: 'NOTICE', msgContent: { msgDetail, ...counters } })
}

/** The sign-in frame {token, cid}, or undefined when it is anything else. */
export function readSignIn(data: unknown): { token: string; cid: string } | undefined {
  try {
    const frame: unknown = JSON.parse(String(data))
    if (!frame || typeof frame !== 'object') return undefined
    const { token, cid } = frame as { token?: unknown; cid?: unknown }
    return typeof token === 'string' && token !== '' && isClientId(cid) ? { token, cid } : undefined
  } catch {
    return undefined
  }
}

export default defineModule('pushChannel', async (app) => {
  // a sign-in frame is small; nothing else is read from the app
  await app.register(websocket, { options: { maxPayload: 4096 } })
  const hub = pushHub(app.store)
  app.route({
    method: 'GET',
    url: '/push',
    // a plain request, not an upgrade: nothing to answer here
    handler: async (_request, reply) => reply.code(404).send(fail(404, '接口不存在')),
    wsHandler: (socket) => {
      const timer = setTimeout(() => socket.close(CLOSE_NO_LOGIN, 'login required'), SIGN_IN_WAIT_MS)
      socket.on('close', () => clearTimeout(timer))
      socket.once('message', (data, isBinary) => {
        clearTimeout(timer)
        const signIn = isBinary ? undefined : readSignIn(data)
        const user = signIn && app.store.userByToken(signIn.token)
        if (!signIn || !user) {
          socket.close(CLOSE_NO_LOGIN, 'login required')
          return
        }
        bindCid(app.store, user, signIn.cid)
        hub.attach({ socket, userId: user.userId, cid: signIn.cid, token: signIn.token })
      })
    },
  })
})
