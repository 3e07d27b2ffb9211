/*
 * Feeds in-memory buffers to `checkedPictureType` and compares its answer: a type name when the
 * file is taken, undefined when it is refused. Many cases cut, extend or overwrite four small
 * fixtures; PNGs that need their own dimensions are assembled with correct lengths and checksums,
 * so a refusal comes from the property under test. The fixtures are shared between the groups, so
 * helpers must build new buffers and never write into them.
 */
import { deflateSync } from 'node:zlib'
import { describe, expect, test } from 'vitest'
import { checkedPictureType } from './picture-check'

const hex = (text: string) => Buffer.from(text, 'hex')

/** 2 × 2 pictures of each kind, as encoders write them */
const PICTURES = {
  png: hex('89504e470d0a1a0a0000000d4948445200000002000000020802000000fdd49a7300000009704859730000000100000001004f25c4d60000001049444154789c63f8cbc000440c100a001fae03f5f6182a590000000049454e44ae426082'),
  jpg: hex('ffd8ffe000104a46494600010200000100010000ffdb0043000804040404040505050505050606060606060606060606060607070708080807070706060707080808080909090808080809090a0a0a0c0c0b0b0e0e0e111114ffc4004c0001010000000000000000000000000000000601010100000000000000000000000000000607100100000000000000000000000000000000110100000000000000000000000000000000ffc00011080002000203012200021100031100ffda000c03010002110311003f008b00517f7fffd9'),
  gif: hex('47494638396101000100800000000000ffffff2c00000000010001000002024401003b'),
  webp: hex('524946463c000000574542505650382030000000d001009d012a0200020002003425a00274ba01f80003b000fef0e8f7ff20b96175c8d7ff203fe407fc80fff8f2000000'),
}

/** a PNG of the given header fields and pixel rows (each row starting with its filter byte) */
function png(width: number, height: number, rows: Buffer, colour = 2) {
  // The length field counts the body alone, while the checksum covers type and body, matching how
  // `pngStructure` reads them.
  const chunk = (type: string, body: Buffer) => {
    const typed = Buffer.concat([Buffer.from(type, 'latin1'), body])
    const length = Buffer.alloc(4)
    length.writeUInt32BE(body.length)
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crcOf(typed))
    return Buffer.concat([length, typed, crc])
  }
  // Bytes 10 to 12 stay zero: the checker refuses a nonzero byte 10 or 11, and zero in byte 12
  // means no interlacing.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8
  header[9] = colour
  return Buffer.concat([PICTURES.png.subarray(0, 8), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))])
}
function crcOf(bytes: Buffer) {
  let c = 0xffffffff
  for (const byte of bytes) {
    c ^= byte
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  }
  // `^` yields a signed number; `>>> 0` makes it unsigned, because `writeUInt32BE` throws on
  // negatives.
  return (c ^ 0xffffffff) >>> 0
}

describe('pictures as encoders write them', () => {
  test.each(Object.entries(PICTURES))('a %s is taken as itself', async (type, bytes) => {
    expect(await checkedPictureType(bytes)).toBe(type)
  })

  test('a PNG built here with whole rows is taken, so the builder below is sound', async () => {
    // One filter byte plus two RGB pixels of 3 bytes is exactly the 7 bytes given; the leading 0
    // is a valid filter.
    expect(await checkedPictureType(png(2, 1, Buffer.from([0, 1, 2, 3, 4, 5, 6])))).toBe('png')
  })
})

const markup = Buffer.from('<html><body><script>alert(document.cookie)</script></body></html>')

describe('files that only look like pictures', () => {
  // The markup search runs before the structure checks, so rows holding a page or script already
  // end there; the others reach the parsers. The 2 × 2 PNG, for instance, promises 2 × 7 = 14
  // bytes but unpacks to 7, and byte 29 starts the IHDR checksum (8 + 8 + 13).
  test.each([
    ['a PNG followed by a page', Buffer.concat([PICTURES.png, markup])],
    ['a JPEG followed by a page', Buffer.concat([PICTURES.jpg, markup])],
    ['a GIF followed by a page', Buffer.concat([PICTURES.gif, markup])],
    ['a page inside a JPEG comment', Buffer.concat([PICTURES.jpg.subarray(0, 2), hex('fffe0044'), markup, PICTURES.jpg.subarray(2)])],
    ['a PNG header and then a page', Buffer.concat([PICTURES.png.subarray(0, 33), markup])],
    ['a PNG followed by anything', Buffer.concat([PICTURES.png, Buffer.from('xx')])],
    ['a PNG with a damaged checksum', Buffer.concat([PICTURES.png.subarray(0, 29), Buffer.from([0]), PICTURES.png.subarray(30)])],
    ['a PNG with fewer pixels than its header says', png(2, 2, Buffer.from([0, 1, 2, 3, 4, 5, 6]))],
    ['a PNG with an unknown row filter', png(2, 1, Buffer.from([9, 1, 2, 3, 4, 5, 6]))],
    ['a PNG of a billion pixels', png(40_000, 40_000, Buffer.from([0]))],
    ['a palette PNG without palette', png(2, 1, Buffer.from([0, 1, 2]), 3)],
    ['a JPEG cut before its end', PICTURES.jpg.subarray(0, PICTURES.jpg.length - 2)],
    ['a GIF without its trailer', PICTURES.gif.subarray(0, PICTURES.gif.length - 1)],
    ['a WebP whose size does not match', Buffer.concat([PICTURES.webp, Buffer.from('xx')])],
    ['a text file', Buffer.from('not a picture at all')],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')],
  ])('%s is refused', async (_case, bytes) => {
    expect(await checkedPictureType(bytes)).toBeUndefined()
  })

  test('a JPEG keeps what a phone appends after its end, unless it is markup', async () => {
    // `isJpeg` returns at the end marker without reading further, but the markup search still
    // covers the appended bytes.
    expect(await checkedPictureType(Buffer.concat([PICTURES.jpg, Buffer.from('MotionPhoto_Data')]))).toBe('jpg')
  })
})

/** the picture with 16-bit fields rewritten at their offsets (little- or big-endian) */
function withSizes(bytes: Buffer, fields: [offset: number, value: number][], bigEndian = false) {
  // `Buffer.from` copies here; a `subarray` would share memory and change the fixture for later
  // cases.
  const copy = Buffer.from(bytes)
  for (const [offset, value] of fields) {
    if (bigEndian) copy.writeUInt16BE(value, offset)
    else copy.writeUInt16LE(value, offset)
  }
  return copy
}
/**
 * Height sits 5 bytes and width 7 bytes past this offset, after the marker (2), length (2) and
 * precision (1).
 */
const jpegFrame = PICTURES.jpg.indexOf(hex('ffc00011'))
/** a WebP with an extended header (VP8X) announcing a canvas of width × height */
function webpCanvas(width: number, height: number) {
  // 8 bytes of chunk header and 10 of payload. Width and height are 24-bit values stored less one:
  // 20 000 is written as 19 999 and the checker adds the one back.
  const vp8x = Buffer.alloc(18)
  vp8x.write('VP8X', 0, 'latin1')
  vp8x.writeUInt32LE(10, 4)
  vp8x.writeUIntLE(width - 1, 12, 3)
  vp8x.writeUIntLE(height - 1, 15, 3)
  const body = Buffer.concat([PICTURES.webp.subarray(8, 12), vp8x, PICTURES.webp.subarray(12)])
  const riff = Buffer.alloc(8)
  riff.write('RIFF', 0, 'latin1')
  riff.writeUInt32LE(body.length, 4)
  return Buffer.concat([riff, body])
}

describe('picture sizes, from the headers before anything is unpacked', () => {
  // Both caps are inclusive: 10 000 × 3 000 is exactly 30 000 000 pixels and passes, 10 001 × 1
  // fails on its side alone, and 6 000 × 6 000 fails on pixels although its sides fit.
  test.each([
    ['a 29-byte GIF claiming 16 000 × 16 000', withSizes(PICTURES.gif, [[6, 16_000], [8, 16_000]]), undefined],
    ['a GIF 10 001 wide', withSizes(PICTURES.gif, [[6, 10_001], [8, 1]]), undefined],
    ['a GIF frame larger than the cap', withSizes(PICTURES.gif, [[24, 16_000], [26, 16_000]]), undefined],
    ['a GIF of 10 000 × 3 000 (30 MP)', withSizes(PICTURES.gif, [[6, 10_000], [8, 3_000]]), 'gif'],
    ['a JPEG claiming 16 000 × 16 000', withSizes(PICTURES.jpg, [[jpegFrame + 5, 16_000], [jpegFrame + 7, 16_000]], true), undefined],
    ['a JPEG of 6 000 × 6 000 (36 MP)', withSizes(PICTURES.jpg, [[jpegFrame + 5, 6_000], [jpegFrame + 7, 6_000]], true), undefined],
    ['a WebP claiming 16 000 × 16 000', withSizes(PICTURES.webp, [[26, 16_000], [28, 16_000]]), undefined],
    ['a WebP canvas of 20 000 × 20 000', webpCanvas(20_000, 20_000), undefined],
    ['a WebP canvas of 2 × 2', webpCanvas(2, 2), 'webp'],
    ['a PNG 10 001 wide', png(10_001, 1, Buffer.alloc(1 + 3 * 10_001)), undefined],
    ['a PNG of 6 000 × 6 000 (36 MP)', png(6_000, 6_000, Buffer.from([0])), undefined],
  ])('%s: %s', async (_case, bytes, type) => {
    expect(await checkedPictureType(bytes)).toBe(type)
  })

  test('a PNG whose pixel data unpacks beyond its header is stopped at the header\'s size', async () => {
    // a 1 000 × 1 000 grey header (1 001 000 bytes of rows) over 64 MB of zeros, 64 KB packed
    const bomb = png(1_000, 1_000, Buffer.alloc(64 * 1024 * 1024), 0)
    expect(bomb.length).toBeLessThan(100 * 1024)
    // Zeros are valid filter bytes, so the byte count alone must refuse this: with full 64 KB
    // chunks, the 16th would reach 1 048 576 bytes, above the 1 001 000 promised.
    expect(await checkedPictureType(bomb)).toBeUndefined()
  })

  test('a PNG is refused at its first row without a filter, however large it says it is', async () => {
    const rows = Buffer.alloc(3_000 * (1 + 3_000))
    // Grey rows are 3 001 bytes long, so this index is the second row's filter byte. Setting it
    // back to 0 below proves that nothing else caused the refusal.
    rows[3_001] = 9
    expect(await checkedPictureType(png(3_000, 3_000, rows, 0))).toBeUndefined()
    rows[3_001] = 0
    expect(await checkedPictureType(png(3_000, 3_000, rows, 0))).toBe('png')
  })
})

describe('markup in a picture', () => {
  // The length includes its own two bytes, and its high byte is fixed at 0, so the text may be at
  // most 253 bytes long.
  const inComment = (text: Buffer) => Buffer.concat([PICTURES.jpg.subarray(0, 2), hex('fffe'), Buffer.from([0, text.length + 2]), text, PICTURES.jpg.subarray(2)])
  test.each([
    '<img src=x onerror=alert(1)>',
    '<meta http-equiv="refresh" content="0;url=https://evil.example">',
    '<style>body{background:url(x)}</style>',
    '<form action=https://evil.example>',
    '<math><mtext>',
  ])('a JPEG whose comment holds %s is refused, in one-byte text and UTF-16', async (text) => {
    expect(await checkedPictureType(inComment(Buffer.from(text, 'latin1')))).toBeUndefined()
    expect(await checkedPictureType(inComment(Buffer.from(text, 'utf16le')))).toBeUndefined()
    // Big-endian text starts at even offset 6, so its low bytes are at odd offsets; the checker
    // finds it by decoding little-endian from byte 1.
    expect(await checkedPictureType(inComment(Buffer.from(text, 'utf16le').swap16()))).toBeUndefined()
  })

  test('an ordinary comment is kept', async () => {
    // A `<` followed by a space matches no tag; acceptance also shows that `inComment` builds a
    // valid JPEG.
    expect(await checkedPictureType(inComment(Buffer.from('shot on a phone, a < b', 'latin1')))).toBe('jpg')
  })
})
