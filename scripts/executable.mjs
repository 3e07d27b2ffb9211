// Whether a file may be run by this process (the tool finders' one check).
import { accessSync, constants } from 'node:fs'

export function executable(path) {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}
