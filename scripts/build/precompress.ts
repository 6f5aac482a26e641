// Beside every built text file, its brotli and gzip forms at their best levels, made once at build
// time: the server sends the form the browser takes instead of compressing on each request.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const TEXT = new Set(['.html', '.js', '.css', '.json', '.svg'])
/** Below this a compressed form saves less than it costs. */
const MIN_BYTES = 512

export function precompressFile(file: string): void {
  const data = readFileSync(file)
  writeFileSync(
    file + '.br',
    brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      },
    }),
  )
  writeFileSync(file + '.gz', gzipSync(data, { level: 9 }))
}

export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'veltora-precompress',
    apply: 'build',
    configResolved(c) {
      outDir = path.resolve(c.root, c.build.outDir)
    },
    // After the pictures are copied in (closeBundle of the static files' plugin, which comes first).
    closeBundle: {
      order: 'post',
      handler() {
        const walk = (dir: string): string[] =>
          readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
            d.isDirectory() ? walk(path.join(dir, d.name)) : [path.join(dir, d.name)],
          )
        for (const file of walk(outDir)) {
          if (TEXT.has(path.extname(file)) && statSync(file).size >= MIN_BYTES) precompressFile(file)
        }
      },
    },
  }
}
