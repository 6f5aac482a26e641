/*
 * Checks that `fileKindOf` judges content by its leading bytes: samples in the first table must
 * give their content type, those in the second null. Handmade samples carry just a signature and
 * filler, enough for detection but not for playing.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileKindOf } from './file-kinds.ts'
import { FIXTURES_DIR } from './seed-runner.ts'
import { SAMPLES } from '../test-server.ts'

const text = (s: string) => Buffer.from(s)

describe('what a file is, by its first bytes', () => {
  // The M4A sample has `ftyp` at bytes 4 to 7 and `M4A ` at 8 to 11. That brand, its trailing
  // space included, is not among the MP4 ones, so the check falls through to the audio kinds.
  it.each([
    ['PNG', SAMPLES.png, 'image/png'],
    ['JPEG', SAMPLES.jpeg, 'image/jpeg'],
    ['GIF', SAMPLES.gif, 'image/gif'],
    ['WebP', SAMPLES.webp, 'image/webp'],
    ['MP4', SAMPLES.mp4, 'video/mp4'],
    ['the seeded video', readFileSync(path.join(FIXTURES_DIR, 'pictures', 'video-chair.mp4')), 'video/mp4'],
    [
      'a tagged MP3 recording',
      Buffer.concat([text('ID3'), Buffer.from([4, 0, 0, 0, 0, 0]), Buffer.alloc(8)]),
      'audio/mpeg',
    ],
    [
      'an untagged MP3 recording',
      Buffer.concat([Buffer.from([0xff, 0xfb, 0x90, 0x64]), Buffer.alloc(12)]),
      'audio/mpeg',
    ],
    ['an M4A recording', Buffer.concat([Buffer.from([0, 0, 0, 0x20]), text('ftypM4A '), Buffer.alloc(8)]), 'audio/mp4'],
    ['a WebM recording', Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(12)]), 'audio/webm'],
    ['an Ogg recording', Buffer.concat([text('OggS'), Buffer.alloc(12)]), 'audio/ogg'],
  ])('takes %s', (_name, bytes, type) => {
    expect(fileKindOf(bytes)?.contentType).toBe(type)
  })

  // Several are near misses: WAV shares `RIFF` but has `WAVE` at byte 8, and `qt  ` and `heic`
  // follow a valid `ftyp`. Four PNG bytes fail the eight-byte signature, as reads past the end
  // give undefined.
  it.each([
    ['SVG', text('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"></svg>')],
    ['SVG after an XML prolog', text('<?xml version="1.0"?><svg></svg>')],
    ['HTML', text('<!doctype html><script>alert(1)</script>')],
    ['HTML behind a PNG name', text('<html><body>PNG</body></html>')],
    ['a truncated PNG signature', SAMPLES.png.subarray(0, 4)],
    ['RIFF that is not WebP (WAV)', Buffer.concat([text('RIFF'), Buffer.alloc(4), text('WAVEfmt ')])],
    ['a QuickTime movie', Buffer.concat([Buffer.from([0, 0, 0, 0x14]), text('ftypqt  '), Buffer.alloc(8)])],
    ['a HEIC picture', Buffer.concat([Buffer.from([0, 0, 0, 0x18]), text('ftypheic'), Buffer.alloc(8)])],
    ['PDF', text('%PDF-1.7\n%âãÏÓ\n1 0 obj')],
    ['nothing', Buffer.alloc(0)],
  ])('refuses %s', (_name, bytes) => {
    expect(fileKindOf(bytes)).toBeNull()
  })
})
