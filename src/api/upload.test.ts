/*
 * Checks that uploadOutcome turns raw reply text into a plain record: a success without an address
 * keeps an empty url, and text that is not JSON gives an empty msg.
 */
import { describe, expect, it } from 'vitest'
import { uploadOutcome } from './upload'

describe('upload reply', () => {
  it.each([
    ['{"code":200,"msg":"","data":{"url":"http://h/u/a.png"}}', { ok: true, url: 'http://h/u/a.png' }],
    ['{"code":200,"data":{}}', { ok: true, url: '' }],
    ['{"code":500,"msg":"只能上传图片或视频","data":null}', { ok: false, msg: '只能上传图片或视频' }],
    ['<html>bad gateway</html>', { ok: false, msg: '' }],
    ['', { ok: false, msg: '' }],
  ])('%s gives %j', (text, outcome) => {
    expect(uploadOutcome(text)).toEqual(outcome)
  })
})
