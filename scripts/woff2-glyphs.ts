// Reads the glyph outlines of a WOFF2 TrueType font (glyf table in WOFF2's transformed form) as
// SVG path data in font units, with the font's metrics and its character map: enough to build
// a smaller font of some of its glyphs with svg2ttf.
import { brotliDecompressSync } from 'node:zlib'

/**
 * The order is part of the format: the low six bits of a directory entry's flag byte index this
 * list, so 10 means glyf. It holds 63 names because index 63 says that the tag is spelled out
 * instead.
 */
const KNOWN_TAGS = [
  'cmap', 'head', 'hhea', 'hmtx', 'maxp', 'name', 'OS/2', 'post', 'cvt ', 'fpgm', 'glyf', 'loca', 'prep', 'CFF ', 'VORG', 'EBDT',
  'EBLC', 'gasp', 'hdmx', 'kern', 'LTSH', 'PCLT', 'VDMX', 'vhea', 'vmtx', 'BASE', 'GDEF', 'GPOS', 'GSUB', 'EBSC', 'JSTF', 'MATH',
  'CBDT', 'CBLC', 'COLR', 'CPAL', 'SVG ', 'sbix', 'acnt', 'avar', 'bdat', 'bloc', 'bsln', 'cvar', 'fdsc', 'feat', 'fmtx', 'fvar',
  'gvar', 'hsty', 'just', 'lcar', 'mort', 'morx', 'opbd', 'prop', 'trak', 'Zapf', 'Silf', 'Glat', 'Gloc', 'Feat', 'Sill',
]

/**
 * A caller turns a code point into a glyph index with glyphOf, then passes that index, not the
 * code point, to advanceOf and pathOf.
 */
export interface FontGlyphs {
  unitsPerEm: number
  ascent: number
  descent: number
  /** glyph index of a code point */
  glyphOf(codePoint: number): number | undefined
  advanceOf(glyph: number): number
  /** SVG path data of a glyph, y up as in the font */
  pathOf(glyph: number): string
}

/**
 * A cursor over big-endian data. Each read moves offset past what it took, so the order of calls
 * is the order of the fields, and a value that is not needed must still be read or jumped over.
 */
class Reader {
  offset = 0
  constructor(readonly data: Buffer, offset = 0) {
    this.offset = offset
  }
  u8 = () => this.data.readUInt8(this.offset++)
  u16 = () => ((this.offset += 2), this.data.readUInt16BE(this.offset - 2))
  i16 = () => ((this.offset += 2), this.data.readInt16BE(this.offset - 2))
  u32 = () => ((this.offset += 4), this.data.readUInt32BE(this.offset - 4))
  /**
   * Seven bits per byte, highest first, with the top bit set while more bytes follow: 0x81 0x00
   * gives 1 * 128 + 0 = 128. Multiplying instead of shifting keeps large values from turning
   * negative.
   */
  base128(): number {
    let value = 0
    for (let i = 0; i < 5; i++) {
      const byte = this.u8()
      value = value * 128 + (byte & 0x7f)
      if ((byte & 0x80) === 0) return value
    }
    throw new Error('bad UIntBase128')
  }
  /**
   * Codes up to 252 are the value itself. The bytes 255, 10 give 263, and 254, 10 give 516.
   */
  u255(): number {
    const code = this.u8()
    if (code === 253) return this.u16()
    if (code === 255) return this.u8() + 253
    if (code === 254) return this.u8() + 506
    return code
  }
}

function tables(woff2: Buffer): Map<string, Buffer> {
  const head = new Reader(woff2)
  if (head.u32() !== 0x774f4632) throw new Error('not a WOFF2 font')
  head.u32() // flavor
  head.u32() // length
  const count = head.u16()
  head.offset = 20
  const compressedSize = head.u32()
  head.offset = 48
  const directory: { tag: string; length: number }[] = []
  for (let i = 0; i < count; i++) {
    const flags = head.u8()
    // The start argument is evaluated before the assignment in the end argument, so this takes
    // four bytes and leaves the cursor behind them.
    const tag = (flags & 0x3f) === 0x3f ? woff2.toString('latin1', head.offset, (head.offset += 4)) : KNOWN_TAGS[flags & 0x3f]
    const version = flags >> 6
    const origLength = head.base128()
    // The version bits read the other way round for glyf and loca, where 0 means transformed. A
    // transformed table has a second length, and that is the one it occupies in the decompressed
    // data.
    const transformed = tag === 'glyf' || tag === 'loca' ? version === 0 : version !== 0
    directory.push({ tag, length: transformed ? head.base128() : origLength })
  }
  const data = brotliDecompressSync(woff2.subarray(head.offset, head.offset + compressedSize))
  const found = new Map<string, Buffer>()
  let at = 0
  // The tables lie back to back in directory order with no offsets stored, so one wrong length
  // would shift every table after it.
  for (const { tag, length } of directory) {
    found.set(tag, data.subarray(at, at + length))
    at += length
  }
  return found
}

interface Outline { contours: { x: number; y: number; on: boolean }[][] }

/** the simple glyphs of a transformed glyf table (composites are left empty) */
function outlines(glyf: Buffer): Outline[] {
  const header = new Reader(glyf)
  header.u16()
  header.u16() // option flags
  const numGlyphs = header.u16()
  header.u16() // index format
  const sizes = Array.from({ length: 7 }, () => header.u32())
  let at = header.offset
  // The seven streams follow the sizes in the same order. Each gets its own reader, since a
  // glyph's data is spread over several of them and all advance side by side from glyph to glyph.
  const streams = sizes.map((size) => new Reader(glyf.subarray(at, (at += size))))
  const [nContourStream, nPointsStream, flagStream, glyphStream] = streams
  const glyphs: Outline[] = []
  for (let g = 0; g < numGlyphs; g++) {
    const nContours = nContourStream.i16()
    if (nContours <= 0) {
      // empty, or a composite: not used by icon fonts, drawn empty
      glyphs.push({ contours: [] })
      continue
    }
    // These are point counts per contour, not end indices.
    const ends = Array.from({ length: nContours }, () => nPointsStream.u255())
    const contours: Outline['contours'] = []
    // Points are stored as steps from the previous one. The position starts at zero for each glyph
    // but carries on from one contour to the next.
    let x = 0
    let y = 0
    for (const points of ends) {
      const contour = []
      for (let p = 0; p < points; p++) {
        const flagByte = flagStream.u8()
        const on = (flagByte & 0x80) === 0
        const flag = flagByte & 0x7f
        // A set low bit means positive. Where both steps are non-zero, dy takes its sign from the
        // next bit, hence the flag >> 1 below.
        const withSign = (f: number, value: number) => ((f & 1) !== 0 ? value : -value)
        let dx: number
        let dy: number
        if (flag < 10) {
          dx = 0
          // Flag 3 with byte 5 gives (2 << 7) + 5 = 261; flag 2 with the same byte gives -261.
          dy = withSign(flag, ((flag & 14) << 7) + glyphStream.u8())
        } else if (flag < 20) {
          dx = withSign(flag, (((flag - 10) & 14) << 7) + glyphStream.u8())
          dy = 0
        } else if (flag < 84) {
          const b0 = flag - 20
          const b1 = glyphStream.u8()
          // One byte holds both steps. Flag 45 with byte 0x34 has b0 = 25, so dx = 1 + 16 + 3 = 20
          // and dy = -(1 + 32 + 4) = -37.
          dx = withSign(flag, 1 + (b0 & 0x30) + (b1 >> 4))
          dy = withSign(flag >> 1, 1 + ((b0 & 0x0c) << 2) + (b1 & 0x0f))
        } else if (flag < 120) {
          const b0 = flag - 84
          dx = withSign(flag, 1 + (Math.floor(b0 / 12) << 8) + glyphStream.u8())
          dy = withSign(flag >> 1, 1 + (((b0 % 12) >> 2) << 8) + glyphStream.u8())
        } else if (flag < 124) {
          const b0 = glyphStream.u8()
          const b1 = glyphStream.u8()
          const b2 = glyphStream.u8()
          // Three bytes hold two 12-bit sizes: 0x12 0x34 0x56 splits into 0x123 and 0x456.
          dx = withSign(flag, (b0 << 4) + (b1 >> 4))
          dy = withSign(flag >> 1, ((b1 & 0x0f) << 8) + b2)
        } else {
          dx = withSign(flag, glyphStream.u16())
          dy = withSign(flag >> 1, glyphStream.u16())
        }
        x += dx
        y += dy
        contour.push({ x, y, on })
      }
      contours.push(contour)
    }
    // It must still be read, or the next glyph's coordinates would start at the wrong byte.
    glyphStream.u255() // the glyph's instruction length; its instructions are not needed
    glyphs.push({ contours })
  }
  return glyphs
}

/** a quadratic TrueType contour as SVG path data */
function contourPath(points: Outline['contours'][number]): string {
  if (points.length === 0) return ''
  const mid = (a: { x: number; y: number }, b: { x: number; y: number }) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 })
  const firstOn = points.findIndex((p) => p.on)
  // start on a point on the curve (the middle of two control points when there is none)
  const ordered = firstOn >= 0 ? [...points.slice(firstOn), ...points.slice(0, firstOn)] : points
  const start = firstOn >= 0 ? ordered[0] : mid(points[points.length - 1], points[0])
  const rest = firstOn >= 0 ? ordered.slice(1) : ordered
  let d = `M${start.x} ${start.y}`
  let control: { x: number; y: number } | undefined
  for (const point of rest) {
    if (point.on) {
      d += control ? `Q${control.x} ${control.y} ${point.x} ${point.y}` : `L${point.x} ${point.y}`
      control = undefined
    } else {
      if (control) {
        // Two control points in a row imply a curve point halfway between them: (0, 0) and (10, 4)
        // meet at (5, 2).
        const between = mid(control, point)
        d += `Q${control.x} ${control.y} ${between.x} ${between.y}`
      }
      control = point
    }
  }
  // A control point left over at the end bends the closing segment back to the start; Z alone
  // would draw it straight.
  if (control) d += `Q${control.x} ${control.y} ${start.x} ${start.y}`
  return `${d}Z`
}

/**
 * Subtables of formats 4 and 12 are merged into one map, a later one overwriting an earlier one
 * for the same code point; other formats are passed over.
 */
function characterMap(cmap: Buffer): Map<number, number> {
  const map = new Map<number, number>()
  const r = new Reader(cmap)
  r.u16()
  const count = r.u16()
  for (let i = 0; i < count; i++) {
    r.u16()
    r.u16()
    const offset = r.u32()
    const sub = new Reader(cmap, offset)
    const format = sub.u16()
    if (format === 4) {
      sub.u16()
      sub.u16()
      const segments = sub.u16() / 2
      sub.offset += 6
      const base = sub.offset
      for (let s = 0; s < segments; s++) {
        const end = cmap.readUInt16BE(base + s * 2)
        // The end codes are followed by two padding bytes, then by the start codes, deltas and
        // range offsets, one word each per segment.
        const startAt = base + segments * 2 + 2 + s * 2
        const begin = cmap.readUInt16BE(startAt)
        const delta = cmap.readInt16BE(startAt + segments * 2)
        const rangeAt = startAt + segments * 4
        const rangeOffset = cmap.readUInt16BE(rangeAt)
        for (let c = begin; c <= end && c !== 0xffff; c++) {
          // Without a range offset the delta gives the glyph, modulo 65536: code 65 with delta -60
          // is glyph 5. Otherwise the offset counts from the position of its own word, which is
          // why rangeAt is part of the address.
          const glyph = rangeOffset === 0 ? (c + delta) & 0xffff : cmap.readUInt16BE(rangeAt + rangeOffset + (c - begin) * 2)
          if (glyph !== 0) map.set(c, rangeOffset === 0 ? glyph : (glyph + delta) & 0xffff)
        }
      }
    } else if (format === 12) {
      sub.u16()
      sub.u32()
      sub.u32()
      const groups = sub.u32()
      for (let g = 0; g < groups; g++) {
        const begin = sub.u32()
        const end = sub.u32()
        const glyph = sub.u32()
        for (let c = begin; c <= end; c++) map.set(c, glyph + c - begin)
      }
    }
  }
  return map
}

/**
 * Outlines and character map are decoded once, up front; the returned functions only look things
 * up. A missing table throws here, not at the first lookup.
 */
export function readWoff2Glyphs(woff2: Buffer): FontGlyphs {
  const found = tables(woff2)
  const need = (tag: string) => {
    const table = found.get(tag)
    if (!table) throw new Error(`the font has no ${tag} table`)
    return table
  }
  const head = need('head')
  const hhea = need('hhea')
  const hmtx = need('hmtx')
  const metrics = hhea.readUInt16BE(34)
  const glyphs = outlines(need('glyf'))
  const cmap = characterMap(need('cmap'))
  return {
    unitsPerEm: head.readUInt16BE(18),
    ascent: hhea.readInt16BE(4),
    descent: hhea.readInt16BE(6),
    glyphOf: (codePoint) => cmap.get(codePoint),
    // Entries are four bytes, the advance first. Glyphs beyond the last full entry share its
    // advance: with 3 entries, glyph 7 reads entry 2 at byte 8.
    advanceOf: (glyph) => hmtx.readUInt16BE(Math.min(glyph, metrics - 1) * 4),
    pathOf: (glyph) => (glyphs[glyph]?.contours ?? []).map(contourPath).join(''),
  }
}
