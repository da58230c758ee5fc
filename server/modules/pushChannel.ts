/**
 * The push channel: each app keeps a WebSocket open at `/app/push` and signs
 * in on it with its first frame, {token, cid}: its login token and its client
 * id. A push is one text frame {id, title, content}, the content being the
 * pushBody JSON text. A push for a user goes only to that user's signed-in
 * sockets, per client id of the user (`/my/bindCid/`).
 *
 * A socket can die without a close (a phone that sleeps, a network that
 * drops): whatever was written to it is then lost. So every push is kept for
 * its user and client until the app answers {ack: id} once it has handled it,
 * and a client that signs in gets all it has not acknowledged, in order. A
 * heartbeat finds the dead sockets: one that has not answered the last ping by
 * the next is ended.
 */
import { randomBytes } from 'node:crypto'
import websocket from '@fastify/websocket'
import type { WebSocket } from 'ws'
import { fail } from '../http'
import { LIMITS } from '../limits'
import type { Store, UserRecord } from '../store'
import { defineModule } from './module'

export interface PushFrame {
  /** what the app acknowledges the push with */
  id: string
  title: string
  content: string
}

/** One push kept for one client of one user until that client acknowledges it. */
export interface HeldPush extends PushFrame {
  userId: string
  cid: string
}

/** The store table of pushes not acknowledged yet, oldest first. */
export const HELD_TABLE = 'push_held'
/** Pushes kept for one client of one user while it has not acknowledged them. */
export const HELD_PER_CID = LIMITS.heldPerClient
/** A socket that has not signed in by then is closed. */
export const SIGN_IN_WAIT_MS = 10_000
/** How often each signed-in socket is pinged; one that missed the last pong is ended. */
export const HEARTBEAT_MS = 30_000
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
  /** answered since the last ping */
  alive?: boolean
}

/** A push id no earlier run of the backend gave out: the app keeps the ids it has handled. */
const newPushId = () => randomBytes(12).toString('base64url')

/** The acknowledged id of an {ack} frame, or undefined when it is anything else. */
export function readAck(data: unknown): string | undefined {
  try {
    const frame: unknown = JSON.parse(String(data))
    const ack = frame && typeof frame === 'object' ? (frame as { ack?: unknown }).ack : undefined
    return typeof ack === 'string' && ack.length <= 64 ? ack : undefined
  } catch {
    return undefined
  }
}

export class PushHub {
  /** userId → its signed-in sockets, oldest first */
  private readonly clients = new Map<string, Client[]>()

  constructor(private readonly store: Store) {}

  /** What is kept for every client until it acknowledges it, in the order it was sent. */
  private held(): HeldPush[] {
    return this.store.table<HeldPush>(HELD_TABLE)
  }

  /** A socket signed in as the user: it gets what its client has not acknowledged, then the user's pushes to that client. */
  attach(client: Client): void {
    // gone while it signed in: nothing to keep
    if (client.socket.readyState !== client.socket.OPEN) return
    let list = this.clients.get(client.userId)
    if (!list) this.clients.set(client.userId, (list = []))
    list.push(client)
    for (const old of list.splice(0, Math.max(0, list.length - LIMITS.socketsPerUser))) old.socket.close(CLOSE_NO_LOGIN, 'replaced')
    client.alive = true
    client.socket.on('close', () => this.detach(client))
    client.socket.on('pong', () => (client.alive = true))
    client.socket.on('message', (data, isBinary) => {
      client.alive = true
      const id = isBinary ? undefined : readAck(data)
      if (id !== undefined) this.acknowledge(client, id)
    })
    for (const row of this.held()) if (row.userId === client.userId && row.cid === client.cid) send(client, row)
  }

  private detach(client: Client): void {
    const list = this.clients.get(client.userId)
    if (!list) return
    const i = list.indexOf(client)
    if (i >= 0) list.splice(i, 1)
    if (list.length === 0) this.clients.delete(client.userId)
  }

  /** The client has handled the push: it is not sent again. Only the push's own client can say so. */
  private acknowledge(client: Client, id: string): void {
    const held = this.held()
    const i = held.findIndex((row) => row.id === id && row.userId === client.userId && row.cid === client.cid)
    if (i >= 0) held.splice(i, 1)
  }

  /** One beat: ends every signed-in socket that has not answered since the last, and pings the others. */
  heartbeat(): void {
    for (const list of [...this.clients.values()]) {
      for (const client of [...list]) {
        if (!client.alive) {
          this.detach(client)
          client.socket.terminate()
          continue
        }
        client.alive = false
        client.socket.ping()
      }
    }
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
    removeWhere(this.held(), (row) => row.userId === userId && row.cid === cid)
  }

  /** Keeps the push for the client until acknowledged and sends it to the client's open sockets; answers how many got it now. */
  private sendToClient(userId: string, cid: string, frame: PushFrame): number {
    this.dropRevoked(userId)
    const held = this.held()
    held.push({ ...frame, userId, cid })
    // the oldest go first when a client stays away for long
    let over = held.filter((row) => row.userId === userId && row.cid === cid).length - HELD_PER_CID
    if (over > 0) removeWhere(held, (row) => row.userId === userId && row.cid === cid && over-- > 0)
    let sent = 0
    for (const client of this.clients.get(userId) ?? []) {
      if (client.cid !== cid) continue
      if (send(client, frame)) sent++
    }
    return sent
  }

  /** Sends a pushBody to the user's bound client ids. */
  sendToUser(user: UserRecord, title: string, body: object): number {
    const content = JSON.stringify(body)
    let sent = 0
    for (const cid of boundCids(user)) sent += this.sendToClient(user.userId, cid, { id: newPushId(), title, content })
    return sent
  }
}

function send(client: Client, { id, title, content }: PushFrame): boolean {
  if (client.socket.readyState !== client.socket.OPEN) return false
  client.socket.send(JSON.stringify({ id, title, content }))
  return true
}

/** Removes, in place, the rows `drop` picks (a table is one array that others hold too). */
function removeWhere<T>(rows: T[], drop: (row: T) => boolean): void {
  let kept = 0
  for (const row of rows) if (!drop(row)) rows[kept++] = row
  rows.length = kept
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
  // a sign-in frame and an acknowledgement are small
  await app.register(websocket, { options: { maxPayload: 4096 } })
  const hub = pushHub(app.store)
  const beat = setInterval(() => hub.heartbeat(), HEARTBEAT_MS)
  beat.unref()
  app.addHook('onClose', async () => clearInterval(beat))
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
