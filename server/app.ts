import fastifyStatic from '@fastify/static'
import Fastify from 'fastify'
import type { FastifyError, FastifyInstance } from 'fastify'
import { existsSync, mkdirSync } from 'node:fs'
import type { Db } from './db'
import { ApiError } from './errors'
import type { ServerContext } from './http'
import { registerOrderPayments } from './order-payment'
import { createPayments } from './payments'
import { routeModules } from './routes'
import { devRouteModules } from './routes/dev'
import type { ServerSettings } from './settings'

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

export function buildServer(db: Db, settings: ServerSettings): FastifyInstance {
  const app = Fastify({
    logger: settings.logRequests ? { level: 'info' } : false,
    bodyLimit: settings.bodyLimitBytes,
    ajv: { customOptions: { coerceTypes: true, removeAdditional: true, useDefaults: true, allErrors: false } },
  })
  const ctx: ServerContext = { db, settings, payments: createPayments(db, settings.paySecret) }
  registerOrderPayments(db, ctx.payments)

  app.setErrorHandler((error, req, reply) => {
    const answer = errorAnswer(error as FastifyError)
    if (answer.status >= 500) req.log.error(error)
    if (answer.status >= 500 && !settings.logRequests) console.error(error)
    void reply.status(answer.status).send({ code: answer.code, msg: answer.msg, data: null })
  })
  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/api/') || !settings.staticDir) {
      void reply.status(404).send({ code: 404, msg: '接口不存在', data: null })
    } else {
      void reply.sendFile('index.html')
    }
  })

  for (const register of routeModules) register(app, ctx)
  if (settings.devTools) for (const register of devRouteModules) register(app, ctx)

  mkdirSync(settings.uploadDir, { recursive: true })
  app.register(fastifyStatic, { root: settings.uploadDir, prefix: '/uploads/', decorateReply: !settings.staticDir, index: false })
  if (settings.staticDir && existsSync(settings.staticDir)) {
    app.register(fastifyStatic, { root: settings.staticDir, prefix: '/', wildcard: false, decorateReply: true })
  }
  return app
}
