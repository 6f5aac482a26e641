// `npm start`: serves the built app with seeded data. VELTORA_TEST=1 adds the test controls.
import { startServer } from './app.ts'

const port = Number(process.env.PORT ?? 8787)
const host = process.env.HOST ?? '127.0.0.1'
const testMode = process.env.VELTORA_TEST === '1'

const running = await startServer({ port, host, testMode })
console.log(`Veltora is running at ${running.url}/`)
if (testMode) console.log('test controls are on under /__test/')

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => void running.close().then(() => process.exit(0)))
}
