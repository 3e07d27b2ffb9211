/*
 * Feeds checkedPictureType bytes held in memory: small pictures that must be recognised as their
 * own type, and damaged, cut or extended ones that must give undefined. Many bad cases cut or join
 * the samples in PICTURES. Those with wrong contents inside correct checksums come from png(), so
 * a bad checksum can't be the reason for their refusal.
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
  const chunk = (type: string, body: Buffer) => {
    // The checksum covers type and body, while the length counts the body alone.
    const typed = Buffer.concat([Buffer.from(type, 'latin1'), body])
    const length = Buffer.alloc(4)
    length.writeUInt32BE(body.length)
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crcOf(typed))
    return Buffer.concat([length, typed, crc])
  }
  // Bytes 10 to 12 stay 0, which isPng reads as the standard compression and filter methods
  // without interlacing.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8
  header[9] = colour
  return Buffer.concat([PICTURES.png.subarray(0, 8), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))])
}
/**
 * Works bit by bit instead of with a table like the checker's, so a mistake in that table would
 * show as a refused picture.
 */
function crcOf(bytes: Buffer) {
  let c = 0xffffffff
  for (const byte of bytes) {
    c ^= byte
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  }
  // The shift makes the result unsigned; writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0
}

describe('pictures as encoders write them', () => {
  test.each(Object.entries(PICTURES))('a %s is taken as itself', (type, bytes) => {
    expect(checkedPictureType(bytes)).toBe(type)
  })

  test('a PNG built here with whole rows is taken, so the builder below is sound', () => {
    // One row of two pixels with three bytes each, plus the filter byte, makes the 7 bytes given.
    expect(checkedPictureType(png(2, 1, Buffer.from([0, 1, 2, 3, 4, 5, 6])))).toBe('png')
  })
})

const markup = Buffer.from('<html><body><script>alert(document.cookie)</script></body></html>')

describe('files that only look like pictures', () => {
  // The PNG cuts follow its layout: 8 bytes of signature and 25 of IHDR chunk end at 33, and the
  // header's checksum starts at 29. The 2 × 2 case promises 2 × 7 = 14 bytes but holds 7. At
  // 40,000 × 40,000 the header claims 1.6 billion pixels, over the limit of 30 million, so it is
  // refused before inflating.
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
  ])('%s is refused', (_case, bytes) => {
    expect(checkedPictureType(bytes)).toBeUndefined()
  })

  test('a JPEG keeps what a phone appends after its end, unless it is markup', () => {
    // isJpeg stops at the end marker without comparing its position to the file's length, so the
    // tail passes. Markup in it would be refused earlier, by the search over the whole file.
    expect(checkedPictureType(Buffer.concat([PICTURES.jpg, Buffer.from('MotionPhoto_Data')]))).toBe('jpg')
  })
})
