// The customer's own profile, real-name details and account deletion.
import Type from 'typebox'
import { endpoint } from './endpoint'
import { field } from './fields'

export const SEXES = ['保密', '男', '女'] as const
export type Sex = (typeof SEXES)[number]
export const NICKNAME_MAX_LENGTH = 20

/**
 * An 18-character resident identity number by its form alone (no check digit): area code,
 * birth year 18xx/19xx/20xx/3x, month 01–12, day 01–31, sequence, then a digit or X.
 */
export const ID_CARD_PATTERN = /^[1-9]\d{5}(18|19|20|3\d)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|30|31)\d{3}[\dXx]$/

export const accountEndpoints = {
  /** exactly one of the three fields per call */
  'api/user/update/data': endpoint({
    avatar: field.optional(field.text(500)),
    sex: field.optional(field.text(10)),
    nickname: field.optional(field.text(100)),
  }, Type.Null()),
  'api/user/delete/account': endpoint({}, Type.Null()),
  'api/user/member_real': endpoint({
    realname: field.text(30, ''),
    id_card: field.text(30, ''),
  }, Type.Null()),
}
