// The app factory: one process serving the built app, the main API under /mall and the IM API
// under /chatapi with the routes of the domains it is given, uploads and the seeded pictures.
import { rmSync } from 'node:fs'
import type { Server } from 'node:http'
import path from 'node:path'
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { Db } from './db.ts'
import { attachDomains, type Domain } from './domain.ts'
import { errorHandler } from './errors.ts'
import { fileRoutes } from './files.ts'
import { BAD_REQUEST, failure, normalise, type Api } from './kit.ts'
import { FIXTURES_DIR, openSeededDb } from './seed-runner.ts'
import { bareToken, userOfToken } from './sessions.ts'
import { ROOT, settingsOf, type ServerOptions, type Settings } from './settings.ts'
import { testControlRoutes, type TestControls, type TestState } from './test-frame.ts'
import { uploadRoutes } from './uploads.ts'

/** What a server is made of: its domains, bottom layer first, and their test controls. */
export interface ServerParts {
  domains: readonly Domain[]
  /** Used in test mode only. */
  controls: TestControls
}

const API_BASE = '/mall'
const IM_BASE = '/chatapi'
const UPLOAD_PATH = '/common/upload'
const IM_UPLOAD_PATH = '/api/common/upload'
const IM_UPLOAD_LOG = '/im' + IM_UPLOAD_PATH

declare module 'fastify' {
  interface FastifyInstance {
    veltora: {
      settings: Settings
      tests: TestState | null
      /** The address uploads are announced under. */
      publicUrl: string
    }
  }
}

/** A logged request names its path only: a query may carry a token (the socket's does). */
const pathOnly = (url: string | undefined) => String(url ?? '').split('?')[0]

const HOST_NAME = /^(?:(?:[A-Za-z0-9._~!$&'()*+,;=-]|%[0-9A-Fa-f]{2})+|\[[0-9A-Fa-f:.]+\])$/

/** A Host header as HTTP/1.1 requires it: a name or address and at most a valid port. */
export function validHost(host: string | undefined, httpVersion: string): boolean {
  if (host === undefined) return httpVersion === '1.0'
  const m = /^(.*?)(?::(\d{1,5}))?$/.exec(host)
  if (!m || !HOST_NAME.test(m[1])) return false
  return m[2] === undefined || Number(m[2]) <= 65535
}

/** A bare HTTP reply written to a socket the framework could not parse a request from. */
function refuseOnSocket(socket: import('node:net').Socket, status: number, reason: string, msg: string) {
  if (!socket.writable) return socket.destroy()
  const body = JSON.stringify(failure(msg, status))
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  )
}

/** Builds the app without listening: tests call it through `inject()`. */
export async function buildApp(options: ServerOptions, parts: ServerParts): Promise<Api> {
  const settings = settingsOf(options)
  attachDomains(parts.domains)
  const db = openSeededDb(settings.dbFile, parts.domains)
  try {
    return await assemble(options, parts, settings, db)
  } catch (e) {
    db.close()
    throw e
  }
}

async function assemble(options: ServerOptions, parts: ServerParts, settings: Settings, db: Db): Promise<Api> {
  const tests = settings.testMode ? parts.controls.create() : null

  const app = Fastify({
    logger: {
      level: settings.logLevel,
      ...(options.logStream ? { stream: options.logStream } : {}),
      serializers: {
        req: (req: { method?: string; url?: string }) => ({ method: req.method, url: pathOnly(req.url) }),
      },
    },
    // One logger for all requests: a child per request costs a third of the throughput.
    childLoggerFactory: (logger) => logger,
    bodyLimit: settings.bodyLimit,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
    // Ids may come as numbers or digits, so the schemas say which forms they take: nothing is
    // coerced, and a field's own `errorMessage` is the refusal's text.
    ajv: { customOptions: { coerceTypes: false, verbose: true, keywords: ['errorMessage'] } },
    forceCloseConnections: true,
    // The Host header is checked below, so that its refusal is the envelope too.
    http: { requireHostHeader: false },
    requestTimeout: 60_000,
    frameworkErrors: (_err, _req, reply) => void (reply as FastifyReply).code(400).send(failure(BAD_REQUEST, 400)),
    clientErrorHandler: (err, socket) => {
      const code = (err as { code?: string }).code
      if (code === 'ECONNRESET' || code === 'EPIPE') return socket.destroy()
      if (code === 'HPE_HEADER_OVERFLOW')
        return refuseOnSocket(socket, 431, 'Request Header Fields Too Large', BAD_REQUEST)
      if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return refuseOnSocket(socket, 408, 'Request Timeout', '请求超时')
      refuseOnSocket(socket, 400, 'Bad Request', BAD_REQUEST)
    },
  }).withTypeProvider<TypeBoxTypeProvider>()

  app.decorate('db', db)
  app.decorate('veltora', { settings, tests, publicUrl: settings.publicUrl ?? 'http://127.0.0.1' })
  app.decorateRequest('uuid', null)
  app.setErrorHandler(errorHandler)
  app.setNotFoundHandler((req, reply) =>
    reply.code(404).send(failure(`接口不存在：${req.method} ${pathOnly(req.url)}`, 404)),
  )
  app.addHook('onClose', async () => {
    db.close()
    if (settings.scratchDir) rmSync(settings.scratchDir, { recursive: true, force: true })
  })

  app.addHook('onRequest', (req, reply, done) => {
    // "//host/..." is an absolute-path reference to another host, never a path of this server.
    if (req.raw.url?.startsWith('//') || !validHost(req.headers.host, req.raw.httpVersion)) {
      return void reply.code(400).send(failure(BAD_REQUEST, 400))
    }
    if (req.method === 'OPTIONS') {
      return void reply
        .code(204)
        .headers({
          'Access-Control-Allow-Origin': '*',
          'Access-Control-Allow-Headers': 'Content-Type, Authorization',
          'Access-Control-Allow-Methods': 'GET, POST, PUT',
        })
        .send()
    }
    done()
  })

  // An empty JSON body reads as {} (the app's client sends none for some posts).
  const json = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) =>
    body === '' ? done(null, {}) : json(req, body as string, done),
  )

  for (const base of [API_BASE, IM_BASE]) {
    await app.register(
      async (scope: Api) => {
        // Paths as the test controls know them: the IM API's below "/im".
        const apiPathOf = (req: FastifyRequest) =>
          (base === IM_BASE ? '/im' : '') + normalise(pathOnly(req.url).slice(base.length))

        scope.addHook('onRequest', (req, reply, done) => {
          reply.header('Cache-Control', 'no-store')
          req.uuid = userOfToken(db, bareToken(req.headers.authorization))
          done()
        })
        scope.addHook('preValidation', (req: FastifyRequest, reply: FastifyReply, done) => {
          if (req.body === undefined) req.body = {}
          if (!tests) return done()
          const p = apiPathOf(req)
          if (p === UPLOAD_PATH || p === IM_UPLOAD_LOG) {
            // Uploads are logged once stored, but a test may still make them fail.
            return void tests.applyRule(p, reply).then((answered) => answered || done(), done)
          }
          tests.requests.push({
            method: req.method,
            path: p,
            query: { ...(req.query as object) },
            body: req.body,
            uuid: req.uuid,
          })
          tests.applyRule(p, reply).then((answered) => answered || done(), done)
        })

        for (const d of parts.domains) await (base === IM_BASE ? d.chatRoutes : d.routes)?.(scope)
        {
          // Multipart parsing (and its hooks) only where a file is taken.
          await scope.register(async (uploads: Api) => {
            await uploads.register(multipart, {
              limits: {
                fileSize: settings.uploadMaxBytes,
                files: 1,
                fields: 20,
                fieldSize: 64 * 1024,
                parts: 25,
                headerPairs: 100,
              },
            })
            uploadRoutes(uploads, {
              uploadsDir: settings.uploadsDir,
              maxBytes: settings.uploadMaxBytes,
              quotaBytes: settings.uploadQuotaBytes,
              publicUrl: () => app.veltora.publicUrl,
              onStored: (uuid, file) =>
                tests?.requests.push({
                  method: 'POST',
                  path: base === IM_BASE ? IM_UPLOAD_LOG : UPLOAD_PATH,
                  query: {},
                  body: { file },
                  uuid,
                }),
              ...(base === IM_BASE ? { path: IM_UPLOAD_PATH, picturesOnly: true } : {}),
            })
          })
        }
        scope.all('/*', async (req, reply) => {
          const p = apiPathOf(req)
          return reply.code(404).send(failure(`接口不存在：${req.method} ${p}`, 404))
        })
      },
      { prefix: base },
    )
  }

  // A domain's own plugins (the sockets) keep their hooks in a scope of their own.
  for (const d of parts.domains) {
    const own = d.ownRoutes
    if (own) await app.register(async (scope: Api) => own(scope))
  }
  if (tests)
    testControlRoutes(app, tests, { uploadsDir: settings.uploadsDir, domains: parts.domains, controls: parts.controls })
  await fileRoutes(app, {
    distDir: settings.distDir,
    staticDir: path.join(ROOT, 'src', 'static'),
    seedDir: path.join(FIXTURES_DIR, 'pictures'),
    uploadsDir: settings.uploadsDir,
  })
  return app
}

export interface RunningServer {
  app: Api
  server: Server
  db: Db
  url: string
  close(): Promise<void>
}

export async function startServer(options: ServerOptions, parts: ServerParts): Promise<RunningServer> {
  const app = await buildApp(options, parts)
  const host = options.host ?? '127.0.0.1'
  try {
    await app.listen({ port: options.port ?? 8787, host })
  } catch (e) {
    await app.close()
    throw e
  }
  const addr = app.server.address()
  const port = typeof addr === 'object' && addr ? addr.port : options.port
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`
  if (!app.veltora.settings.publicUrl) app.veltora.publicUrl = url
  return { app, server: app.server, db: app.db, url, close: () => app.close() }
}
