import { describe, expect, it } from 'vitest'
import { feedbackBody, feedbackError, newPicture, settleUpload, type FeedbackPicture } from './feedback'

describe('feedback form', () => {
  const uploaded = (url: string): FeedbackPicture => ({ ...newPicture('blob:x'), url, uploading: false })

  it.each([
    [{ title: '', content: '', pictures: [uploaded('u')] }, '请输入反馈内容'],
    [{ title: 't', content: 'c', pictures: [] }, '请上传图片'],
    // Chosen but not uploaded yet, or the upload failed.
    [{ title: 't', content: 'c', pictures: [newPicture('blob:y')] }, '请上传图片'],
    [{ title: '', content: 'c', pictures: [uploaded('u')] }, ''],
  ])('checks %j in order: %j', (form, error) => {
    expect(feedbackError(form)).toBe(error)
  })

  it('sends the empty title as the empty text and the uploaded addresses joined', () => {
    expect(feedbackBody({ title: '', content: 'c', pictures: [uploaded('http://h/a.png')] })).toEqual({
      title: '',
      content: 'c',
      picUrls: 'http://h/a.png',
      hasPicture: 1,
    })
  })

  it('drops the late address of a picture removed while it uploaded', () => {
    const first = newPicture('blob:a')
    // The user removes it and picks another before the first upload answers.
    const second = newPicture('blob:b')
    let list = [second]
    list = settleUpload(list, first.key, 'http://h/first.png')
    list = settleUpload(list, second.key, 'http://h/second.png')
    expect(feedbackBody({ title: '', content: 'c', pictures: list }).picUrls).toBe('http://h/second.png')
  })
})
