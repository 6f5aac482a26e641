// The registration request both registration forms send: the phone is also the user name and
// the password goes as its digest.
import type { RegisterBody } from '@domains/account/schemas/account'
import { md5 } from '@/config/md5'

export function registerBody(f: { phone: string; password: string; code: string }, referrer: string): RegisterBody {
  return {
    userType: 10,
    phone: f.phone,
    username: f.phone,
    password: md5(f.password),
    code: f.code,
    referrerUuid: referrer,
  }
}
