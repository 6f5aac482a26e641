/*
 * Runs the profile page, where the user changes the nickname in a dialog or picks a new avatar.
 * Both follow the same path: the new value is posted, the user record is fetched again, and the
 * store takes its value from that record. The platform calls for choosing, uploading and asking
 * permission are replaced by spies, so each can be made to succeed, refuse or fail. The stored
 * user starts with an empty avatar, which makes the page show its default picture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as container from '@/container'
import { store } from '@/store'
import { uiState } from '@/container/ui'
import { closePages, openPage } from '@/testing/page-harness'
import { serveHttp } from '@/features/my/test-server'

beforeEach(() => {
  localStorage.clear()
  store.commit('setUserInfo', { token: 't', uuid: 'u1001', nickname: '小维', avatar: '' })
})
afterEach(closePages)

/**
 * Makes the chooser return a single picture at once. The spy is handed back so a test can also
 * check that the chooser was never opened.
 */
function picks() {
  return vi.spyOn(container, 'chooseImage').mockResolvedValue({
    ok: true,
    tempFilePaths: ['blob:a'],
    tempFiles: [{ path: 'blob:a', file: new File(['x'], 'a.png', { type: 'image/png' }) }],
  })
}

describe('profile', () => {
  it('a blank nickname is refused and the dialog opens again; a good one is saved and reloaded', async () => {
    const { post } = serveHttp({
      '/api/account/open/updateNickName': null,
      '/api/account/open/info': { nickname: '维维', uuid: 'u1001' },
    })
    const page = await openPage('/pages/my/userInfo')
    expect(page.find('[data-test="profile-id"]').text()).toBe('u1001')
    await page.find('[data-test="profile-nickname"]').trigger('click')
    await flushPromises()
    const input = page.find('[data-test="nickname-input"]')
    expect(input.attributes('maxlength')).toBe('15')
    await input.setValue('   ')
    // Blanks are removed from the field itself, so three spaces leave it empty and confirming is
    // refused.
    expect((input.element as HTMLInputElement).value).toBe('')
    await page.find('[data-test="q-modal-confirm"]').trigger('click')
    expect(uiState.toast).toMatchObject({ title: '昵称不能为空', icon: 'none' })
    await flushPromises()
    // The refused dialog has to be visible again after pending work settles, and no request may
    // have gone out.
    expect(page.find('[data-test="nickname-input"]').isVisible()).toBe(true)
    expect(post).not.toHaveBeenCalled()

    await page.find('[data-test="nickname-input"]').setValue(' 维维 ')
    await page.find('[data-test="q-modal-confirm"]').trigger('click')
    await flushPromises()
    // The blanks around the name are gone from the request, and saving comes before the reload;
    // the other way round the store would receive the old name.
    expect(post.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ['/api/account/open/updateNickName', { nickname: '维维' }],
      ['/api/account/open/info', undefined],
    ])
    expect(store.state.userInfo.nickname).toBe('维维')
    expect(uiState.toast).toMatchObject({ title: '昵称修改成功', icon: 'none' })
  })

  it('uploads a chosen picture and saves it as the avatar', async () => {
    picks()
    // The upload reply carries its body as a JSON string with a code of its own inside, so the
    // page has to parse it to reach the url.
    vi.spyOn(container, 'uploadFile').mockResolvedValue({
      statusCode: 200,
      data: JSON.stringify({ code: 200, data: { url: 'http://h/uploads/new.png' } }),
    })
    const { post } = serveHttp({
      '/api/account/open/updateAvatar': null,
      '/api/account/open/info': { avatar: 'http://h/uploads/new.png' },
    })
    const page = await openPage('/pages/my/userInfo')
    expect(page.find('[data-test="profile-avatar"] img').attributes('src')).toBe('/static/image/touxiang.png')
    await page.find('[data-test="profile-avatar"]').trigger('click')
    await flushPromises()
    // Only the path and the body are compared; further arguments of the call are cut off.
    expect(post.mock.calls[0].slice(0, 2)).toEqual([
      '/api/account/open/updateAvatar',
      { avatar: 'http://h/uploads/new.png' },
    ])
    expect(store.state.userInfo.avatar).toBe('http://h/uploads/new.png')
    expect(uiState.toast).toMatchObject({ title: '修改成功！' })
    expect(page.find('[data-test="profile-avatar"] img').attributes('src')).toBe('http://h/uploads/new.png')
  })

  // The two outcomes differ in their toast only: a refusal by the user and a failed request for
  // permission both end before the chooser.
  it.each([
    ['denied', '上传头像需要获取相机和相册权限，请在设置中打开'],
    ['failed', '获取权限失败，请在设置中打开'],
  ] as const)('on Android, a %s permission shows its toast and opens no chooser', async (outcome, text) => {
    vi.spyOn(container, 'askPermissions').mockResolvedValue(outcome)
    // The chooser would deliver a picture if asked, so the later check shows that the permission
    // outcome alone stopped the flow.
    const choose = picks()
    serveHttp({})
    const page = await openPage('/pages/my/userInfo')
    await page.find('[data-test="profile-avatar"]').trigger('click')
    await flushPromises()
    expect(uiState.toast).toMatchObject({ title: text, icon: 'none' })
    expect(choose).not.toHaveBeenCalled()
  })

  it('a lost upload changes nothing and says nothing', async () => {
    picks()
    // The upload rejects instead of resolving with a bad status, and the page must absorb that: no
    // avatar is posted and no toast appears.
    vi.spyOn(container, 'uploadFile').mockRejectedValue({ errMsg: 'uploadFile:fail network error' })
    const { post } = serveHttp({})
    const page = await openPage('/pages/my/userInfo')
    await page.find('[data-test="profile-avatar"]').trigger('click')
    await flushPromises()
    expect(post).not.toHaveBeenCalled()
    expect(uiState.toast).toBeNull()
  })
})
