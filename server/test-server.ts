// For server tests: one local server in test mode per test file, and calls to it.
import { afterAll, beforeAll } from 'vitest'
import { startServer, type RunningServer } from './app.ts'

export function useTestServer() {
  let server: RunningServer | null = null
  beforeAll(async () => {
    server = await startServer({ port: 0, testMode: true })
  })
  afterAll(() => server?.close())

  const url = () => {
    if (!server) throw new Error('the test server is not started yet')
    return server.url
  }

  async function call(method: 'GET' | 'POST', path: string, body: unknown = {}, token = '') {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' }
    if (token) headers.Authorization = 'Bearer ' + token
    const res = await fetch(url() + '/mall' + path, {
      method,
      headers,
      body: method === 'POST' ? JSON.stringify(body) : undefined,
    })
    return res.json()
  }

  return {
    url,
    call,
    post: (path: string, body: unknown = {}, token = '') => call('POST', path, body, token),
    async signIn(phone = '13800138000'): Promise<string> {
      const res = await fetch(url() + '/__test/sign-in', { method: 'POST', body: JSON.stringify({ phone }) })
      return (await res.json()).data.token
    },
    reset: () => fetch(url() + '/__test/reset', { method: 'POST' }),
  }
}
