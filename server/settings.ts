// Settings of the dev backend, all from environment variables (see README).
import { isIP } from 'node:net'
import { resolve } from 'node:path'

export interface ServerSettings {
  host: string
  port: number
  /** SQLite database file; ":memory:" for tests */
  databasePath: string
  /** a PostgreSQL database (postgres://user:password@host:port/name) to use instead of the SQLite file; empty: SQLite */
  databaseUrl: string
  /** where uploaded pictures are kept */
  uploadDir: string
  /** optional address prefix of uploaded pictures, e.g. "https://api.example.com/" */
  publicUrl: string
  /** the web app's address for invitation links; empty: the origin of the app's request */
  appUrl: string
  /** built app to serve at "/" (the e2e run serves dist/ from the backend) */
  staticDir: string
  /**
   * PEM files of a certificate and its key: the backend then speaks https (HTTP/2, and HTTP/1.1
   * for clients without it), as a phone on the network needs for location, installing and the
   * service worker; none: plain http
   */
  tls: { certFile: string; keyFile: string } | undefined
  /**
   * the dev-only endpoints (cashier, direct login, order tools): on by default only while the
   * backend listens on loopback; elsewhere only with DEV_TOOLS=1 set explicitly
   */
  devTools: boolean
  /** a fixed SMS code for tests; empty: random codes */
  fixedSmsCode: string
  tokenDays: number
  /** city answered by the reverse lookup when no coordinates are sent */
  defaultCity: string
  /**
   * the customer-service WeChat account of settings entry 18 (the Mine tab's contact pop-up), and
   * the address of its QR picture; no picture: the seed's drawn placeholder, which says it is one
   */
  serviceWechat: { account: string; qrPicture: string }
  bodyLimitBytes: number
  uploadLimitBytes: number
  /** pictures one customer may upload in a minute */
  uploadsPerCustomerMinute: number
  /** signs the payment order strings; generated and kept in the database when empty */
  paySecret: string
  logRequests: boolean
  /** every success answer is checked strictly against its endpoint's answer schema (tests, journeys) */
  checkAnswers: boolean
  /** the largest single balance recharge, in fen */
  rechargeMaxFen: number
  /** balance withdrawals a customer may ask for per day */
  withdrawDailyLimit: number
  /** the smallest commission withdrawal, in fen */
  commissionMinFen: number
  /** the fee of a commission withdrawal in percent, as decimal text ("2.5") */
  commissionFeePercent: string
  /** what an inviter earns of each finished order of an invited customer, in percent, as decimal text ("5") */
  commissionPercent: string
  /**
   * which proxies in front of the backend are believed about the client's address
   * (X-Forwarded-For): none by default, a hop count ("1") or addresses and ranges
   * ("10.0.0.1,192.168.0.0/16")
   */
  trustProxy: false | number | string[]
  /** SMS codes one client address may ask for in an hour, across all numbers */
  smsPerClientHour: number
  /** SMS codes one network block (IPv4 /24, IPv6 /64) may ask for in an hour, across all numbers */
  smsPerNetworkHour: number
  /** texts (codes, alarms, contact notices) the whole service sends in a day */
  smsPerDay: number
  /** the share of the day's texts, in percent, that codes to numbers without an account may use */
  smsNewNumbersPercent: number
  /** texts to other people (alarms, contact notices) one customer's actions may send in a day */
  smsPerCustomerDay: number
  /** wrong SMS codes and gestures one client address may try in an hour, across all numbers */
  guessesPerClientHour: number
  /** wrong current gestures one account may be tried with in a day; then only an SMS code proves the customer */
  gestureProofsPerAccountDay: number
  /** wrong guesses after which a sent code is dead and a new one must be asked for */
  codeWrongGuesses: number
  /** sockets one client address may hold open */
  socketsPerClient: number
  /** sockets one client address may hold open before they have logged in */
  socketsWaitingPerClient: number
  /** orders a customer may have waiting for payment at once */
  unpaidOrderLimit: number
  /** minutes after which an unpaid order closes itself */
  unpaidOrderMinutes: number
  /** minutes a paid order waits for its technician to accept it before it is declined for them */
  acceptMinutes: number
  /** the technician's share of a finished order, in percent, as decimal text ("70") */
  technicianSharePercent: string
  /** the password the seed gives the console's first operators; empty: a random one each, printed once */
  adminPassword: string
}

type Env = Record<string, string | undefined>

const int = (value: string | undefined, fallback: number) => {
  const n = Number(value)
  return value !== undefined && value !== '' && Number.isFinite(n) ? n : fallback
}

/** a percent as decimal text below 100 with up to four decimals ("2.5"); anything else: the default */
const percentOf = (value: string | undefined, fallback: string) => /^\d{1,2}(\.\d{1,4})?$/.test(value ?? '') ? String(value) : fallback

/** whether a listening address is reachable from this machine only */
export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\./.test(host)
}

/** "" → trust no proxy; "2" → that many hops; otherwise a list of proxy addresses or ranges */
export function trustProxyOf(value: string | undefined): false | number | string[] {
  const text = (value ?? '').trim()
  if (text === '' || text === '0') return false
  if (/^\d+$/.test(text)) return Number(text)
  const proxies = text.split(',').map((part) => part.trim()).filter((part) => part !== '')
  const unknown = proxies.find((part) => isIP(part.replace(/\/\d{1,3}$/, '')) === 0)
  if (unknown !== undefined) throw new Error(`TRUST_PROXY: "${unknown}" is neither a hop count nor a proxy address or range`)
  return proxies
}

/** both files or neither */
export function tlsOf(certFile: string | undefined, keyFile: string | undefined): ServerSettings['tls'] {
  const cert = (certFile ?? '').trim()
  const key = (keyFile ?? '').trim()
  if (cert === '' && key === '') return undefined
  if (cert === '' || key === '') throw new Error('TLS_CERT_FILE and TLS_KEY_FILE: set both (a certificate and its key) or neither')
  return { certFile: resolve(cert), keyFile: resolve(key) }
}

/** "" or a postgres:// address */
export function databaseUrlOf(value: string | undefined): string {
  const text = (value ?? '').trim()
  if (text !== '' && !/^postgres(ql)?:\/\//.test(text)) throw new Error('DATABASE_URL: give a postgres://user:password@host:port/database address, or leave it unset for SQLite (DB_PATH)')
  return text
}

/**
 * Instances sharing a PostgreSQL database must sign alike, so its secrets are never generated
 * and kept per database there: they must be set.
 */
function checkSecrets(settings: ServerSettings): ServerSettings {
  if (settings.databaseUrl !== '' && settings.paySecret === '') {
    throw new Error('PAY_SECRET: set it (a long random text, the same on every instance) when DATABASE_URL is used')
  }
  return settings
}

export function readSettings(env: Env = process.env): ServerSettings {
  const root = resolve(import.meta.dirname, '..')
  const host = env.SERVER_HOST ?? '127.0.0.1'
  return checkSecrets({
    host,
    port: int(env.SERVER_PORT, 3000),
    databasePath: env.DB_PATH ?? resolve(root, 'data/dev.db'),
    databaseUrl: databaseUrlOf(env.DATABASE_URL),
    uploadDir: env.UPLOAD_DIR ?? resolve(root, 'data/uploads'),
    publicUrl: env.PUBLIC_URL ?? '',
    appUrl: env.APP_URL ?? '',
    staticDir: env.STATIC_DIR ? resolve(env.STATIC_DIR) : '',
    tls: tlsOf(env.TLS_CERT_FILE, env.TLS_KEY_FILE),
    devTools: env.DEV_TOOLS === '1' || (env.DEV_TOOLS !== '0' && isLoopback(host)),
    fixedSmsCode: env.SMS_FIXED_CODE ?? '',
    tokenDays: int(env.TOKEN_DAYS, 30),
    defaultCity: env.DEFAULT_CITY ?? '北京市',
    serviceWechat: { account: env.SERVICE_WECHAT_ID || 'lanshu-kefu', qrPicture: env.SERVICE_WECHAT_QR ?? '' },
    bodyLimitBytes: int(env.BODY_LIMIT_BYTES, 64 * 1024),
    uploadLimitBytes: int(env.UPLOAD_LIMIT_BYTES, 5 * 1024 * 1024),
    uploadsPerCustomerMinute: int(env.UPLOADS_PER_CUSTOMER_MINUTE, 30),
    paySecret: env.PAY_SECRET ?? '',
    logRequests: env.LOG_REQUESTS === '1',
    checkAnswers: env.CHECK_ANSWERS === '1',
    rechargeMaxFen: int(env.RECHARGE_MAX_YUAN, 50000) * 100,
    withdrawDailyLimit: int(env.WITHDRAW_DAILY_LIMIT, 3),
    commissionMinFen: int(env.COMMISSION_MIN_YUAN, 100) * 100,
    commissionFeePercent: percentOf(env.COMMISSION_FEE_PERCENT, '3'),
    commissionPercent: percentOf(env.COMMISSION_PERCENT, '5'),
    trustProxy: trustProxyOf(env.TRUST_PROXY),
    smsPerClientHour: int(env.SMS_PER_CLIENT_HOUR, 10),
    smsPerNetworkHour: int(env.SMS_PER_NETWORK_HOUR, 100),
    smsPerDay: int(env.SMS_PER_DAY, 5000),
    smsNewNumbersPercent: int(env.SMS_NEW_NUMBERS_PERCENT, 80),
    smsPerCustomerDay: int(env.SMS_PER_CUSTOMER_DAY, 12),
    guessesPerClientHour: int(env.GUESSES_PER_CLIENT_HOUR, 30),
    gestureProofsPerAccountDay: int(env.GESTURE_PROOFS_PER_ACCOUNT_DAY, 5),
    codeWrongGuesses: int(env.CODE_WRONG_GUESSES, 5),
    socketsPerClient: int(env.SOCKETS_PER_CLIENT, 200),
    socketsWaitingPerClient: int(env.SOCKETS_WAITING_PER_CLIENT, 20),
    unpaidOrderLimit: int(env.UNPAID_ORDER_LIMIT, 10),
    unpaidOrderMinutes: int(env.UNPAID_ORDER_MINUTES, 30),
    acceptMinutes: int(env.ACCEPT_MINUTES, 15),
    technicianSharePercent: percentOf(env.TECHNICIAN_SHARE_PERCENT, '70'),
    adminPassword: env.ADMIN_PASSWORD ?? '',
  })
}
