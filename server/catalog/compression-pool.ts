// Compression on threads of its own, for answers made for one request: the main thread hands the
// bytes over (moved, not copied) and goes on with the next requests; a thread compresses them at
// the quick settings and hands the result back. Node's own asynchronous zlib costs the main
// thread more than half of what compressing there would; this some 20 µs an answer.
// Threads start at the first answer and never hold the process open. When a thread fails, the
// answers it held fail (their bytes went with it) and the main thread compresses from then on.
import { availableParallelism } from 'node:os'
import { Worker } from 'node:worker_threads'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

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

// the thread's code, the same as compressQuickly: plain JavaScript, so it runs without the app's TypeScript loader
const THREAD = `
const { parentPort, workerData: quick } = require('node:worker_threads')
const { brotliCompressSync, constants, gzipSync } = require('node:zlib')
parentPort.on('message', ({ id, encoding, bytes }) => {
  const packed = encoding === 'br'
    ? brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: quick.brotliQuality, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } })
    : gzipSync(bytes, { level: quick.gzipLevel })
  // a copy of its own, so its memory can move back whole
  const own = new Uint8Array(packed.length)
  own.set(packed)
  parentPort.postMessage({ id, packed: own }, [own.buffer])
})`

interface Waiting {
  resolve(packed: Buffer): void
  reject(error: unknown): void
}

export function createCompressionPool(size = Math.min(2, Math.max(1, availableParallelism() - 1))) {
  const threads: Worker[] = []
  const waiting = new Map<number, Waiting>()
  let nextId = 0
  let failed = false

  function start(): void {
    for (let i = 0; i < size; i++) {
      const thread = new Worker(THREAD, { eval: true, workerData: QUICK })
      thread.unref()
      thread.on('message', ({ id, packed }: { id: number; packed: Uint8Array }) => {
        const entry = waiting.get(id)
        waiting.delete(id)
        entry?.resolve(Buffer.from(packed.buffer, packed.byteOffset, packed.length))
      })
      thread.on('error', (error) => {
        failed = true
        for (const [id, entry] of waiting) {
          waiting.delete(id)
          entry.reject(error)
        }
      })
      threads.push(thread)
    }
  }

  return {
    /**
     * `bytes` compressed; they are moved to the thread, so the caller must not use them again.
     * They must own their memory whole (Buffer.allocUnsafeSlow).
     */
    compress(encoding: Encoding, bytes: Uint8Array): Promise<Buffer> {
      if (failed) return Promise.resolve(compressQuickly(encoding, bytes))
      if (threads.length === 0) start()
      return new Promise((resolve, reject) => {
        const id = nextId++
        waiting.set(id, { resolve, reject })
        threads[id % threads.length].postMessage({ id, encoding, bytes }, [bytes.buffer as ArrayBuffer])
      })
    },
    async close(): Promise<void> {
      await Promise.all(threads.splice(0).map((thread) => thread.terminate()))
    },
  }
}

export type CompressionPool = ReturnType<typeof createCompressionPool>
