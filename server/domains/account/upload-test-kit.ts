// For server tests: a file uploaded as a user, as the pages upload pictures.
import { expect } from 'vitest'
import { SAMPLES, multipartBody, type useTestServer } from '../../test-server.ts'

/** Uploads `data` (a PNG unless given) as the token's user and answers its address. */
export async function uploadAs(
  srv: ReturnType<typeof useTestServer>,
  token: string,
  data: Buffer = SAMPLES.png,
): Promise<string> {
  const { payload, contentType } = multipartBody([{ field: 'file', filename: 'a.png', contentType: 'image/png', data }])
  const res = await srv.app().inject({
    method: 'POST',
    url: '/mall/common/upload',
    payload,
    headers: { 'content-type': contentType, authorization: 'Bearer ' + token },
  })
  const reply = res.json()
  expect(reply.code).toBe(200)
  return reply.data.url
}
