// The browser's side of the app's socket: WebSocket connections and the notice bar.
import { logError } from '@/core/errors'
import type { SocketConnector, SocketTransport } from '@/core/socket'

/** A path ("/api/socket") is taken on the page's own address; http(s) becomes ws(s). */
export function socketAddress(url: string, page: string): string | undefined {
  let address: URL
  try {
    address = new URL(url, page)
  } catch {
    return undefined
  }
  if (address.protocol === 'http:') address.protocol = 'ws:'
  else if (address.protocol === 'https:') address.protocol = 'wss:'
  return address.protocol === 'ws:' || address.protocol === 'wss:' ? address.href : undefined
}

/** the close code reported for an address that cannot be a socket's */
const UNUSABLE_ADDRESS = 1015

export const connectWebSocket: SocketConnector = (url, handlers) => {
  const address = socketAddress(url, window.location.href)
  if (address === undefined) {
    setTimeout(() => handlers.closed(UNUSABLE_ADDRESS))
    return { send: () => {}, close: () => {} }
  }
  const socket = new WebSocket(address)
  let ended = false
  socket.addEventListener('open', () => handlers.opened())
  socket.addEventListener('message', (event) => handlers.message(String(event.data)))
  socket.addEventListener('close', (event) => {
    if (ended) return
    ended = true
    handlers.closed(event.code)
  })
  return {
    send(text) {
      if (socket.readyState === WebSocket.OPEN) socket.send(text)
    },
    close() {
      ended = true
      socket.close()
    },
  }
}

/** The notice bar is loaded with its first notice, so the first screen does not wait for it. */
function showNotice(text: string, onTap: () => void): void {
  import('./order-notice').then(
    ({ showOrderNotice }) => showOrderNotice(text, onTap),
    // a notice that cannot be drawn (its code failed to load) is only a missed notice
    (error: unknown) => logError(error, 'order notice'),
  )
}

export const webSocketTransport: SocketTransport = { connect: connectWebSocket, notify: showNotice }
