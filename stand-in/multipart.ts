// Multipart form bodies as the upload sends them: text fields, and files described by what
// the service would check of them (never kept whole).

export interface PictureFacts {
  type: 'image/jpeg' | 'image/png'
  width: number
  height: number
}

export interface FormFile {
  filename: string
  contentType: string
  size: number
  /** null when the bytes are no JPEG or PNG */
  picture: PictureFacts | null
}

export interface MultipartBody {
  fields: Record<string, string>
  files: Record<string, FormFile>
}

/** The size of a JPEG (from its frame header) or a PNG (from its header chunk). */
export function pictureFacts(b: Buffer): PictureFacts | null {
  if (b.length > 24 && b.readUInt32BE(0) === 0x89504e47 && b.toString('latin1', 12, 16) === 'IHDR') {
    return { type: 'image/png', width: b.readUInt32BE(16), height: b.readUInt32BE(20) }
  }
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return null
  let i = 2
  while (i + 9 <= b.length) {
    if (b[i] !== 0xff) return null
    const marker = b[i + 1]!
    if (marker === 0xff) {
      i++
      continue
    }
    // start of frame (every kind but the huffman, arithmetic and JPEG-extension markers)
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { type: 'image/jpeg', height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) }
    }
    if (marker === 0xda || marker === 0xd9) return null
    i += 2 + b.readUInt16BE(i + 2)
  }
  return null
}

export function parseMultipart(contentType: string, bytes: Buffer): MultipartBody | null {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  const mark = boundary?.[1] ?? boundary?.[2]
  if (!mark) return null
  const delimiter = Buffer.from('--' + mark.trim())
  const out: MultipartBody = { fields: {}, files: {} }
  let at = bytes.indexOf(delimiter)
  while (at >= 0) {
    const start = at + delimiter.length
    if (bytes.subarray(start, start + 2).toString() === '--') break
    const next = bytes.indexOf(delimiter, start)
    if (next < 0) break
    const part = bytes.subarray(start + 2, next - 2)
    const split = part.indexOf('\r\n\r\n')
    if (split >= 0) {
      const head = part.subarray(0, split).toString('utf8')
      const data = part.subarray(split + 4)
      const name = /name="([^"]*)"/i.exec(head)?.[1]
      const filename = /filename="([^"]*)"/i.exec(head)?.[1]
      if (name !== undefined && filename !== undefined) {
        const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? ''
        out.files[name] = { filename, contentType: type.trim(), size: data.length, picture: pictureFacts(data) }
      } else if (name !== undefined) out.fields[name] = data.toString('utf8')
    }
    at = next
  }
  return out
}
