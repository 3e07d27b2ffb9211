// The socket's messages (contract/socket.ts) and its dev-only endpoint.
import Type from 'typebox'
import { endpoint } from './endpoint'

export * from './socket'

/** Dev only: the socket figures of the benchmark. */
export const liveDevEndpoints = {
  /** open sockets and the backend's memory (after a collection when the backend allows one) */
  'api/dev/socket/stats': endpoint({}, Type.Object({ sockets: Type.Integer(), heap_used: Type.Integer(), external: Type.Integer() })),
}
