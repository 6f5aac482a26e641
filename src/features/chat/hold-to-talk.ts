// Hold to talk: a press starts a recording, sliding up far enough marks it to be cancelled, and
// letting go ends it; only a recording that was not cancelled reaches `onRecorded`.
import { getCurrentInstance, onBeforeUnmount, onMounted, reactive } from 'vue'
import { clearPageTimeout, rpx, setPageInterval } from '@/container'
import { getAudioPlayer } from '@/container/audio'
import { getRecorderManager, type RecordingResult } from '@/container/recorder'
import { slideState } from './slide'

type Timer = ReturnType<typeof setTimeout>
export type Recording = Extract<RecordingResult, { ok: true }>

const TALK = '按住 说话'
const RECORDING = '正在录音...'

/**
 * Held by the module, so all users of useHoldToTalk share one recorder and one player. Handlers
 * therefore go on at mount and give way to empty ones at unmount.
 */
const recorder = getRecorderManager()
const player = getAudioPlayer()

export function useHoldToTalk(options: {
  enabled: () => boolean
  onRecorded: (r: Recording, seconds: number) => void
}) {
  const vm = getCurrentInstance()?.proxy
  const talk = reactive({
    recording: false,
    voiceTitle: TALK,
    voiceIconText: RECORDING,
  })
  // Set once the finger has let go. It outlives the call to stop, because the recorder may report
  // its start only afterwards.
  let stopped = false
  let canSend = false
  let seconds = 0
  let startY = 0
  let tick: Timer | null = null

  function onRecordStart() {
    // The press ended before the recording began: stop is asked again, and neither the title nor
    // the clock starts.
    if (stopped) {
      recorder.stop()
      return
    }
    talk.voiceTitle = '松开 结束'
    clearPageTimeout(vm, tick)
    tick = setPageInterval(vm, () => seconds++, 1000)
  }
  function onRecordStop(result: RecordingResult) {
    clearPageTimeout(vm, tick)
    tick = null
    // Ticks count full seconds, so the begun one is added: two ticks give 3, and a release before
    // the first tick gives 1. Read before the reset below.
    const duration = seconds + 1
    seconds = 0
    talk.recording = false
    talk.voiceTitle = TALK
    // A cancelled recording goes nowhere, not even to the server.
    if (result.ok && canSend) options.onRecorded(result, duration)
  }

  onMounted(() => {
    recorder.onStart(onRecordStart)
    recorder.onStop(onRecordStop)
  })
  onBeforeUnmount(() => {
    // Nothing of this page records after it has gone.
    canSend = false
    recorder.stop()
    recorder.onStart(() => {})
    recorder.onStop(() => {})
  })

  return {
    talk,
    onTalkStart(e: PointerEvent) {
      // `recording` stays true until the recorder reports its stop, so a new press in between is
      // ignored.
      if (talk.recording || !options.enabled()) return
      if (player.playing) player.stop()
      ;(e.currentTarget as HTMLElement | null)?.setPointerCapture?.(e.pointerId)
      talk.recording = true
      talk.voiceIconText = RECORDING
      startY = e.clientY
      canSend = true
      stopped = false
      recorder.start({ format: 'mp3' })
    },
    onTalkMove(e: PointerEvent) {
      if (!talk.recording || stopped) return
      const s = slideState(startY, e.clientY, rpx)
      canSend = s.canSend
      talk.voiceIconText = s.voiceIconText
    },
    onTalkEnd() {
      if (!talk.recording) return
      // canSend keeps what the last slide decided, and onRecordStop reads it later; with `stopped`
      // set, further moves can't change it.
      stopped = true
      recorder.stop()
      talk.voiceTitle = TALK
    },
    onTalkCancel() {
      if (!talk.recording) return
      stopped = true
      seconds = 0
      talk.voiceTitle = TALK
      // Must come before stop, so that the result finds sending already forbidden.
      canSend = false
      recorder.stop()
    },
  }
}
