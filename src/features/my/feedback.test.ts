/*
 * Checks the feedback form's order of tests and its request body: content is looked at before
 * pictures, and an empty title passes.
 */
import { describe, expect, it } from 'vitest'
import { feedbackBody, feedbackError } from './feedback'

describe('feedback form', () => {
  it.each([
    [{ title: '', content: '', picUrls: ['u'] }, '请输入反馈内容'],
    // None chosen, still uploading, or the upload failed.
    [{ title: 't', content: 'c', picUrls: [] }, '请上传图片'],
    [{ title: '', content: 'c', picUrls: ['u'] }, ''],
  ])('checks %j in order: %j', (form, error) => {
    expect(feedbackError(form)).toBe(error)
  })

  it('sends the empty title as the empty text and the uploaded addresses joined', () => {
    // hasPicture is the length of the list, so one address gives 1, and a single address is joined
    // without a comma.
    expect(feedbackBody({ title: '', content: 'c', picUrls: ['http://h/a.png'] })).toEqual({
      title: '',
      content: 'c',
      picUrls: 'http://h/a.png',
      hasPicture: 1,
    })
  })
})
