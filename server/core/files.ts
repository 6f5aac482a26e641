// Files: the built app (any other address gets its index page), the app's pictures under /static,
// the seeded pictures under /seed and the uploads under /uploads.
import { existsSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import fastifyStatic from '@fastify/static'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { BAD_REQUEST, failure, type Api } from './kit.ts'

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg'])
const TEXT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
}

export const HOUR = 'public, max-age=3600'
export const FOREVER = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

type Found = { kind: 'file'; root: string; rel: string; full: string } | { kind: 'missing' } | { kind: 'bad' }

/** A file below `root` only: a path that climbs out (".." in any spelling) is refused. */
export function fileBelow(root: string, urlPath: string): Found {
  const segments = urlPath.split('/')
  if (segments.some((s) => s === '..' || s === '.' || s.includes('\\') || s.includes('\0'))) return { kind: 'bad' }
  const rel = segments.filter(Boolean).join('/')
  if (!rel) return { kind: 'missing' }
  const full = path.resolve(root, rel)
  if (!full.startsWith(root + path.sep)) return { kind: 'bad' }
  try {
    if (!statSync(full).isFile()) return { kind: 'missing' }
  } catch {
    return { kind: 'missing' }
  }
  return { kind: 'file', root, rel, full }
}

const gzipped = new Map<string, { mtimeMs: number; data: Buffer }>()

/** Text files without a compressed form of their own are gzipped here, once per change. */
function compressed(file: string): Buffer {
  const mtimeMs = statSync(file).mtimeMs
  const hit = gzipped.get(file)
  if (hit && hit.mtimeMs === mtimeMs) return hit.data
  const data = gzipSync(readFileSync(file), { level: 9 })
  gzipped.set(file, { mtimeMs, data })
  return data
}

export interface SendOptions {
  cache: string
  /** Headers beyond the common ones (uploads add nosniff). */
  headers?: Record<string, string>
  /** The build wrote brotli and gzip forms beside its files: the one the browser takes is sent. */
  precompressed?: boolean
}

export function sendFound(req: FastifyRequest, reply: FastifyReply, found: Found, options: SendOptions) {
  if (found.kind === 'bad') return reply.code(400).send(failure(BAD_REQUEST, 400))
  if (found.kind === 'missing') return reply.code(404).send(failure('文件不存在', 404))
  reply.headers({
    'Cache-Control': options.cache,
    // Seeded and uploaded pictures are drawn onto canvases that export.
    'Access-Control-Allow-Origin': '*',
    Vary: 'Accept-Encoding',
    ...options.headers,
  })
  // The static plugin picks brotli, then gzip, then the file itself, by what the browser takes.
  if (options.precompressed && existsSync(found.full + '.gz')) return reply.sendFile(found.rel, found.root)
  const ext = path.extname(found.full).toLowerCase()
  // Text files travel gzipped when the browser takes it: a phone's network is the bottleneck.
  if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
    return reply.type(TEXT_TYPES[ext]).header('Content-Encoding', 'gzip').send(compressed(found.full))
  }
  return reply.sendFile(found.rel, found.root)
}

export interface FileRoots {
  distDir: string
  staticDir: string
  seedDir: string
  uploadsDir: string
}

export async function fileRoutes(app: Api, roots: FileRoots): Promise<void> {
  // Cache-Control is set per folder here, not by the plugin. It sends a file's brotli or gzip form
  // where one lies beside it: the build writes them for the app's files, no other folder has any.
  await app.register(fastifyStatic, { root: roots.seedDir, serve: false, cacheControl: false, preCompressed: true })
  const wildcard = (req: FastifyRequest) => String((req.params as Record<string, string>)['*'] ?? '')

  app.get('/seed/*', (req, reply) => sendFound(req, reply, fileBelow(roots.seedDir, wildcard(req)), { cache: HOUR }))

  // The app's own pictures, from the sources or the built copy.
  app.get('/static/*', (req, reply) => {
    let found = fileBelow(roots.staticDir, wildcard(req))
    if (found.kind === 'missing') found = fileBelow(path.join(roots.distDir, 'static'), wildcard(req))
    return sendFound(req, reply, found, { cache: HOUR })
  })

  // Stored names are random and never reused; the type is the checked kind's (by its extension).
  app.get('/uploads/*', (req, reply) =>
    sendFound(req, reply, fileBelow(roots.uploadsDir, wildcard(req)), {
      cache: FOREVER,
      headers: { 'X-Content-Type-Options': 'nosniff' },
    }),
  )

  app.get('/*', (req, reply) => {
    const rel = wildcard(req)
    const found = rel ? fileBelow(roots.distDir, rel) : ({ kind: 'missing' } as const)
    if (found.kind !== 'missing')
      return sendFound(req, reply, found, {
        cache: rel.startsWith('assets/') ? FOREVER : REVALIDATE,
        precompressed: true,
      })
    const index = path.join(roots.distDir, 'index.html')
    if (!existsSync(index)) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('The app is not built yet: run `npm run build` first.')
    }
    return sendFound(req, reply, fileBelow(roots.distDir, 'index.html'), { cache: REVALIDATE, precompressed: true })
  })
}
