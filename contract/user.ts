// The customer's own records. The picture upload ("api/upload/image") is multipart and not part
// of this JSON contract.
import { endpoint } from './endpoint'
import { UserAccount, UserDetail } from './records'

export const userEndpoints = {
  'api/user/detail': endpoint({}, UserDetail),
  'api/user/userInfo': endpoint({}, UserAccount),
}
