// A mainland mobile number, the one rule of every number the app and the backend check:
// 1, then 3 to 9, then nine digits. (No schema library here: the app's first screen reads it.)
export const MOBILE_PATTERN = '^1[3-9]\\d{9}$'

const MOBILE = new RegExp(MOBILE_PATTERN)

export const isMobile = (text: string): boolean => MOBILE.test(text)
