// Students' recordings over https, as the app addresses them ("https://" + path + ".mp3"), with a
// certificate made for 127.0.0.1 when the stand-in starts. The sounds are short generated tones.
import { generateKeyPairSync, randomBytes, sign } from 'node:crypto'
import { createServer, type Server } from 'node:https'
import type { AddressInfo } from 'node:net'
import { raw, type SiteRoute } from './reply'

const SAMPLE_RATE = 16000
const SECONDS = 1.2

// ---- a self-signed certificate for 127.0.0.1, written in DER by hand and signed with node's crypto

function der(tag: number, body: Buffer): Buffer {
  const n = body.length
  const len = n < 0x80 ? Buffer.from([n]) : n < 0x100 ? Buffer.from([0x81, n]) : Buffer.from([0x82, n >> 8, n & 0xff])
  return Buffer.concat([Buffer.from([tag]), len, body])
}

const seq = (...parts: Buffer[]) => der(0x30, Buffer.concat(parts))

function oid(dotted: string): Buffer {
  const [a, b, ...rest] = dotted.split('.').map(Number) as [number, number, ...number[]]
  const bytes = [a * 40 + b]
  for (const v of rest) {
    const chunk = [v & 0x7f]
    for (let x = v >> 7; x > 0; x >>= 7) chunk.unshift((x & 0x7f) | 0x80)
    bytes.push(...chunk)
  }
  return der(0x06, Buffer.from(bytes))
}

function utcTime(d: Date): Buffer {
  const p = (n: number) => String(n).padStart(2, '0')
  const text = p(d.getUTCFullYear() % 100) + p(d.getUTCMonth() + 1) + p(d.getUTCDate()) + p(d.getUTCHours()) + p(d.getUTCMinutes()) + p(d.getUTCSeconds()) + 'Z'
  return der(0x17, Buffer.from(text, 'ascii'))
}

/** A certificate and key for 127.0.0.1 and localhost, valid for 30 days from now. */
export function makeCertificate(): { cert: string; key: string } {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' })
  const ecdsaSha256 = seq(oid('1.2.840.10045.4.3.2'))
  const name = seq(der(0x31, seq(oid('2.5.4.3'), der(0x0c, Buffer.from('127.0.0.1')))))
  const now = Date.now()
  const altNames = seq(der(0x87, Buffer.from([127, 0, 0, 1])), der(0x82, Buffer.from('localhost')))
  const extensions = der(0xa3, seq(seq(oid('2.5.29.17'), der(0x04, altNames))))
  const serial = randomBytes(8)
  // positive, and a first byte that is never 0, so the integer's encoding is always minimal
  serial[0] = (serial[0]! & 0x7f) | 0x40
  const tbs = seq(
    der(0xa0, der(0x02, Buffer.from([2]))),
    der(0x02, serial),
    ecdsaSha256,
    name,
    seq(utcTime(new Date(now - 3600_000)), utcTime(new Date(now + 30 * 86400_000))),
    name,
    publicKey.export({ type: 'spki', format: 'der' }),
    extensions,
  )
  const signature = sign('sha256', tbs, privateKey)
  const cert = seq(tbs, ecdsaSha256, der(0x03, Buffer.concat([Buffer.from([0]), signature])))
  const pem = '-----BEGIN CERTIFICATE-----\n' + (cert.toString('base64').match(/.{1,64}/g) ?? []).join('\n') + '\n-----END CERTIFICATE-----\n'
  return { cert: pem, key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString() }
}

/** A short tone whose pitch follows the path, as 16-bit mono WAV. */
export function toneFor(path: string): Buffer {
  let h = 0
  for (const c of path) h = (h * 31 + c.charCodeAt(0)) >>> 0
  const freq = 330 + (h % 12) * 40
  const n = Math.round(SAMPLE_RATE * SECONDS)
  const out = Buffer.alloc(44 + n * 2)
  out.write('RIFF', 0)
  out.writeUInt32LE(36 + n * 2, 4)
  out.write('WAVE', 8)
  out.write('fmt ', 12)
  out.writeUInt32LE(16, 16)
  out.writeUInt16LE(1, 20)
  out.writeUInt16LE(1, 22)
  out.writeUInt32LE(SAMPLE_RATE, 24)
  out.writeUInt32LE(SAMPLE_RATE * 2, 28)
  out.writeUInt16LE(2, 32)
  out.writeUInt16LE(16, 34)
  out.write('data', 36)
  out.writeUInt32LE(n * 2, 40)
  for (let i = 0; i < n; i++) {
    const fade = Math.min(1, i / 800, (n - i) / 800)
    out.writeInt16LE(Math.round(Math.sin((2 * Math.PI * freq * i) / SAMPLE_RATE) * 9000 * fade), 44 + i * 2)
  }
  return out
}

const WELCOME = `<!doctype html><meta charset="utf-8"><title>Quorlith stand-in recordings</title>
<p>这是本地模拟服务的录音地址（https）。浏览器已接受此证书，可以关闭本页，回到应用中播放学生录音。</p>`

export interface SoundServer {
  listen(): Promise<void>
  close(): Promise<void>
  /** host:port, as recording paths carry it */
  readonly host: string
}

/** Serves "/rec/…/<id>.mp3" as tones; "/rec/missing/…" is a lost file. */
export function createSoundServer(port: number): SoundServer {
  const tls = makeCertificate()
  let actual = port
  const server: Server = createServer(tls, (req, res) => {
    const path = new URL(req.url ?? '/', 'https://127.0.0.1').pathname
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end()
      return
    }
    if (path === '/') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(WELCOME)
      return
    }
    if (!/^\/rec\/[\w/-]+\.mp3$/.test(path) || path.startsWith('/rec/missing/')) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not Found')
      return
    }
    const body = toneFor(path)
    // browsers tell the format from the data, whatever the name says
    res.writeHead(200, { 'Content-Type': 'audio/wav', 'Content-Length': String(body.length), 'Cache-Control': 'no-store', 'Access-Control-Allow-Origin': '*' })
    res.end(req.method === 'HEAD' ? undefined : body)
  })
  return {
    get host() {
      return '127.0.0.1:' + String(actual)
    },
    listen() {
      return new Promise((done, fail) => {
        server.once('error', fail)
        server.listen(port, '127.0.0.1', () => {
          server.off('error', fail)
          actual = (server.address() as AddressInfo).port
          done()
        })
      })
    },
    close() {
      return new Promise((done) => {
        server.close(() => done())
        server.closeAllConnections()
      })
    },
  }
}

/** Question sounds on the paper site, as tones too, so that a question's own sound plays. */
export const questionSoundSites: SiteRoute[] = [
  { method: 'GET', path: /^\/static-site\/paper\/audio\/[\w/-]+\.mp3$/, handle: (ctx) => raw('audio/wav', toneFor(ctx.path)) },
]
