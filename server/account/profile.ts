// Changes of the customer's own profile: one of picture, sex or nickname per request.
import type { Sex } from '../../contract/account'
import { NICKNAME_MAX_LENGTH, SEXES } from '../../contract/account'
import { run, sql } from '../db'
import { ApiError } from '../errors'
import type { ServerContext } from '../http'
import type { UserRow } from '../users'
import { isOwnUpload } from './pictures'

export interface ProfileChange {
  avatar?: string
  sex?: string
  nickname?: string
}

/**
 * These names are both keys of `ProfileChange` and columns of `users`; a name added without its
 * own branch in `checkedValue` would be checked as a picture address.
 */
type Column = 'avatar' | 'sex' | 'nickname'

/**
 * Answers the text to store, which for a nickname is the trimmed one, or throws a 422 before
 * anything is written.
 */
async function checkedValue(ctx: ServerContext, user: UserRow, column: Column, value: string): Promise<string> {
  if (column === 'sex') {
    if (!SEXES.includes(value as Sex)) throw new ApiError('性别只能是保密、男或女', 422)
    return value
  }
  if (column === 'nickname') {
    const nickname = value.trim()
    if (nickname === '') throw new ApiError('昵称不能为空', 422)
    // Spreading counts code points, not UTF-16 units: "a😀" is 2 here, though its `length` is 3.
    if ([...nickname].length > NICKNAME_MAX_LENGTH) throw new ApiError(`昵称不能超过${NICKNAME_MAX_LENGTH}个字`, 422)
    return nickname
  }
  if (!await isOwnUpload(ctx, user.id, value)) throw new ApiError('头像图片无效，请重新上传', 422)
  return value
}

export async function updateProfile(ctx: ServerContext, user: UserRow, change: ProfileChange): Promise<void> {
  // An empty string still counts as given, so `{ sex: '', nickname: 'A' }` makes two and is
  // refused.
  const given = (['avatar', 'sex', 'nickname'] as const).filter((column) => change[column] !== undefined)
  if (given.length !== 1) throw new ApiError('每次只能修改头像、性别或昵称中的一项', 422)
  const column = given[0]
  const value = await checkedValue(ctx, user, column, change[column] as string)
  // the column name comes from the fixed list above, never from the request
  await run(ctx.db, sql`UPDATE users SET ${sql.ref(column)} = ${value} WHERE id = ${user.id}`)
}
