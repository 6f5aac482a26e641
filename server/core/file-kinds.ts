// What an upload really is, read from its first bytes: the declared type and the file name are
// the sender's word and count for nothing.
export interface FileKind {
  ext: string
  contentType: string
}

export const SNIFF_BYTES = 16

const startsWith = (head: Buffer, bytes: number[], at = 0) => bytes.every((b, i) => head[at + i] === b)
const ascii = (head: Buffer, from: number, to: number) => head.subarray(from, to).toString('latin1')

// ISO base media brands that are MP4 video; QuickTime, 3GP and HEIF pictures are not taken.
const MP4_BRANDS = /^(isom|iso[2-9]|mp41|mp42|avc1|dash|M4V |mmp4|MSNV|f4v )$/

// Frame headers of MPEG audio layer III (MPEG 1, 2 and 2.5, with or without CRC): an MP3 file
// without a tag starts with one.
const MP3_FRAME = new Set([0xfb, 0xfa, 0xf3, 0xf2, 0xe3, 0xe2])

/**
 * The kind of a voice recording, as phones and browsers write them (MP3, M4A, WebM, Ogg); null
 * for anything else. Served as audio whatever else such a container may hold.
 */
function audioKindOf(head: Buffer): FileKind | null {
  if (ascii(head, 0, 3) === 'ID3' || (head[0] === 0xff && MP3_FRAME.has(head[1])))
    return { ext: '.mp3', contentType: 'audio/mpeg' }
  if (ascii(head, 4, 8) === 'ftyp' && ascii(head, 8, 12) === 'M4A ') return { ext: '.m4a', contentType: 'audio/mp4' }
  if (startsWith(head, [0x1a, 0x45, 0xdf, 0xa3])) return { ext: '.weba', contentType: 'audio/webm' }
  if (ascii(head, 0, 4) === 'OggS') return { ext: '.ogg', contentType: 'audio/ogg' }
  return null
}

/** The kind of a picture (JPEG, PNG, GIF, WebP), an MP4 video or a voice recording; null for anything else. */
export function fileKindOf(head: Buffer): FileKind | null {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return { ext: '.jpg', contentType: 'image/jpeg' }
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { ext: '.png', contentType: 'image/png' }
  if (/^GIF8[79]a$/.test(ascii(head, 0, 6))) return { ext: '.gif', contentType: 'image/gif' }
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return { ext: '.webp', contentType: 'image/webp' }
  if (ascii(head, 4, 8) === 'ftyp' && MP4_BRANDS.test(ascii(head, 8, 12)))
    return { ext: '.mp4', contentType: 'video/mp4' }
  return audioKindOf(head)
}
