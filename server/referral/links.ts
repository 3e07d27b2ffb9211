// The invitation link and code picture of a customer.
import type { FastifyRequest } from 'fastify'

/** where invitees land: the app's login screen, carrying the inviter's code to the new account */
export function inviteLink(appBase: string, inviteCode: string): string {
  return `${appBase}#/pages/user/login?code=${encodeURIComponent(inviteCode)}`
}

/** the address of the picture of an invitation code, drawn when asked for */
export function inviteCodePicture(publicBase: string, inviteCode: string): string {
  return `${publicBase}api/share/code/${encodeURIComponent(inviteCode)}.svg`
}

const WEB_ORIGIN = /^https?:\/\/[^/\s?#]+$/

/**
 * The web app's address for links: the APP_URL setting, else the origin the app's request came
 * from (the app and the backend may sit on different ports in development), else same origin.
 */
export function appBase(appUrl: string, req: FastifyRequest): string {
  if (appUrl !== '') return appUrl.replace(/\/?$/, '/')
  const origin = req.headers.origin
  return typeof origin === 'string' && WEB_ORIGIN.test(origin) ? `${origin}/` : '/'
}
