import fastifyCompress from '@fastify/compress'
import fastifyHelmet from '@fastify/helmet'
import fastifyStatic from '@fastify/static'
import Fastify from 'fastify'
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify'
import { existsSync, readFileSync } from 'node:fs'
import { earnOnFinishedOrders } from './commission/order-commission'
import type { Db } from './db'
import { APP_CONTENT_POLICY, UPLOAD_CONTENT_POLICY } from './content-policy'
import { checkAnswers } from './answer-check'
import { ApiError } from './errors'
import { guardTexts } from './guard/text'
import type { ServerContext } from './http'
import { closeReplacedOrders, onOrderStatusChange, registerOrderPayments } from './orders'
import type { EndName } from './page'
import { sendAppPage, sendEndPage } from './page'
import { createPayments } from './payments'
import { routeModules } from './routes'
import { devRouteModules } from './routes/dev'
import { endTripSharesOfEndedOrder } from './safety/trip-shares'
import type { ServerSettings } from './settings'
import { publishOrderStatus } from './socket/order-status'
import { publishTechnicianOrder } from './technician/order-events'
import { deletePositionsOfMovedOrder } from './technician/positions'
import type { UploadStore } from './uploads/store'
import { uploadStore } from './uploads/store'

function errorAnswer(error: FastifyError | ApiError | Error): { status: number; code: number; msg: string } {
  if (error instanceof ApiError) return { status: 200, code: error.code, msg: error.message }
  const fastifyError = error as FastifyError
  if (fastifyError.validation) {
    const first = fastifyError.validation[0]
    const name = String(first?.instancePath ?? '').replace(/^\//, '') || String(first?.params?.missingProperty ?? '')
    return { status: 200, code: 422, msg: name ? `参数错误：${name}` : '参数错误' }
  }
  if (fastifyError.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return { status: 413, code: 413, msg: '请求内容过大' }
  if (fastifyError.code === 'FST_REQ_FILE_TOO_LARGE') return { status: 200, code: 413, msg: '图片过大' }
  if (fastifyError.statusCode && fastifyError.statusCode < 500) return { status: fastifyError.statusCode, code: fastifyError.statusCode, msg: '请求格式错误' }
  return { status: 500, code: 500, msg: '服务器错误，请稍后重试' }
}

/**
 * the addresses answered with the app's page: "/" and its screens' own paths; anything else
 * missing (a file, a dot-file such as "/.env", a probe for some other software) is a 404
 */
const APP_ADDRESS = /^\/(?:(?:bundle\/)?pages\/[\w/-]*)?(?:[?#]|$)/
/** the workbench's and the console's addresses: their pages route by the part after "#" */
const END_ADDRESS = /^\/(technician|admin)(\/)?(?:[?#]|$)/

/** believes that many proxies nearest to the backend */
const trustHops = (hops: number) => (_address: string, hop: number) => hop < hops

export async function buildServer(db: Db, settings: ServerSettings): Promise<FastifyInstance> {
  // https: HTTP/2 for browsers, HTTP/1.1 for the rest (and the socket's upgrade)
  const secure = settings.tls
    ? { http2: true, https: { allowHTTP1: true, cert: readFileSync(settings.tls.certFile), key: readFileSync(settings.tls.keyFile) } }
    : {}
  const app = Fastify({
    ...(secure as object),
    logger: settings.logRequests ? { level: 'info' } : false,
    bodyLimit: settings.bodyLimitBytes,
    // the client's address (req.ip) comes from X-Forwarded-For only through proxies named here
    trustProxy: typeof settings.trustProxy === 'number' ? trustHops(settings.trustProxy) : settings.trustProxy,
    ajv: { customOptions: { coerceTypes: true, removeAdditional: true, useDefaults: true, allErrors: false } },
    // a malformed address (e.g. "/api/%c0") still answers in the app's envelope
    frameworkErrors: (_error, _req, reply) => {
      void (reply as unknown as FastifyReply).code(400).header('content-type', 'application/json; charset=utf-8')
        .send(JSON.stringify({ code: 400, msg: '请求地址错误', data: null }))
    },
  })
  // The page's security headers go on the page only (sendAppPage); every answer is read as the type it says.
  app.register(fastifyHelmet, {
    global: false,
    contentSecurityPolicy: { useDefaults: false, directives: APP_CONTENT_POLICY },
    crossOriginEmbedderPolicy: false,
    crossOriginResourcePolicy: { policy: 'same-site' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
  })
  app.addHook('onRequest', (_req, reply, done) => {
    reply.header('x-content-type-options', 'nosniff')
    done()
  })
  const uploads = uploadStore(settings)
  registerFiles(app, settings, uploads)
  // registered after the files, so it compresses the endpoints' answers but never a file
  app.register(fastifyCompress, { encodings: ['br', 'gzip'], threshold: 1024 })
  const ctx: ServerContext = { db, settings, uploads, payments: await createPayments(db, settings.paySecret) }
  registerOrderPayments(ctx.payments)
  // what follows each change of an order's state: the customer's event first, so a paid order's
  // event comes before those of the orders its payment replaced
  onOrderStatusChange(db, publishOrderStatus)
  onOrderStatusChange(db, publishTechnicianOrder)
  onOrderStatusChange(db, endTripSharesOfEndedOrder)
  onOrderStatusChange(db, deletePositionsOfMovedOrder)
  onOrderStatusChange(db, closeReplacedOrders)
  onOrderStatusChange(db, earnOnFinishedOrders(settings.commissionPercent))
  guardTexts(app)
  if (settings.checkAnswers) checkAnswers(app)

  app.setErrorHandler((error, req, reply) => {
    const answer = errorAnswer(error as FastifyError)
    if (answer.status >= 500) req.log.error(error)
    if (answer.status >= 500 && !settings.logRequests) console.error(error)
    // sent as text: the route's answer schema describes its success envelope only
    void reply.status(answer.status).type('application/json; charset=utf-8')
      .send(JSON.stringify({ code: answer.code, msg: answer.msg, data: null }))
  })
  app.setNotFoundHandler(async (req, reply) => {
    const missing = () => reply.status(404).send({ code: 404, msg: req.url.startsWith('/api/') ? '接口不存在' : '文件不存在', data: null })
    if (!settings.staticDir) return missing()
    const end = END_ADDRESS.exec(req.url)
    if (end && !end[2]) return reply.redirect(`/${end[1]}/`, 301)
    if (end) return (await sendEndPage(settings.staticDir, end[1] as EndName, reply)) ? reply : missing()
    if (!APP_ADDRESS.test(req.url)) return missing()
    // an app address: the app's page, never cached, so a new version is picked up at once
    if (!(await sendAppPage(app, settings.staticDir, req, reply))) return missing()
    return reply
  })

  // The route families load after the plugins above (compression hooks only reach routes
  // added once it has loaded), so the endpoints' answers are compressed too.
  app.after(() => {
    for (const register of routeModules) register(app, ctx)
    if (settings.devTools) for (const register of devRouteModules) register(app, ctx)
  })

  return app
}

/** The uploaded pictures and the built app's files (whose page is the not-found handler's). */
function registerFiles(app: FastifyInstance, settings: ServerSettings, uploads: UploadStore): void {
  uploads.serve(app, '/uploads/', (res) => {
    res.header('Content-Security-Policy', UPLOAD_CONTENT_POLICY)
    // shown in the app's pictures, saved rather than opened as a page of its own
    res.header('Content-Disposition', 'attachment')
    res.header('Cross-Origin-Resource-Policy', 'same-site')
  }, { decorateReply: !settings.staticDir })
  const staticDir = settings.staticDir
  if (staticDir && existsSync(staticDir)) {
    // files are looked up per request, so a rebuild under a running backend is served at once
    app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      wildcard: true,
      decorateReply: true,
      // the page itself is sendAppPage's (the not-found handler)
      index: false,
      // the build's brotli and gzip files beside each asset, for a browser that takes them
      preCompressed: true,
      setHeaders: (res, path) => {
        if (/[\\/]assets[\\/]/.test(path)) res.header('Cache-Control', 'public, max-age=31536000, immutable')
        else res.header('Cache-Control', 'no-cache')
      },
    })
    // the app's own address is an app address like any other (the not-found handler sends the page)
    app.get('/', (_req, reply) => reply.callNotFound())
  }
}

