// For unit tests: the browser's XMLHttpRequest as the container's upload uses it, driven by the
// test. Install it with `vi.stubGlobal('XMLHttpRequest', FakeUpload)`; the request it made reports
// progress, answers or fails when told.
type Listener<T = void> = ((e: T) => void) | null

export class FakeUpload {
  static made: FakeUpload[] = []
  static last(): FakeUpload {
    const x = FakeUpload.made.at(-1)
    if (!x) throw new Error('no upload was made')
    return x
  }
  method = ''
  url = ''
  headers: Record<string, string> = {}
  body: FormData | null = null
  status = 0
  responseText = ''
  upload: { onprogress: Listener<{ lengthComputable: boolean; loaded: number; total: number }> } = {
    onprogress: null,
  }
  onload: Listener = null
  onerror: Listener = null
  onabort: Listener = null
  constructor() {
    FakeUpload.made.push(this)
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }
  send(body: FormData) {
    this.body = body
  }
  abort() {
    this.onabort?.()
  }
  progress(loaded: number, total: number) {
    this.upload.onprogress?.({ lengthComputable: true, loaded, total })
  }
  answer(status: number, text: string) {
    this.status = status
    this.responseText = text
    this.onload?.()
  }
  fail() {
    this.onerror?.()
  }
}

/** Makes every upload answer at once with this reply text (status 200). */
export function answerUploads(text: (upload: FakeUpload) => string) {
  return class extends FakeUpload {
    send(body: FormData) {
      super.send(body)
      queueMicrotask(() => this.answer(200, text(this)))
    }
  }
}
