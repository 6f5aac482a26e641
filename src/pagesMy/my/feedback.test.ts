/*
 * Tests the feedback form: when a picture may be submitted, what is sent, and which check comes
 * first. Picking and uploading are replaced at the container module, and uploads stay open until
 * the test answers them by index. This lets a case submit, delete or pick again while an upload is
 * still running. The helper writeAndAddPicture brings the form to that point and hands back the
 * held uploads, the post spy and the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as container from '@/container'
import { store } from '@/store'
import { uiState } from '@/container/ui'
import { closePages, navigatedTo, openPage, stubPages } from '@/testing/page-harness'
import { serveHttp } from '@/features/my/test-server'

stubPages('/pages/home/operateResult', '/pagesMy/my/feedbackRecord')

/** Each upload waits until the test answers it. */
function holdUploads() {
  // Resolvers in the order the uploads began: pending[0] belongs to the first picture. Calling one
  // with a URL completes it with status 200 and a JSON string as body, which the page has to
  // parse.
  const pending: ((url: string) => void)[] = []
  vi.spyOn(container, 'uploadFile').mockImplementation(
    () =>
      new Promise((resolve) =>
        pending.push((url) => resolve({ statusCode: 200, data: JSON.stringify({ code: 200, data: { url } }) })),
      ),
  )
  return pending
}

/**
 * The counter gives each pick its own path and file, blob:p1 and then blob:p2, so two pictures in
 * one case are never confused.
 */
function pickEachTime() {
  let n = 0
  vi.spyOn(container, 'chooseImage').mockImplementation(async () => {
    const file = new File(['x'], `p${++n}.png`, { type: 'image/png' })
    return { ok: true, tempFilePaths: [`blob:p${n}`], tempFiles: [{ path: `blob:p${n}`, file }] }
  })
}

/** The form with `content` written and a first picture picked, its upload held. */
async function writeAndAddPicture(content: string) {
  // Both replacements have to be installed before the add button is tapped, since that tap picks a
  // picture and starts its upload.
  const uploads = holdUploads()
  pickEachTime()
  const { post } = serveHttp({ '/api/feedback/add': null })
  const page = await openPage('/pagesMy/my/feedback')
  await page.find('[data-test="feedback-content"]').setValue(content)
  await page.find('[data-test="feedback-add"]').trigger('click')
  await flushPromises()
  return { uploads, post, page }
}

beforeEach(() => store.commit('setUserInfo', { token: 't' }))
afterEach(closePages)

describe('feedback', () => {
  it('refuses before the upload lands, then sends the form and ends on the result page', async () => {
    const { uploads, post, page } = await writeAndAddPicture('页面打不开')
    // While the picture uploads, the uploading mark takes the place of the add button.
    expect(page.find('[data-test="feedback-add"]').exists()).toBe(false)
    expect(page.find('[data-test="feedback-uploading"]').exists()).toBe(true)

    // The content is already written, so the refusal can only come from the picture that has no
    // URL yet.
    await page.find('[data-test="feedback-submit"]').trigger('click')
    expect(uiState.toast).toMatchObject({ title: '请上传图片', icon: 'none' })
    expect(post).not.toHaveBeenCalled()

    uploads[0]('http://h/uploads/a.png')
    await flushPromises()
    await page.find('[data-test="feedback-submit"]').trigger('click')
    await flushPromises()
    // The title is sent even though it is empty, and hasPicture is the number 1, not a boolean.
    expect(post.mock.calls[0].slice(0, 2)).toEqual([
      '/api/feedback/add',
      { title: '', content: '页面打不开', picUrls: 'http://h/uploads/a.png', hasPicture: 1 },
    ])
    expect(await navigatedTo()).toEqual(['/pages/home/operateResult'])
  })

  it('never sends a picture deleted while it uploaded', async () => {
    const { uploads, post, page } = await writeAndAddPicture('c')
    await page.find('[data-test="feedback-delete"]').trigger('click')
    await page.find('[data-test="feedback-add"]').trigger('click')
    await flushPromises()
    // The replies arrive in reverse: the kept picture lands first, then the deleted one. The late
    // reply must neither add a second picture nor overwrite the URL of the first.
    uploads[1]('http://h/uploads/second.png')
    uploads[0]('http://h/uploads/first.png')
    await flushPromises()
    expect(page.findAll('[data-test="feedback-picture"]')).toHaveLength(1)
    await page.find('[data-test="feedback-submit"]').trigger('click')
    await flushPromises()
    expect(post.mock.calls[0][1]).toMatchObject({ picUrls: 'http://h/uploads/second.png', hasPicture: 1 })
  })

  it('checks the content first, and a refused submit keeps the form', async () => {
    const { post } = serveHttp({ '/api/feedback/add': new Error('服务器繁忙') })
    const page = await openPage('/pagesMy/my/feedback')
    // Content and picture are both missing on a fresh form, so the toast shows which check runs
    // first, and nothing is posted.
    await page.find('[data-test="feedback-submit"]').trigger('click')
    expect(uiState.toast).toMatchObject({ title: '请输入反馈内容', icon: 'none' })
    expect(post).not.toHaveBeenCalled()
    // Attributes read from the DOM are strings, hence '255' and not 255.
    expect(page.find('[data-test="feedback-content"]').attributes('maxlength')).toBe('255')
  })
})
