// The IM server (server/routes/im.ts). Its replies reach the chat page whole: `code` 200 is
// success and any other code is a failure with `msg`. JSON calls carry the bare token, the
// picture upload "Bearer " and the token. Nothing here shows a message or a loading indicator.
import type { HistoryReply, ImSession, ImUploadReply, SessionListReply } from '@domains/im/schemas/im'
import { request, uploadFile, type UploadProgress } from '@/container'
import { base } from '@/config/base'
import { joinPath, type ReplyEnvelope } from '@/config/http'

export type { ImSession }

/** A whole reply; a failed request or a reply that is no envelope reads as `code` 0. */
export type ImReply<T> = ReplyEnvelope<T | null>

const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)
const failed = <T>(msg = ''): ImReply<T> => ({ code: 0, msg, data: null })

function envelopeOf<T>(body: unknown): ImReply<T> {
  if (!isRecord(body) || typeof body.code !== 'number') return failed()
  return { code: body.code, msg: typeof body.msg === 'string' ? body.msg : '', data: (body.data ?? null) as T }
}

async function post<T>(path: string, body: unknown, token: string): Promise<ImReply<T>> {
  try {
    const res = await request({
      url: joinPath(base.baseImUrl, path),
      method: 'POST',
      data: body,
      header: { Authorization: token },
    })
    return envelopeOf<T>(res.data)
  } catch {
    return failed()
  }
}

/** POST /api/session/list: the user's sessions, whole reply. */
export function getSessions(token: string, pageNum = 1, pageSize = 10): Promise<ImReply<SessionListReply>> {
  return post('/api/session/list', { pageNum, pageSize }, token)
}

/** Where a history page sits: older than `beforeId`, or the first ones after `afterId`. */
interface HistoryCursor {
  beforeId?: number
  afterId?: number
}

/** POST /api/session/history: a page of a session's messages, newest first; whole reply. */
export function getHistory(
  token: string,
  id: ImSession['sessionId'],
  pageNum: number,
  pageSize: number,
  cursor: HistoryCursor = {},
): Promise<ImReply<HistoryReply>> {
  return post('/api/session/history', { id, pageNum, pageSize, ...cursor }, token)
}

/** POST /api/msg/read: the user has read the session up to `msgId`; whole reply. */
export function markRead(token: string, sessionId: ImSession['sessionId'], msgId: number): Promise<ImReply<null>> {
  return post('/api/msg/read', { sessionId, msgId }, token)
}

/** POST /api/common/upload: one picture under "file"; the reply arrives as text holding JSON. */
export async function uploadPicture(
  token: string,
  picked: { path: string; file?: Blob },
  onProgress?: (p: UploadProgress) => void,
): Promise<ImReply<ImUploadReply>> {
  try {
    const res = await uploadFile({
      url: joinPath(base.baseImUrl, '/api/common/upload'),
      file: picked.file,
      filePath: picked.path,
      name: 'file',
      header: { Authorization: 'Bearer ' + token },
      onProgress,
    })
    return envelopeOf<ImUploadReply>(JSON.parse(res.data))
  } catch {
    return failed()
  }
}
