/*
 * Checks the login guard, the video rule, the date test and `_promiseTo`. The guard's cases set
 * the store, storage or scene first, then look at whether the action ran and which modal or toast
 * appeared. An action that is held up is dropped, not kept for after the login.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { isDefDate, isVideoAddress, isVideos, judgeLogin } from './login'
import { _promiseTo } from './utils'
import { store } from '@/store'
import { answerModal, resetUi, uiState } from '@/container/ui'
import * as stack from '@/container/page-stack'

beforeEach(() => {
  // The guard falls back to the stored record, so a token left by another test would let a
  // signed-out case through.
  localStorage.clear()
  store.commit('emptyUserInfo')
  resetUi()
})

describe('judgeLogin', () => {
  it('runs the action at once with a token in the store', () => {
    store.commit('setUserInfo', { token: 't' })
    const action = vi.fn()
    judgeLogin(action)
    expect(action).toHaveBeenCalledOnce()
  })

  it('passes with a token only in storage', () => {
    localStorage.setItem('userInfo', JSON.stringify({ token: 'stored' }))
    const action = vi.fn()
    judgeLogin(action)
    expect(action).toHaveBeenCalledOnce()
  })

  it('signed out, asks to log in, opens the login page on confirm and drops the action', async () => {
    const nav = vi.spyOn(stack, 'navigateTo').mockResolvedValue({ ok: true, errMsg: '' })
    const action = vi.fn()
    judgeLogin(action)
    expect(uiState.modal).toMatchObject({
      title: '登录提示',
      content: '此时此刻需要您登录喔~',
      confirmText: '去登录',
      cancelText: '再逛会',
    })
    answerModal(true)
    // The guard navigates in a `then` on the modal's promise, so pending promise callbacks need a
    // turn before the spy is read.
    await Promise.resolve()
    await Promise.resolve()
    expect(nav).toHaveBeenCalledWith({ url: '/pages/user/login' })
    store.commit('setUserInfo', { token: 'later' })
    expect(action).not.toHaveBeenCalled()
  })

  it('a malformed stored record counts as signed out', () => {
    localStorage.setItem('userInfo', '{broken')
    const action = vi.fn()
    judgeLogin(action)
    expect(action).not.toHaveBeenCalled()
    expect(uiState.modal?.title).toBe('登录提示')
  })

  // The scene is tested before the token, so even a signed-in user is refused; it is compared as
  // text, so number and string act alike.
  it.each([1154, '1154'])('scene %j refuses every action with a toast', (scene) => {
    store.commit('setUserInfo', { token: 't' })
    const real = store.state
    const mutable = store as { state: unknown }
    mutable.state = { ...real, chatScenesInfo: { scene } }
    try {
      const action = vi.fn()
      judgeLogin(action)
      expect(action).not.toHaveBeenCalled()
      expect(uiState.toast?.title).toBe('请前往小程序使用完整服务')
      expect(uiState.modal).toBeNull()
    } finally {
      // The store is shared by every test here, so the real state goes back even when an
      // expectation fails.
      mutable.state = real
    }
  })
})

describe('the video rule', () => {
  // Endings are compared with their case, so "MP4" counts as a picture; an address without a dot
  // is its own ending.
  it.each([
    ['https://x/a.mp4', 'mp4', true],
    ['https://x/a.MP4', 'MP4', false],
    ['https://x/live.m3u8', 'm3u8', true],
    ['https://x/a.fiv', 'fiv', true],
    ['https://x/a.flv', 'flv', false],
    ['https://x/a.jpg', 'jpg', false],
    ['noextension', 'noextension', false],
    ['', '', false],
  ])('%s ends in %j, video %s', (picUrl, lastindex, imgstate) => {
    const rec = { picUrl }
    isVideos(rec)
    expect(rec).toEqual({ picUrl, lastindex, imgstate })
    expect(isVideoAddress(picUrl)).toBe(imgstate)
  })
})

describe('isDefDate', () => {
  it('reads "-" dates like "/" dates', () => {
    // With the clock held, the exact second already counts as reached and one second later does
    // not.
    vi.useFakeTimers({ now: new Date('2026/12/28 10:00:00') })
    expect(isDefDate('2026-12-28 10:00:00')).toBe(true)
    expect(isDefDate('2026/12/28 10:00:00')).toBe(true)
    expect(isDefDate('2026-12-28 10:00:01')).toBe(false)
    expect(isDefDate('garbage')).toBe(false)
    vi.useRealTimers()
  })
})

describe('_promiseTo', () => {
  it('gives [null, value] on success and [error] on failure, never rejecting', async () => {
    await expect(_promiseTo(Promise.resolve(5))).resolves.toEqual([null, 5])
    const failed = await _promiseTo(Promise.reject({ errMsg: '【request】x' }))
    expect(failed).toEqual([{ errMsg: '【request】x' }])
    expect(failed[1]).toBeUndefined()
  })

  // Callers can test the first element alone: a falsy reason is wrapped, so undefined arrives as {
  // errMsg: 'undefined' }.
  it.each([undefined, null, '', 0])('a rejection with %j still gives a truthy error', async (reason) => {
    const [err] = await _promiseTo(Promise.reject(reason))
    expect(err).toEqual({ errMsg: String(reason) })
  })
})
