// What an uploaded file really is. A picture is taken only when its whole structure reads as
// PNG, JPEG, GIF or WebP (chunks, segments and blocks with their lengths, PNG checksums and its
// pixel data inflated to the size its header promises), nothing but padding follows its end
// (a JPEG may carry what phones append after it), and no markup hides anywhere in it: a file
// that opens as a picture and goes on as a page is refused.
import { inflateSync } from 'node:zlib'

export type PictureType = 'png' | 'jpg' | 'gif' | 'webp'

/** the most pixels a picture may have: a 30-megapixel photo */
const MAX_PIXELS = 30_000_000

/** what a browser would run or show as a page, wherever it sits in the file */
const MARKUP = /<(?:script|html|body|iframe|object|embed|svg[\s>/]|!doctype|\?php)|javascript:/i

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

const CHANNELS: Record<number, { channels: number; depths: number[] }> = {
  0: { channels: 1, depths: [1, 2, 4, 8, 16] },
  2: { channels: 3, depths: [8, 16] },
  3: { channels: 1, depths: [1, 2, 4, 8] },
  4: { channels: 2, depths: [8, 16] },
  6: { channels: 4, depths: [8, 16] },
}

/** x start, y start, x step, y step of the seven interlacing passes */
const ADAM7 = [[0, 0, 8, 8], [4, 0, 8, 8], [0, 4, 4, 8], [2, 0, 4, 4], [0, 2, 2, 4], [1, 0, 2, 2], [0, 1, 1, 2]]

/** every row of pixel data starts with its filter, 0 to 4 */
function rowsWellFiltered(pixels: Buffer, rows: { count: number; bytes: number }[]): boolean {
  let at = 0
  for (const { count, bytes } of rows) {
    for (let row = 0; row < count; row++, at += 1 + bytes) if (pixels[at] > 4) return false
  }
  return at === pixels.length
}

function isPng(bytes: Buffer): boolean {
  if (!bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return false
  let at = 8
  let header: { width: number; height: number; depth: number; colour: number; interlaced: boolean } | undefined
  let palette = false
  const data: Buffer[] = []
  for (;;) {
    if (at + 12 > bytes.length) return false
    const length = bytes.readUInt32BE(at)
    const type = bytes.toString('latin1', at + 4, at + 8)
    if (!/^[A-Za-z]{4}$/.test(type) || at + 12 + length > bytes.length) return false
    const body = bytes.subarray(at + 8, at + 8 + length)
    if (crc32(bytes.subarray(at + 4, at + 8 + length)) !== bytes.readUInt32BE(at + 8 + length)) return false
    at += 12 + length
    if (header === undefined && type !== 'IHDR') return false
    if (type === 'IHDR') {
      if (header !== undefined || length !== 13) return false
      header = { width: body.readUInt32BE(0), height: body.readUInt32BE(4), depth: body[8], colour: body[9], interlaced: body[12] === 1 }
      if (body[10] !== 0 || body[11] !== 0 || body[12] > 1) return false
    } else if (type === 'PLTE') palette = true
    else if (type === 'IDAT') data.push(body)
    else if (type === 'IEND') break
  }
  if (at !== bytes.length || header === undefined || data.length === 0) return false
  const { width, height, depth, colour, interlaced } = header
  const kind = CHANNELS[colour]
  if (!kind || !kind.depths.includes(depth) || (colour === 3 && !palette)) return false
  if (width === 0 || height === 0 || width * height > MAX_PIXELS) return false
  const rowBytes = (w: number) => Math.ceil((w * kind.channels * depth) / 8)
  const rows = interlaced
    ? ADAM7.map(([x0, y0, dx, dy]) => ({ w: Math.ceil((width - x0) / dx), h: Math.ceil((height - y0) / dy) }))
      .filter(({ w, h }) => w > 0 && h > 0).map(({ w, h }) => ({ count: h, bytes: rowBytes(w) }))
    : [{ count: height, bytes: rowBytes(width) }]
  const expected = rows.reduce((sum, { count, bytes: b }) => sum + count * (1 + b), 0)
  try {
    return rowsWellFiltered(inflateSync(Buffer.concat(data), { maxOutputLength: expected }), rows)
  } catch {
    return false
  }
}

const isStartOfFrame = (marker: number) => marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc

function isJpeg(bytes: Buffer): boolean {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return false
  let at = 2
  let frame = false
  let scan = false
  while (at < bytes.length) {
    if (bytes[at] !== 0xff) return false
    while (bytes[at] === 0xff) at++
    const marker = bytes[at++]
    if (marker === 0xd9) return frame && scan
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) continue
    if (at + 2 > bytes.length) return false
    const length = bytes.readUInt16BE(at)
    if (length < 2 || at + length > bytes.length) return false
    if (isStartOfFrame(marker)) {
      if (length < 8 || bytes.readUInt16BE(at + 3) === 0 || bytes.readUInt16BE(at + 5) === 0) return false
      frame = true
    }
    at += length
    if (marker === 0xda) {
      if (!frame) return false
      scan = true
      // entropy-coded data runs to the next marker that is neither a stuffed 0 nor a restart
      while (at < bytes.length && !(bytes[at] === 0xff && bytes[at + 1] !== 0 && !(bytes[at + 1] >= 0xd0 && bytes[at + 1] <= 0xd7))) at++
    }
  }
  return false
}

/** after a GIF's header: its blocks up to the trailer, with at least one image */
function isGif(bytes: Buffer): boolean {
  const signature = bytes.toString('latin1', 0, 6)
  if ((signature !== 'GIF87a' && signature !== 'GIF89a') || bytes.length < 13) return false
  if (bytes.readUInt16LE(6) === 0 || bytes.readUInt16LE(8) === 0) return false
  const colourTable = (packed: number) => (packed & 0x80 ? 3 * 2 ** ((packed & 7) + 1) : 0)
  let at = 13 + colourTable(bytes[10])
  let images = 0
  const skipSubBlocks = (): boolean => {
    for (;;) {
      if (at >= bytes.length) return false
      const size = bytes[at++]
      if (size === 0) return true
      at += size
    }
  }
  while (at < bytes.length) {
    const block = bytes[at++]
    if (block === 0x3b) return images > 0 && at === bytes.length
    if (block === 0x21) {
      at++
      if (!skipSubBlocks()) return false
    } else if (block === 0x2c) {
      if (at + 10 > bytes.length) return false
      if (bytes.readUInt16LE(at + 4) === 0 || bytes.readUInt16LE(at + 6) === 0) return false
      at += 9 + colourTable(bytes[at + 8])
      const codeSize = bytes[at++]
      if (codeSize < 2 || codeSize > 8 || !skipSubBlocks()) return false
      images++
    } else return false
  }
  return false
}

function isWebp(bytes: Buffer): boolean {
  if (bytes.length < 20 || bytes.toString('latin1', 0, 4) !== 'RIFF' || bytes.toString('latin1', 8, 12) !== 'WEBP') return false
  if (bytes.readUInt32LE(4) + 8 !== bytes.length) return false
  const chunks: string[] = []
  let at = 12
  while (at < bytes.length) {
    if (at + 8 > bytes.length) return false
    const type = bytes.toString('latin1', at, at + 4)
    const size = bytes.readUInt32LE(at + 4)
    const body = bytes.subarray(at + 8, at + 8 + size)
    if (body.length !== size) return false
    if (type === 'VP8 ' && (size < 10 || body[3] !== 0x9d || body[4] !== 0x01 || body[5] !== 0x2a || (body.readUInt16LE(6) & 0x3fff) === 0 || (body.readUInt16LE(8) & 0x3fff) === 0)) return false
    if (type === 'VP8L' && (size < 5 || body[0] !== 0x2f)) return false
    chunks.push(type)
    at += 8 + size + (size % 2)
  }
  if (at !== bytes.length) return false
  const first = chunks[0]
  if (first === 'VP8 ' || first === 'VP8L') return true
  return first === 'VP8X' && chunks.some((type) => type === 'VP8 ' || type === 'VP8L' || type === 'ANMF')
}

const CHECKS: [PictureType, (bytes: Buffer) => boolean][] = [['png', isPng], ['jpg', isJpeg], ['gif', isGif], ['webp', isWebp]]

/** The picture type the file's whole structure shows, or undefined for anything else. */
export function checkedPictureType(bytes: Buffer): PictureType | undefined {
  if (MARKUP.test(bytes.toString('latin1'))) return undefined
  return CHECKS.find(([, check]) => check(bytes))?.[0]
}
