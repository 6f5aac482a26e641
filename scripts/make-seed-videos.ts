// Records the seeded goods videos (short animated clips) with the system Chromium's
// MediaRecorder into server/fixtures/pictures. The files are committed; run again only to
// change them: node --import tsx scripts/make-seed-videos.ts
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import path from 'node:path'

const OUT = path.resolve('server/fixtures/pictures')
const clips = [
  { file: 'video-earbuds.mp4', colour: '#2f7de1', label: '1003' },
  { file: 'video-chair.mp4', colour: '#e1792f', label: '1004' },
]

/**
 * CHROMIUM_PATH wins when it is set. Otherwise the shell's lookup is used, trimmed of its trailing
 * newline; execSync throws when nothing is found, so the script stops before it writes a file.
 */
const exe = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath: exe })
const page = await browser.newPage()
// tsx keeps function names with a helper the page does not have.
await page.addInitScript('window.__name = (f) => f')
await page.goto('about:blank')
for (const clip of clips) {
  // The callback runs inside the page and cannot see Node's variables, so the clip goes in as an
  // argument and the video comes back as base64 text.
  const base64 = await page.evaluate(async ({ colour, label }) => {
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = 320
    const c = canvas.getContext('2d')!
    const stream = canvas.captureStream(24)
    const type = ['video/mp4;codecs=avc1', 'video/mp4'].find((t) => MediaRecorder.isTypeSupported(t))!
    const rec = new MediaRecorder(stream, { mimeType: type, videoBitsPerSecond: 300000 })
    const chunks: Blob[] = []
    rec.ondataavailable = (e) => chunks.push(e.data)
    // The recorder hands over its last data before it fires stop, so awaiting this after stop()
    // means chunks is complete.
    const done = new Promise((r) => (rec.onstop = r))
    rec.start()
    const start = performance.now()
    await new Promise<void>((resolve) => {
      const frame = () => {
        const t = (performance.now() - start) / 1000
        c.fillStyle = colour
        c.fillRect(0, 0, 320, 320)
        c.fillStyle = '#fff'
        c.beginPath()
        // An end angle of 7 exceeds a full turn (about 6.28), so the disc is closed. Its edge
        // stays between 40 and 280 on the 320 canvas.
        c.arc(160 + Math.cos(t * 3) * 90, 160 + Math.sin(t * 3) * 90, 30, 0, 7)
        c.fill()
        c.font = 'bold 64px sans-serif'
        c.textAlign = 'center'
        c.fillText(label, 160, 180)
        if (t < 2) requestAnimationFrame(frame)
        else resolve()
      }
      frame()
    })
    rec.stop()
    await done
    const buf = new Uint8Array(await new Blob(chunks).arrayBuffer())
    // btoa takes characters up to 255 only, so each byte becomes one character.
    let s = ''
    for (const b of buf) s += String.fromCharCode(b)
    return btoa(s)
  }, clip)
  writeFileSync(path.join(OUT, clip.file), Buffer.from(base64, 'base64'))
  console.log('wrote', clip.file)
}
await browser.close()
