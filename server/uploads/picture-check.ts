// What an uploaded file really is. A picture is taken only when its whole structure reads as
// PNG, JPEG, GIF or WebP (chunks, segments and blocks with their lengths, PNG checksums and its
// pixel data inflated to the size its header promises), its size as its headers tell it stays
// within MAX_PIXELS and MAX_SIDE (checked before any inflating, so a small file cannot make the
// backend or a viewer's browser unpack a huge picture), and nothing but padding follows its end
// (a JPEG may carry what phones append after it).
//
// Files that also carry page markup are refused too, as far as it can be told from picture data:
// the tags below in one-byte or UTF-16 text. Short ones such as "<a " turn up by chance in the
// compressed data of ordinary photos and cannot be looked for. What keeps markup in an upload
// harmless is how uploads are served: with their picture type, nosniff, a sandboxing content
// policy and as attachments when opened on their own (app.ts).
import { createInflate } from 'node:zlib'

export type PictureType = 'png' | 'jpg' | 'gif' | 'webp'

/** the most pixels a picture may have: a 30-megapixel photo */
export const MAX_PIXELS = 30_000_000
/** the widest and tallest a picture may be */
export const MAX_SIDE = 10_000

/** what a browser would run or show as a page */
const MARKUP = /<(?:script|html|body|iframe|object|embed|svg|img|meta|style|form|math|!doctype|\?php)[\s/>]|javascript:/i

/** the file read as one-byte text and as UTF-16 (either byte order: both alignments of little-endian) */
const textsOf = (bytes: Buffer) => [bytes.toString('latin1'), bytes.toString('utf16le'), bytes.subarray(1).toString('utf16le')]

const fitsSize = (width: number, height: number) => width > 0 && height > 0 && width <= MAX_SIDE && height <= MAX_SIDE && width * height <= MAX_PIXELS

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

interface PixelRows {
  /** rows of this many bytes each (after the filter byte), pass by pass */
  rows: { count: number; bytes: number }[]
  /** all of them together, filter bytes included */
  total: number
}

/**
 * Inflates the pixel data on the thread pool, a chunk at a time, and checks that every row starts
 * with a filter (0 to 4) and that there are exactly as many bytes as the header promises; it
 * stops at the first wrong byte or the first byte too many, keeping no more than a chunk.
 */
function inflatesToRows(data: Buffer[], { rows, total }: PixelRows): Promise<boolean> {
  return new Promise((resolve) => {
    const inflate = createInflate({ chunkSize: 64 * 1024 })
    let seen = 0
    let pass = 0
    let rowInPass = 0
    let nextFilterAt = 0
    const finish = (verdict: boolean) => {
      inflate.removeAllListeners()
      inflate.on('error', () => {})
      inflate.destroy()
      resolve(verdict)
    }
    inflate.on('data', (chunk: Buffer) => {
      if (seen + chunk.length > total) return finish(false)
      while (nextFilterAt < seen + chunk.length) {
        if (chunk[nextFilterAt - seen] > 4) return finish(false)
        nextFilterAt += 1 + rows[pass].bytes
        if (++rowInPass === rows[pass].count) {
          pass++
          rowInPass = 0
        }
      }
      seen += chunk.length
    })
    inflate.on('end', () => finish(seen === total))
    inflate.on('error', () => finish(false))
    for (const part of data) inflate.write(part)
    inflate.end()
  })
}

/** the chunks of a PNG up to IEND, with the header and pixel rows they declare; undefined when broken */
function pngStructure(bytes: Buffer): { data: Buffer[]; pixelRows: PixelRows } | undefined {
  if (!bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return undefined
  let at = 8
  let header: { width: number; height: number; depth: number; colour: number; interlaced: boolean } | undefined
  let palette = false
  const data: Buffer[] = []
  for (;;) {
    if (at + 12 > bytes.length) return undefined
    const length = bytes.readUInt32BE(at)
    const type = bytes.toString('latin1', at + 4, at + 8)
    if (!/^[A-Za-z]{4}$/.test(type) || at + 12 + length > bytes.length) return undefined
    const body = bytes.subarray(at + 8, at + 8 + length)
    if (crc32(bytes.subarray(at + 4, at + 8 + length)) !== bytes.readUInt32BE(at + 8 + length)) return undefined
    at += 12 + length
    if (header === undefined && type !== 'IHDR') return undefined
    if (type === 'IHDR') {
      if (header !== undefined || length !== 13) return undefined
      header = { width: body.readUInt32BE(0), height: body.readUInt32BE(4), depth: body[8], colour: body[9], interlaced: body[12] === 1 }
      if (body[10] !== 0 || body[11] !== 0 || body[12] > 1 || !fitsSize(header.width, header.height)) return undefined
    } else if (type === 'PLTE') palette = true
    else if (type === 'IDAT') data.push(body)
    else if (type === 'IEND') break
  }
  if (at !== bytes.length || header === undefined || data.length === 0) return undefined
  const { width, height, depth, colour, interlaced } = header
  const kind = CHANNELS[colour]
  if (!kind || !kind.depths.includes(depth) || (colour === 3 && !palette)) return undefined
  const rowBytes = (w: number) => Math.ceil((w * kind.channels * depth) / 8)
  const rows = interlaced
    ? ADAM7.map(([x0, y0, dx, dy]) => ({ w: Math.ceil((width - x0) / dx), h: Math.ceil((height - y0) / dy) }))
      .filter(({ w, h }) => w > 0 && h > 0).map(({ w, h }) => ({ count: h, bytes: rowBytes(w) }))
    : [{ count: height, bytes: rowBytes(width) }]
  return { data, pixelRows: { rows, total: rows.reduce((sum, { count, bytes: b }) => sum + count * (1 + b), 0) } }
}

async function isPng(bytes: Buffer): Promise<boolean> {
  const structure = pngStructure(bytes)
  return structure !== undefined && await inflatesToRows(structure.data, structure.pixelRows)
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
      if (length < 8 || !fitsSize(bytes.readUInt16BE(at + 5), bytes.readUInt16BE(at + 3))) return false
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
  if (!fitsSize(bytes.readUInt16LE(6), bytes.readUInt16LE(8))) return false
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
      if (!fitsSize(bytes.readUInt16LE(at + 4), bytes.readUInt16LE(at + 6))) return false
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
    if (type === 'VP8 ' && (size < 10 || body[3] !== 0x9d || body[4] !== 0x01 || body[5] !== 0x2a || !fitsSize(body.readUInt16LE(6) & 0x3fff, body.readUInt16LE(8) & 0x3fff))) return false
    if (type === 'VP8L' && (size < 5 || body[0] !== 0x2f || !fitsSize((body.readUInt32LE(1) & 0x3fff) + 1, ((body.readUInt32LE(1) >>> 14) & 0x3fff) + 1))) return false
    if (type === 'VP8X' && (size < 10 || !fitsSize(body.readUIntLE(4, 3) + 1, body.readUIntLE(7, 3) + 1))) return false
    chunks.push(type)
    at += 8 + size + (size % 2)
  }
  if (at !== bytes.length) return false
  const first = chunks[0]
  if (first === 'VP8 ' || first === 'VP8L') return true
  return first === 'VP8X' && chunks.some((type) => type === 'VP8 ' || type === 'VP8L' || type === 'ANMF')
}

const CHECKS: [PictureType, (bytes: Buffer) => boolean | Promise<boolean>][] = [['png', isPng], ['jpg', isJpeg], ['gif', isGif], ['webp', isWebp]]

/** The picture type the file's whole structure shows, or undefined for anything else. */
export async function checkedPictureType(bytes: Buffer): Promise<PictureType | undefined> {
  if (textsOf(bytes).some((text) => MARKUP.test(text))) return undefined
  for (const [type, check] of CHECKS) if (await check(bytes)) return type
  return undefined
}
