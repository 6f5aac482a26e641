// `npm start`: serves the built app with its data in data/ (see README). VELTORA_TEST=1 adds the
// test controls and keeps the data of its own (in memory unless VELTORA_TEST_DB names a file).
import { startServer } from './app.ts'

const env = (name: string) => process.env[name] || undefined
const testMode = process.env.VELTORA_TEST === '1'

const running = await startServer({
  port: Number(process.env.PORT ?? 8787),
  host: process.env.HOST ?? '127.0.0.1',
  testMode,
  dbFile: testMode ? env('VELTORA_TEST_DB') : env('VELTORA_DB'),
  dataDir: testMode ? env('VELTORA_TEST_DATA_DIR') : env('VELTORA_DATA_DIR'),
}).catch((e: { code?: string; message?: string }) => {
  // Each database file belongs to one server at a time.
  if (e.code === 'SQLITE_BUSY') console.error('The database is in use by another Veltora server: stop it first.')
  else console.error(e)
  process.exit(1)
})
console.log(`Veltora is running at ${running.url}/`)
if (testMode) console.log('test controls are on under /__test/')
else console.log(`data: ${running.app.veltora.settings.dbFile}`)

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => void running.close().then(() => process.exit(0)))
}
