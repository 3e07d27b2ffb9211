// A located technician list's answer written from its kept JSON: the cards chosen for the request
// in their order, each card's distance written over its slot's kept zero and spaces, and its
// out_of_reach digit set when the technician's radius does not reach. The main thread and the
// compression threads (compression-thread.ts) write with it.

/** The kept JSON of a list and where its parts lie, in memory the compression threads share. */
export interface SlottedJson {
  /** the list's own number, under which the threads keep it */
  id: number
  /** the answer's envelope around every card, in order, with zeros in the slots */
  json: Buffer
  /** where each card starts in `json` (and, last, where the tail starts) */
  starts: Int32Array
  /** where each card's distance slot starts in `json` */
  slots: Int32Array
}

/** What one request makes of a list: small arrays, moved to a thread whole. */
export interface Pass {
  /** each kept card's distance in whole metres (below 10^8) */
  metres: Int32Array
  /** 1 where the card's technician does not come that far */
  outOfReach: Uint8Array
  /** the cards shown, in order; undefined when that is every card as kept */
  chosen: Int32Array | undefined
}

/** a slot has 8 places, the most a distance on earth takes in metres: its digits, then spaces */
export const DISTANCE_PLACES = 8
export const REACH = Buffer.from(',"out_of_reach":')
/** from a slot's start to its out_of_reach digit */
const REACH_AT = DISTANCE_PLACES + REACH.length
const DIGIT_0 = 0x30
const COMMA = 0x2c

/** a card's slot: its distance in digits over the kept 0 and spaces, and its out_of_reach 1 when marked */
function fillCard(out: Buffer, at: number, metres: number, outOfReach: number): void {
  let rest = metres | 0
  let digits = 1
  for (let bound = 10; rest >= bound && digits < DISTANCE_PLACES; bound *= 10) digits += 1
  for (let i = at + digits - 1; i >= at; i--) {
    const next = (rest / 10) | 0
    out[i] = DIGIT_0 + rest - next * 10
    rest = next
  }
  if (outOfReach) out[at + REACH_AT] = DIGIT_0 + 1
}

/** the answer's bytes, in memory of their own (Buffer.allocUnsafeSlow) */
export function writeAnswer({ json, starts, slots }: SlottedJson, { metres, outOfReach, chosen }: Pass): Buffer {
  const count = starts.length - 1
  if (!chosen) {
    const out = Buffer.allocUnsafeSlow(json.length)
    json.copy(out)
    for (let card = 0; card < count; card++) fillCard(out, slots[card], metres[card], outOfReach[card])
    return out
  }
  const head = starts[0]
  const tail = json.length - starts[count]
  let length = head + tail + Math.max(0, chosen.length - 1)
  for (const card of chosen) length += starts[card + 1] - starts[card] - (card + 1 < count ? 1 : 0)
  const out = Buffer.allocUnsafeSlow(length)
  json.copy(out, 0, 0, head)
  let at = head
  chosen.forEach((card, i) => {
    if (i > 0) out[at++] = COMMA
    const end = card + 1 < count ? starts[card + 1] - 1 : starts[count]
    json.copy(out, at, starts[card], end)
    fillCard(out, at + slots[card] - starts[card], metres[card], outOfReach[card])
    at += end - starts[card]
  })
  json.copy(out, at, starts[count])
  return out
}
