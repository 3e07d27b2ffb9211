// A compression thread of the technician list (compression-pool.ts): it keeps the lists' JSON
// handed to it once, writes each answer asked of it with the same writer as the main thread and
// compresses it at the quick settings.
import { parentPort } from 'node:worker_threads'
import type { Pass, SlottedJson } from './answer-slots'
import { writeAnswer } from './answer-slots'
import type { Encoding } from './compression-pool'
import { compressQuickly } from './compression-pool'

interface Kept { id: number; json: Uint8Array; starts: Int32Array; slots: Int32Array }
interface Asked extends Pass { id: number; encoding: Encoding; list: number }
type Message = { kept: Kept } | { forget: number } | { jobs: Asked[] }

const lists = new Map<number, SlottedJson>()

parentPort?.on('message', (message: Message) => {
  if ('kept' in message) {
    const { id, json, starts, slots } = message.kept
    lists.set(id, { id, json: Buffer.from(json.buffer, json.byteOffset, json.length), starts, slots })
    return
  }
  if ('forget' in message) {
    lists.delete(message.forget)
    return
  }
  const done = message.jobs.map(({ id, encoding, list, ...pass }) => {
    const packed = compressQuickly(encoding, writeAnswer(lists.get(list)!, pass))
    // a copy of its own, so its memory can move back whole
    const own = new Uint8Array(packed.length)
    own.set(packed)
    return { id, packed: own }
  })
  parentPort?.postMessage(done, done.map(({ packed }) => packed.buffer))
})
