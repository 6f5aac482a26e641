// Audio playback: one player for the app, so two voice messages never sound at once. It
// reports when it stops (asked, or the sound could not be played) and when it reaches the end.
import { viaDouble, type Failure } from './doubles'

export interface AudioPlayer {
  /** The address being played; the empty text when idle. */
  readonly src: string
  readonly playing: boolean
  play(src: string): void
  /** Stops and lets go of the source. */
  stop(): void
  /** A later registration replaces the earlier one, whoever made it. */
  onStop(handler: () => void): void
  onEnded(handler: () => void): void
}

interface Controls {
  /** Plays a test's double to its end, as if the sound had finished. */
  end(): void
}

function createPlayer(): AudioPlayer & Controls {
  let element: HTMLAudioElement | null = null
  let stopHandler: (() => void) | null = null
  let endedHandler: (() => void) | null = null
  const state = { src: '', playing: false }

  const finish = (handler: () => void) => {
    if (!state.playing) return
    state.playing = false
    state.src = ''
    element?.pause()
    element?.removeAttribute('src')
    handler()
  }
  const stopped = () => finish(() => stopHandler?.())
  const ended = () => finish(() => endedHandler?.())

  return {
    get src() {
      return state.src
    },
    get playing() {
      return state.playing
    },
    play(src) {
      if (state.playing) stopped()
      state.src = src
      state.playing = true
      const doubled = viaDouble<{ ok: true } | Failure>('player', { op: 'play', src })
      if (doubled) {
        if (!doubled.ok) queueMicrotask(stopped)
        return
      }
      element ??= new Audio()
      element.onended = ended
      element.onerror = stopped
      element.src = src
      element.play().catch(stopped)
    },
    stop() {
      viaDouble('player', { op: 'stop' })
      stopped()
    },
    onStop: (h) => void (stopHandler = h),
    onEnded: (h) => void (endedHandler = h),
    end: ended,
  }
}

let shared: (AudioPlayer & Controls) | null = null

function player(): AudioPlayer & Controls {
  shared ??= createPlayer()
  return shared
}

/** The app's one audio player. */
export function getAudioPlayer(): AudioPlayer {
  return player()
}

/** For tests: the sound under way reaches its end. */
export function endPlayback(): void {
  player().end()
}
