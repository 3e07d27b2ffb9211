// The app's socket connection, started at launch when a login is stored. The app defines no
// socket messages yet; with no address configured, `init` only records that it ran.

export interface SocketService {
  init(): void
  readonly started: boolean
}

export type SocketConnector = (url: string) => void

export function createSocketService(socketUrl: string, connect: SocketConnector): SocketService {
  let started = false
  return {
    get started() {
      return started
    },
    init() {
      if (started) return
      started = true
      if (socketUrl !== '') connect(socketUrl)
    },
  }
}
