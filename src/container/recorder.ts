// Voice recording: one recorder for the app. It reports when it has really started and, once
// stopped, the recorded file (or why there is none).
//
//   idle --start--> starting --granted--> recording --stop--> stopping --file--> idle
//                       \--refused: onStop(failure)--> idle
//
// A stop asked for while starting waits for the start: a short press still gives a recording.
import { viaDouble, type Failure } from './doubles'
import { dataUrlToFile, type DoubledFile } from './media'

export type RecordingResult = { ok: true; tempFilePath: string; file: File; duration: number } | Failure

export interface Recorder {
  start(options?: { format?: 'mp3' }): void
  stop(): void
  /** A later registration replaces the earlier one, whoever made it. */
  onStart(handler: () => void): void
  onStop(handler: (result: RecordingResult) => void): void
}

/** What a test programs for the recorder: the file every recording gives, or a refusal. */
export type RecorderAnswer = { ok: true; file: DoubledFile } | Failure

type State = 'idle' | 'starting' | 'recording' | 'stopping'

// The formats a browser may record in, best first; none of them is mp3, which browsers do not
// write: the file names its real kind.
const MIME_TYPES = ['audio/mp4', 'audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus']

function extensionOf(mime: string): string {
  if (mime.startsWith('audio/mp4')) return 'm4a'
  if (mime.startsWith('audio/ogg')) return 'ogg'
  return 'webm'
}

interface Backend {
  begin(): Promise<true | Failure>
  end(): Promise<RecordingResult>
}

function browserBackend(): Backend {
  let recorder: MediaRecorder | null = null
  let stream: MediaStream | null = null
  let chunks: Blob[] = []
  let startedAt = 0
  const release = () => {
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
    recorder = null
  }
  return {
    async begin() {
      try {
        stream = await navigator.mediaDevices.getUserMedia({ audio: true })
        const mimeType = MIME_TYPES.find((t) => globalThis.MediaRecorder?.isTypeSupported?.(t))
        recorder = new MediaRecorder(stream, mimeType ? { mimeType } : {})
        chunks = []
        recorder.ondataavailable = (e) => {
          if (e.data.size) chunks.push(e.data)
        }
        recorder.start()
        startedAt = Date.now()
        return true
      } catch (e) {
        release()
        return { ok: false, errMsg: 'startRecord:fail ' + String((e as Error)?.message ?? e) }
      }
    },
    end() {
      const r = recorder
      if (!r) return Promise.resolve({ ok: false, errMsg: 'stopRecord:fail not recording' })
      return new Promise((resolve) => {
        r.onstop = () => {
          const type = r.mimeType || 'audio/webm'
          const file = new File(chunks, 'voice.' + extensionOf(type), { type })
          release()
          resolve({ ok: true, tempFilePath: URL.createObjectURL(file), file, duration: Date.now() - startedAt })
        }
        r.stop()
      })
    },
  }
}

function doubleBackend(answer: () => RecorderAnswer | Failure): Backend {
  let startedAt = 0
  return {
    async begin() {
      const a = answer()
      if (!a.ok) return a
      startedAt = Date.now()
      return true
    },
    async end() {
      const a = answer()
      if (!a.ok) return a
      const file = dataUrlToFile(a.file.name, a.file.dataUrl, a.file.type)
      return { ok: true, tempFilePath: URL.createObjectURL(file), file, duration: Date.now() - startedAt }
    },
  }
}

export function createRecorder(): Recorder {
  let state: State = 'idle'
  let stopWanted = false
  let backend: Backend | null = null
  let startHandler: (() => void) | null = null
  let stopHandler: ((r: RecordingResult) => void) | null = null
  const reportStop = (r: RecordingResult) => stopHandler?.(r)

  async function finish() {
    state = 'stopping'
    const result = await backend!.end()
    state = 'idle'
    reportStop(result)
  }

  return {
    start(options = {}) {
      if (state !== 'idle') return
      state = 'starting'
      stopWanted = false
      const doubled = viaDouble<RecorderAnswer>('recorder', { op: 'start', ...options })
      backend = doubled ? doubleBackend(() => doubled) : browserBackend()
      void backend.begin().then((began) => {
        if (began !== true) {
          state = 'idle'
          reportStop(began)
          return
        }
        state = 'recording'
        startHandler?.()
        if (stopWanted) void finish()
      })
    },
    stop() {
      if (state === 'starting') stopWanted = true
      else if (state === 'recording') void finish()
    },
    onStart: (h) => void (startHandler = h),
    onStop: (h) => void (stopHandler = h),
  }
}

let shared: Recorder | null = null

/** The app's one recorder. */
export function getRecorderManager(): Recorder {
  shared ??= createRecorder()
  return shared
}
