/** A refusal told to the app as `{ code, msg }`; code 401 asks the app to log in. */
export class ApiError extends Error {
  constructor(message: string, readonly code = 1) {
    super(message)
  }
}

export const LOGIN_NEEDED = 401

export function loginNeeded(): ApiError {
  return new ApiError('请先登录', LOGIN_NEEDED)
}

export function notFound(what: string): ApiError {
  return new ApiError(`${what}不存在`, 404)
}
