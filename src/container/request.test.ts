/*
 * Drives uploads through a fake XMLHttpRequest, on which each test plays the server and the
 * network by hand: it reports progress, answers or breaks the connection. The fake keeps the
 * requests made, so a test takes the last one after starting its upload; the list is emptied
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeUpload } from './fake-upload'
import { uploadFile, type UploadProgress } from './request'

beforeEach(() => {
  FakeUpload.made = []
  vi.stubGlobal('XMLHttpRequest', FakeUpload)
})
// Put back here, not at the end of a test, so that a failing one does not leave fake timers or the
// fake request to the next.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('uploadFile', () => {
  it('posts the file and fields with the headers, reports its progress, and hands back the reply text', async () => {
    const seen: UploadProgress[] = []
    const done = uploadFile({
      url: 'http://x/common/upload',
      file: new File(['abc'], 'a.png'),
      name: 'file',
      header: { Authorization: 'Bearer t' },
      formData: { user: 'test' },
      onProgress: (p) => seen.push(p),
    })
    await Promise.resolve()
    const x = FakeUpload.last()
    expect([x.method, x.url, x.headers]).toEqual(['POST', 'http://x/common/upload', { Authorization: 'Bearer t' }])
    expect((x.body!.get('file') as File).name).toBe('a.png')
    expect(x.body!.get('user')).toBe('test')
    x.progress(0, 3000)
    x.progress(1001, 3000)
    x.progress(3000, 3000)
    x.answer(200, '{"code":200}')
    expect(await done).toEqual({ statusCode: 200, data: '{"code":200}' })
    // Percentages are rounded down: 1001 of 3000 is 33.4 and is reported as 33.
    expect(seen.map((p) => p.progress)).toEqual([0, 33, 100])
    expect(seen[1]).toEqual({ progress: 33, totalBytesSent: 1001, totalBytesExpectedToSend: 3000 })
  })

  it('fails only when the upload stops moving for the time-out, however long it runs', async () => {
    vi.useFakeTimers()
    const slow = uploadFile({ url: '/u', file: new Blob(['x']), name: 'file', timeout: 1000 })
    await Promise.resolve()
    const x = FakeUpload.last()
    // Five steps of 900 ms add up to 4500 ms, far beyond the 1000 ms allowed, yet each progress
    // event starts the countdown afresh, so it never runs out.
    for (let sent = 1; sent <= 5; sent++) {
      vi.advanceTimersByTime(900)
      x.progress(sent, 10)
    }
    x.answer(200, 'ok')
    expect(await slow).toMatchObject({ data: 'ok' })

    const stalled = uploadFile({ url: '/u', file: new Blob(['x']), name: 'file', timeout: 1000 })
    await Promise.resolve()
    FakeUpload.last().progress(1, 10)
    // Counted from the last progress event: a full 1000 ms without movement aborts the request,
    // and the abort is reported as a time-out.
    vi.advanceTimersByTime(1000)
    await expect(stalled).rejects.toEqual({ errMsg: 'uploadFile:fail timeout' })
  })

  it('fails on a torn connection', async () => {
    const torn = uploadFile({ url: '/u', file: new Blob(['x']), name: 'file' })
    await Promise.resolve()
    FakeUpload.last().fail()
    await expect(torn).rejects.toEqual({ errMsg: 'uploadFile:fail network error' })
  })
})
