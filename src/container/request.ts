// JSON requests, uploads and downloads with the app's network time-outs.
import { networkTimeout } from '@/app-config'

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  data?: unknown
  header?: Record<string, string>
  timeout?: number
}

export interface RequestSuccess<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

export interface RequestFailure {
  errMsg: string
}

function withQuery(url: string, query: unknown): string {
  if (!query || typeof query !== 'object') return url
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(query as Record<string, unknown>)) {
    if (v === undefined || v === null) continue
    params.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  const qs = params.toString()
  if (!qs) return url
  return url + (url.includes('?') ? '&' : '?') + qs
}

async function timed(url: string, init: RequestInit, timeout: number, label: string): Promise<Response> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeout)
  try {
    return await fetch(url, { ...init, signal: ctrl.signal })
  } catch (e) {
    const aborted = ctrl.signal.aborted
    throw {
      errMsg: `${label}:fail ${aborted ? 'timeout' : (e as Error)?.message || 'network error'}`,
    } as RequestFailure
  } finally {
    clearTimeout(timer)
  }
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

async function bodyOf(res: Response): Promise<unknown> {
  const text = await res.text()
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export async function request<T = unknown>(options: RequestOptions): Promise<RequestSuccess<T>> {
  const method = options.method ?? 'GET'
  const header: Record<string, string> = { ...(options.header ?? {}) }
  let url = options.url
  let body: string | undefined
  if (method === 'GET' || method === 'DELETE') {
    url = withQuery(url, options.data)
  } else if (options.data !== undefined) {
    header['Content-Type'] ??= 'application/json'
    body = typeof options.data === 'string' ? options.data : JSON.stringify(options.data)
  }
  const res = await timed(url, { method, headers: header, body }, options.timeout ?? networkTimeout.request, 'request')
  return { statusCode: res.status, data: (await bodyOf(res)) as T, header: headersOf(res) }
}

export interface UploadOptions {
  url: string
  /** A picked file, or the address of one (an object URL or a served picture). */
  file?: Blob
  filePath?: string
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

export async function uploadFile(options: UploadOptions): Promise<{ statusCode: number; data: string }> {
  let blob = options.file
  if (!blob && options.filePath) {
    const r = await timed(options.filePath, {}, networkTimeout.downloadFile, 'uploadFile')
    blob = await r.blob()
  }
  if (!blob) throw { errMsg: 'uploadFile:fail no file' } as RequestFailure
  const form = new FormData()
  for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, v)
  const filename = blob instanceof File ? blob.name : 'upload'
  form.append(options.name, blob, filename)
  const res = await timed(
    options.url,
    { method: 'POST', headers: options.header, body: form },
    options.timeout ?? networkTimeout.uploadFile,
    'uploadFile',
  )
  // Like a phone's upload, the reply reaches the caller as text.
  return { statusCode: res.status, data: await res.text() }
}

export async function downloadFile(options: {
  url: string
  timeout?: number
}): Promise<{ statusCode: number; tempFilePath: string; blob: Blob }> {
  const res = await timed(options.url, {}, options.timeout ?? networkTimeout.downloadFile, 'downloadFile')
  const blob = await res.blob()
  return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob), blob }
}
