// Compression on threads of its own, for the technician list's answers made for one request: the
// main thread hands over what the request made of a list (its distances, reach marks and chosen
// cards, moved, not copied) and goes on with the next requests; a thread writes the answer from the
// list's kept JSON, which it holds in memory shared with the main thread (handed to it once per
// list), compresses it at the quick settings and hands the result back.
// Threads start at the first answer and never hold the process open. When a thread fails, the
// answers it held fail (their arrays went with it) and the main thread writes and compresses from
// then on.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { availableParallelism } from 'node:os'
import { pathToFileURL } from 'node:url'
import { Worker } from 'node:worker_threads'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Pass, SlottedJson } from './answer-slots'
import { writeAnswer } from './answer-slots'

export type Encoding = 'br' | 'gzip'

/**
 * Quick settings: brotli at quality 2, some 0.3 ms for 1000 cards and a third smaller than quality
 * 0 (13 KB instead of 20; 0.1 ms): the bytes a phone waits for and a client reads count more than
 * the thread's time. gzip at level 2.
 */
const QUICK = { brotliQuality: 2, gzipLevel: 2 }

/** compressed on the calling thread, at the quick settings */
export function compressQuickly(encoding: Encoding, bytes: Uint8Array): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: QUICK.brotliQuality, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } })
    : gzipSync(bytes, { level: QUICK.gzipLevel })
}

/**
 * the threads' code, loaded through the app's TypeScript loader (tsx) like the backend itself;
 * tsx's module found from here, as its package names it, whatever folder the backend runs in
 */
function threadCode(): string {
  const tsxPackage = createRequire(import.meta.url).resolve('tsx/package.json')
  const { exports } = JSON.parse(readFileSync(tsxPackage, 'utf8')) as { exports: Record<string, { import: { default: string } }> }
  const api = new URL(exports['./esm/api'].import.default, pathToFileURL(tsxPackage)).href
  const thread = new URL('./compression-thread.ts', import.meta.url).href
  return `import(${JSON.stringify(api)}).then(({ tsImport }) => tsImport(${JSON.stringify(thread)}, ${JSON.stringify(import.meta.url)}))`
}

interface Waiting {
  resolve(packed: Buffer): void
  reject(error: unknown): void
}

interface Job extends Pass {
  id: number
  encoding: Encoding
  list: number
}

interface Thread {
  worker: Worker
  /** the lists whose kept JSON it holds */
  holds: Set<number>
  /** the answers asked of it since the event loop's last turn, handed over together at its end */
  jobs: Job[]
  moved: ArrayBuffer[]
}

/**
 * Four threads where the machine has the cores: an answer of 1000 cards takes a thread some 370 µs
 * (written and compressed) and the main thread some 95, so two threads held the main thread at half.
 */
export function createCompressionPool(size = Math.min(4, Math.max(1, availableParallelism() - 1))) {
  const threads: Thread[] = []
  const waiting = new Map<number, Waiting>()
  let nextId = 0
  let failed = false

  function start(): void {
    const code = threadCode()
    for (let i = 0; i < size; i++) {
      const worker = new Worker(code, { eval: true })
      worker.unref()
      worker.on('message', (done: { id: number; packed: Uint8Array }[]) => {
        for (const { id, packed } of done) {
          const entry = waiting.get(id)
          waiting.delete(id)
          entry?.resolve(Buffer.from(packed.buffer, packed.byteOffset, packed.length))
        }
      })
      worker.on('error', (error) => {
        failed = true
        for (const [id, entry] of waiting) {
          waiting.delete(id)
          entry.reject(error)
        }
      })
      threads.push({ worker, holds: new Set(), jobs: [], moved: [] })
    }
  }

  function handOver(thread: Thread): void {
    if (thread.jobs.length === 0) return
    thread.worker.postMessage({ jobs: thread.jobs }, thread.moved)
    thread.jobs = []
    thread.moved = []
  }

  return {
    /**
     * the answer of `list` for one request's `pass`, written and compressed on a thread; the pass's
     * arrays are moved to the thread, so the caller must not use them again. `list.json` must lie
     * in a SharedArrayBuffer of its own, as must its starts and slots.
     */
    compress(encoding: Encoding, list: SlottedJson, { metres, outOfReach, chosen }: Pass): Promise<Buffer> {
      if (failed) return Promise.resolve(compressQuickly(encoding, writeAnswer(list, { metres, outOfReach, chosen })))
      if (threads.length === 0) start()
      return new Promise((resolve, reject) => {
        const id = nextId++
        waiting.set(id, { resolve, reject })
        const thread = threads[id % threads.length]
        if (!thread.holds.has(list.id)) {
          thread.holds.add(list.id)
          thread.worker.postMessage({ kept: { id: list.id, json: list.json, starts: list.starts, slots: list.slots } })
        }
        if (thread.jobs.length === 0) setImmediate(() => handOver(thread))
        thread.jobs.push({ id, encoding, list: list.id, metres, outOfReach, chosen })
        thread.moved.push(metres.buffer as ArrayBuffer, outOfReach.buffer as ArrayBuffer, ...(chosen ? [chosen.buffer as ArrayBuffer] : []))
      })
    },
    /** a list no longer kept: the threads let its JSON go (an answer still asked of it hands it over again) */
    forget(list: number): void {
      for (const thread of threads) {
        if (!thread.holds.delete(list)) continue
        // after the answers already asked of it
        handOver(thread)
        thread.worker.postMessage({ forget: list })
      }
    },
    async close(): Promise<void> {
      await Promise.all(threads.splice(0).map(async ({ worker }) => await worker.terminate()))
    },
  }
}

export type CompressionPool = ReturnType<typeof createCompressionPool>
