// The signed-in user's record (server/routes/account.ts).
import type {
  AccountInfoReply,
  ProfileReply,
  SessionEndReply,
  UpdateAvatarBody,
  UpdateNickNameBody,
  VersionBody,
  VersionReply,
} from '@schemas/account'
import { http, type RequestOptions } from '@/config/http'
import { recordOrNull, unread } from './shape'

/** POST /api/account/open/info: the user record of the token sent; signed out, null. */
export function getUserRecord(options?: RequestOptions): Promise<AccountInfoReply> {
  return http.post('/api/account/open/info', undefined, { ...options, expect: recordOrNull<AccountInfoReply>() })
}

/** POST /api/account/open/updateAvatar: the picture an upload gave becomes the user's. */
export function updateAvatar(body: UpdateAvatarBody, options?: RequestOptions): Promise<ProfileReply> {
  return http.post('/api/account/open/updateAvatar', body, { ...options, expect: unread<ProfileReply>() })
}

/** POST /api/account/open/updateNickName */
export function updateNickName(body: UpdateNickNameBody, options?: RequestOptions): Promise<ProfileReply> {
  return http.post('/api/account/open/updateNickName', body, { ...options, expect: unread<ProfileReply>() })
}

/** GET /api/account/open/sign_out: ends this session on the server. */
export function signOut(options?: RequestOptions): Promise<SessionEndReply> {
  return http.get('/api/account/open/sign_out', undefined, { ...options, expect: unread<SessionEndReply>() })
}

/** GET /api/account/open/logOff: deletes the signed-in account. */
export function logOff(options?: RequestOptions): Promise<SessionEndReply> {
  return http.get('/api/account/open/logOff', undefined, { ...options, expect: unread<SessionEndReply>() })
}

/** POST /api/account/open/version: the newest release for the phone's platform, or null. */
export function checkVersion(body: VersionBody, options?: RequestOptions): Promise<VersionReply> {
  return http.post('/api/account/open/version', body, { ...options, expect: recordOrNull<VersionReply>() })
}
