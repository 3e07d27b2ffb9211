// The socket service with the browser's connections: what the app fetches, as one file, when a
// login first starts the socket.
export { createSocketService } from '@/core/socket'
export { webSocketTransport } from './socket'
