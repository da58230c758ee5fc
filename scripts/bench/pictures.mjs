/**
 * Distinct pictures for the bench's records, served by the bench so that every
 * record's picture is fetched and decoded as a real one would be: photo-sized
 * PNGs, each with its own colours and pattern (and a little grain, so they do
 * not compress to nothing).
 */
import http from 'node:http'
import net from 'node:net'
import zlib from 'node:zlib'

/** Where a record's picture is served: under the app's own file view, so the app takes the address as it takes a real one. */
export const picturePath = (n) => `/app/file/view/bench-${n}.png`

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes) {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** Picture `n` as PNG bytes, `width`×`height`, the same bytes for the same arguments. */
export function picture(n, width = 480, height = 360) {
  let seed = (n * 2654435761) >>> 0
  const random = () => ((seed = (seed * 1664525 + 1013904223) >>> 0) / 2 ** 32)
  const hue = random() * 6
  const stripes = 4 + Math.floor(random() * 12)
  const tilt = random() * 2 - 1
  const tone = (shift) => {
    const h = (hue + shift) % 6
    const x = 1 - Math.abs((h % 2) - 1)
    const rgb = [[1, x, 0], [x, 1, 0], [0, 1, x], [0, x, 1], [x, 0, 1], [1, 0, x]][Math.floor(h)]
    return rgb.map((v) => 60 + v * 180)
  }
  const [a, b] = [tone(0), tone(2)]
  // each line filtered by its left neighbour ("Sub"), as PNG encoders do for smooth pictures
  const raw = Buffer.alloc((width * 3 + 1) * height)
  const pixel = new Uint8Array(width * 3)
  for (let y = 0; y < height; y++) {
    const line = y * (width * 3 + 1)
    raw[line] = 1
    for (let x = 0; x < width; x++) {
      const band = Math.sin(((x + y * tilt) / width) * stripes * Math.PI) * 0.5 + 0.5
      const light = 0.7 + 0.3 * (y / height)
      const grain = random() < 0.3 ? 4 : 0
      for (let c = 0; c < 3; c++) pixel[x * 3 + c] = Math.max(0, Math.min(255, (a[c] * band + b[c] * (1 - band)) * light + grain))
    }
    for (let i = 0; i < pixel.length; i++) raw[line + 1 + i] = (pixel[i] - (i >= 3 ? pixel[i - 3] : 0)) & 0xff
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', zlib.deflateSync(raw, { level: 6 })), chunk('IEND', Buffer.alloc(0))])
}

const made = new Map()
const PICTURE = /^\/app\/file\/view\/bench-(\d+)\.png$/

/**
 * The address the phone opens: the bench's pictures answered here, everything
 * else (requests and the push socket) passed to the backend at `target`. A
 * server of its own rather than the browser's request interception, which
 * would turn the browser's HTTP cache off and so change how the app loads.
 */
export function pictureFront(port, target) {
  const agent = new http.Agent({ keepAlive: true })
  const server = http.createServer((req, res) => {
    const n = PICTURE.exec(req.url ?? '')?.[1]
    if (n !== undefined) {
      let bytes = made.get(n)
      if (!bytes) made.set(n, (bytes = picture(Number(n))))
      res.writeHead(200, { 'content-type': 'image/png', 'content-length': bytes.length, 'cache-control': 'max-age=86400' })
      res.end(bytes)
      return
    }
    const forward = http.request({ host: target.hostname, port: target.port, path: req.url, method: req.method, headers: req.headers, agent }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers)
      answer.pipe(res)
    })
    forward.on('error', () => res.destroy())
    req.pipe(forward)
  })
  // the push socket: its upgrade request goes on as it came, then bytes both ways
  server.on('upgrade', (req, socket, head) => {
    const upstream = net.connect(Number(target.port), target.hostname, () => {
      const lines = [`${req.method} ${req.url} HTTP/1.1`, ...Object.entries(req.headers).flatMap(([k, v]) => (Array.isArray(v) ? v : [v]).map((one) => `${k}: ${one}`))]
      upstream.write(lines.join('\r\n') + '\r\n\r\n')
      if (head.length) upstream.write(head)
      upstream.pipe(socket)
      socket.pipe(upstream)
    })
    const end = () => (upstream.destroy(), socket.destroy())
    upstream.on('error', end)
    socket.on('error', end)
    upstream.on('close', end)
    socket.on('close', end)
  })
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => resolve(server))
  })
}
