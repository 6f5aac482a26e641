/*
 * Tests the recorder's states and the audio player through doubles, with no microphone or sound.
 * Handlers write into plain arrays, so the order of reports can be compared as well as their
 * number. Recording starts and stops through promises, so those cases wait until the expected
 * events appear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableDoubles, programDouble, resetDoubles } from './doubles'
import { createRecorder, type RecordingResult } from './recorder'
import { endPlayback, getAudioPlayer } from './audio'

const VOICE = { name: 'voice.mp3', type: 'audio/mpeg', dataUrl: 'data:audio/mpeg;base64,SUQz' }

beforeEach(() => {
  enableDoubles(true)
  resetDoubles()
})
afterEach(() => enableDoubles(false))

/**
 * Makes a fresh recorder for each test rather than using the app's shared one, so no state or
 * handler carries over.
 */
function watched() {
  const recorder = createRecorder()
  const events: string[] = []
  const results: RecordingResult[] = []
  recorder.onStart(() => events.push('start'))
  recorder.onStop((r) => {
    events.push(r.ok ? 'stop ' + r.file.name : 'stop failed')
    results.push(r)
  })
  return { recorder, events, results }
}

describe('recorder', () => {
  it('reports its start, then the file once stopped', async () => {
    programDouble('recorder', { ok: true, file: VOICE })
    const { recorder, events, results } = watched()
    recorder.start({ format: 'mp3' })
    await vi.waitFor(() => expect(events).toEqual(['start']))
    recorder.stop()
    // The first stop has already moved the state to stopping, before its first wait, so this one
    // does nothing and only one file is reported.
    recorder.stop()
    await vi.waitFor(() => expect(events).toEqual(['start', 'stop voice.mp3']))
    // The check of ok also narrows the type; a failed result would give false here and not match.
    expect(results[0].ok && results[0].file.type).toBe('audio/mpeg')
  })

  it('a stop asked for while starting still gives the recording', async () => {
    programDouble('recorder', { ok: true, file: VOICE })
    const { recorder, events } = watched()
    recorder.start()
    // The state is still starting, as the backend answers through a promise. The stop is only
    // remembered and carried out after the start handler has run, which is why the start comes
    // first in the events.
    recorder.stop()
    await vi.waitFor(() => expect(events).toEqual(['start', 'stop voice.mp3']))
  })

  it('a refused start reports a stop without a file, and a stop when idle reports nothing', async () => {
    const { recorder, events } = watched()
    // Nothing is programmed for the recorder, so the start is refused: the stop handler gets the
    // failure, the start handler is not called, and the state is idle again.
    recorder.start()
    await vi.waitFor(() => expect(events).toEqual(['stop failed']))
    recorder.stop()
    await Promise.resolve()
    expect(events).toEqual(['stop failed'])
  })

  it('a later registration replaces the earlier one', async () => {
    programDouble('recorder', { ok: true, file: VOICE })
    const { recorder, events } = watched()
    const second: string[] = []
    // The recorder keeps one handler of each kind, so this takes the place of the one set in the
    // helper.
    recorder.onStart(() => second.push('start'))
    recorder.start()
    await vi.waitFor(() => expect(second).toEqual(['start']))
    expect(events).toEqual([])
  })
})

describe('audio player', () => {
  it('plays one sound at a time: a second play stops the first; the end is reported', async () => {
    programDouble('player', { ok: true })
    const player = getAudioPlayer()
    const events: string[] = []
    player.onStop(() => events.push('stop'))
    player.onEnded(() => events.push('ended'))
    player.play('http://x/a.mp3')
    player.play('http://x/b.mp3')
    // The stop of the first sound is reported during the second play call itself, with no wait
    // between.
    expect(events).toEqual(['stop'])
    expect(player.src).toBe('http://x/b.mp3')
    endPlayback()
    expect(events).toEqual(['stop', 'ended'])
    expect(player.playing).toBe(false)
    // The sound has already ended, so stopping now must not add a second report.
    player.stop()
    expect(events).toEqual(['stop', 'ended'])
  })

  it('a sound that cannot be played counts as stopped', async () => {
    const player = getAudioPlayer()
    const stopped = vi.fn()
    player.onStop(stopped)
    player.play('http://x/broken.mp3')
    await Promise.resolve()
    expect(stopped).toHaveBeenCalledOnce()
    expect(player.src).toBe('')
  })
})
