// Draws the seeded pictures: every "/seed/<name>.png" that a fixture file names becomes a small
// PNG of coloured stripes with the number in its name drawn large, so a tester can tell the
// pictures apart. The PNGs are committed; run this again after adding pictures to the fixtures:
//   node --import tsx scripts/make-seed-pictures.ts
import { deflateSync } from 'node:zlib'
import { readFileSync, readdirSync, writeFileSync, mkdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Found from the script's own place, so the working directory does not matter here.
 */
const FIXTURES = fileURLToPath(new URL('../server/fixtures', import.meta.url))
const OUT = path.join(FIXTURES, 'pictures')

// Named on purpose without a file: the goods detail's broken-picture case.
const LEFT_MISSING = new Set(['no-such-picture.png'])

type Rgb = [number, number, number]

/**
 * The remainder for each possible byte, worked out once, so that crc32 takes one lookup per byte
 * instead of eight shifts.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

/**
 * The register starts with all bits set and is inverted at the end, as PNG asks. The last >>> 0
 * makes the result unsigned; writeUInt32BE throws on a negative number.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length counts the data alone, while the checksum covers type and data, hence subarray(4).
 * The type must be four ASCII letters. An empty chunk such as IEND takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** 8-bit RGB, no interlace, every row with filter 0. */
function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  // Bytes 10 to 12 stay zero from alloc: the standard compression and filter methods, and no
  // interlace.
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = 2
  // Each row has one filter byte before its pixels: 400 by 400 gives (1200 + 1) * 400 = 480400
  // bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0
    // A view on the row's own bytes, so byteOffset has to be added; the + 1 skips the filter byte.
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(raw, y * (width * 3 + 1) + 1)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// 3 x 5 digits, one row per text.
const DIGITS: Record<string, string[]> = {
  '0': ['111', '101', '101', '101', '111'],
  '1': ['010', '110', '010', '010', '111'],
  '2': ['111', '001', '111', '100', '111'],
  '3': ['111', '001', '111', '001', '111'],
  '4': ['101', '101', '111', '001', '001'],
  '5': ['111', '100', '111', '001', '111'],
  '6': ['111', '100', '111', '101', '111'],
  '7': ['111', '001', '010', '010', '010'],
  '8': ['111', '101', '111', '101', '111'],
  '9': ['111', '101', '111', '001', '111'],
}

/**
 * Colours are picked by index from the name's hash, so adding, removing or moving a row recolours
 * pictures already drawn.
 */
const PALETTE: Rgb[] = [
  [244, 143, 177],
  [129, 199, 132],
  [100, 181, 246],
  [255, 213, 79],
  [186, 104, 200],
  [77, 182, 172],
  [255, 138, 101],
  [144, 164, 174],
  [174, 213, 129],
  [121, 134, 203],
]

/**
 * A 32-bit FNV-1a hash: the same name gives the same picture on every run. Math.imul keeps the
 * product within 32 bits, and >>> 0 keeps it from going negative, which % would pass on to the
 * palette index.
 */
function hash(text: string): number {
  let h = 2166136261
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0
  return h
}

function sizeOf(name: string): [number, number] {
  if (name.startsWith('banner-')) return [750, 320]
  if (name.startsWith('detail-')) return [750, 480]
  if (name.startsWith('icon-') || name.startsWith('sub-')) return [120, 120]
  if (name.startsWith('avatar-') || name.startsWith('reviewer-')) return [160, 160]
  return [400, 400]
}

/**
 * Colours and stripe direction come from different bits of one hash, and the size from the name's
 * prefix. The stripes go down first, then the band, then the digits, each over the last.
 */
function draw(name: string): Buffer {
  const [w, h] = sizeOf(name)
  const seed = hash(name)
  const a = PALETTE[seed % PALETTE.length]
  const b = PALETTE[(seed >>> 8) % PALETTE.length]
  const stripe = Math.max(8, Math.round(w / 10))
  const diagonal = (seed >>> 16) % 2 === 0
  const px = new Uint8Array(w * h * 3)
  // Points outside the picture are dropped; without this check an x past the edge would land in
  // the next row.
  const put = (x: number, y: number, c: Rgb) => {
    if (x < 0 || y < 0 || x >= w || y >= h) return
    px.set(c, (y * w + x) * 3)
  }
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) put(x, y, Math.floor((diagonal ? x + y : x) / stripe) % 2 ? a : b)

  // The number in the name on a dark band across the middle.
  const digits = (name.match(/\d+/g) ?? []).join('')
  if (digits) {
    // A digit takes 3 cells and a gap of 1. For two digits on 400 by 400 the limits are 400 / 9 =
    // 44.4 and 400 / 12 = 33.3, so a cell is 33, the text 7 * 33 = 231 wide, and it starts at x
    // 84, y 117.
    const cell = Math.max(2, Math.floor(Math.min(w / (digits.length * 4 + 1), h / 12)))
    const textW = (digits.length * 4 - 1) * cell
    const x0 = Math.floor((w - textW) / 2)
    const y0 = Math.floor((h - 5 * cell) / 2)
    // The band reaches one cell above and below the digits: rows 84 to 314 in that example.
    for (let y = y0 - cell; y < y0 + 6 * cell; y++) for (let x = 0; x < w; x++) put(x, y, [48, 48, 48])
    ;[...digits].forEach((d, i) => {
      DIGITS[d].forEach((row, ry) =>
        [...row].forEach((on, rx) => {
          if (on !== '1') return
          for (let y = 0; y < cell; y++)
            for (let x = 0; x < cell; x++) put(x0 + (i * 4 + rx) * cell + x, y0 + ry * cell + y, [255, 255, 255])
        }),
      )
    })
  }
  return encodePng(w, h, px)
}

/**
 * The set keeps a picture named in several fixtures from being drawn twice. The pattern allows no
 * slash in a name, so each file lands directly in OUT.
 */
function namedPictures(): string[] {
  const names = new Set<string>()
  for (const file of readdirSync(FIXTURES)) {
    if (!file.endsWith('.json')) continue
    for (const m of readFileSync(path.join(FIXTURES, file), 'utf8').matchAll(/\/seed\/([\w.-]+\.png)/g)) names.add(m[1])
  }
  return [...names].filter((n) => !LEFT_MISSING.has(n)).sort()
}

mkdirSync(OUT, { recursive: true })
const names = namedPictures()
// Existing files are overwritten, and pictures that no fixture names any more are left in place.
for (const name of names) writeFileSync(path.join(OUT, name), draw(name))
console.log(`${names.length} pictures written to ${OUT}`)
