// JSON requests, uploads and downloads with the app's network time-outs.
import { networkTimeout } from '@/app-config'
import { takeEarlyReply } from './early-reply'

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

/** A reply already under way, held to the same time-out; null when it failed and must be asked again. */
async function withinTime(reply: Promise<Response | null>, timeout: number): Promise<Response | null> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject({ errMsg: 'request:fail timeout' } as RequestFailure), timeout)
  })
  try {
    return await Promise.race([reply, late])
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
  const timeout = options.timeout ?? networkTimeout.request
  const early = takeEarlyReply(method, url, body, header)
  const res =
    (early && (await withinTime(early, timeout))) ??
    (await timed(url, { method, headers: header, body }, timeout, 'request'))
  return { statusCode: res.status, data: (await bodyOf(res)) as T, header: headersOf(res) }
}

/** How far an upload has got, as the browser's upload progress events tell it. */
export interface UploadProgress {
  /** Whole percent sent, 0 to 100. */
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadOptions {
  url: string
  /** A picked file, or the address of one (an object URL or a served picture). */
  file?: Blob
  filePath?: string
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  /** How long the upload may go without moving (no bytes sent, no reply) before it fails. */
  timeout?: number
  onProgress?: (p: UploadProgress) => void
}

/** The multipart POST itself: the one request that reports its progress, so it is not a fetch. */
function post(
  url: string,
  form: FormData,
  options: UploadOptions,
  timeout: number,
): Promise<{ statusCode: number; data: string }> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    let timer: ReturnType<typeof setTimeout> | undefined
    let timedOut = false
    const fail = (why: string) => {
      clearTimeout(timer)
      reject({ errMsg: `uploadFile:fail ${why}` } as RequestFailure)
    }
    // A large file on a slow network takes long: only an upload that stops moving fails.
    const still = () => {
      clearTimeout(timer)
      timer = setTimeout(() => {
        timedOut = true
        xhr.abort()
      }, timeout)
    }
    xhr.open('POST', url)
    for (const [k, v] of Object.entries(options.header ?? {})) xhr.setRequestHeader(k, v)
    xhr.upload.onprogress = (e) => {
      still()
      if (!e.lengthComputable || !e.total) return
      options.onProgress?.({
        progress: Math.min(100, Math.floor((e.loaded / e.total) * 100)),
        totalBytesSent: e.loaded,
        totalBytesExpectedToSend: e.total,
      })
    }
    xhr.onload = () => {
      clearTimeout(timer)
      // Like a phone's upload, the reply reaches the caller as text.
      resolve({ statusCode: xhr.status, data: String(xhr.responseText ?? '') })
    }
    xhr.onerror = () => fail('network error')
    xhr.onabort = () => fail(timedOut ? 'timeout' : 'abort')
    still()
    xhr.send(form)
  })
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
  return post(options.url, form, options, options.timeout ?? networkTimeout.uploadFile)
}

export async function downloadFile(options: {
  url: string
  timeout?: number
}): Promise<{ statusCode: number; tempFilePath: string; blob: Blob }> {
  const res = await timed(options.url, {}, options.timeout ?? networkTimeout.downloadFile, 'downloadFile')
  const blob = await res.blob()
  return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob), blob }
}
