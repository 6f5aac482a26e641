// The settings page's rows, top to bottom.
import { buildUrl } from '@/container'
import type { UserInfo } from '@/store/types'
import type { PageUrl } from './my-tab'

export interface SettingsRow {
  text: string
  route: PageUrl
}

export const REAL_NAME_ROUTE: PageUrl = '/pages/user/realName'
export const UPDATE_ROUTE: PageUrl = '/pagesMy/my/update'

export const SETTINGS_ROWS: readonly SettingsRow[] = [
  { text: '实名认证', route: REAL_NAME_ROUTE },
  { text: '修改登录密码', route: buildUrl('/pages/user/forgetPassword', { title: '修改登录密码' }) },
  { text: '修改交易密码', route: '/pages/user/setPayPassword' },
  { text: '换绑手机', route: '/pages/user/editPhone' },
  { text: '检测更新', route: UPDATE_ROUTE },
  { text: '关于我们', route: '/pagesMy/my/aboutUs' },
  { text: '用户协议', route: buildUrl('/pages/user/protocol', { type: 103 }) },
  { text: '隐私协议', route: buildUrl('/pages/user/protocol', { type: 102 }) },
]

/** Both the name and the ID-card number of the real-name check are set. */
export function isVerified(user: UserInfo): boolean {
  const set = (v: unknown) => (typeof v === 'string' ? v !== '' : v !== undefined && v !== null)
  return set(user.realName) && set(user.idCard)
}

export const LOG_OFF_DIALOG = {
  title: '',
  content: '你确定要注销此账号吗？',
  cancelText: '再想想',
  confirmText: '我确认',
  confirmColor: '#ffcc00',
}

export const SIGN_OUT_DIALOG = { ...LOG_OFF_DIALOG, content: '你确定要退出登录吗？' }

export const LOGIN_ROUTE: PageUrl = '/pages/user/login'
/** How long the success toast stays before the login page replaces the settings page. */
export const LEAVE_DELAY_MS = 2000
