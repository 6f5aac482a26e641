// The about pages: the platform record and what shows before it arrives.
const env = import.meta.env as Record<string, string | undefined>

/** Shown until the platform record arrives; settings of the deployment. */
export const DEFAULT_WEBSITE = env.VITE_OFFICIAL_SITE || 'https://www.veltora.example'
export const DEFAULT_EMAIL = env.VITE_OFFICIAL_EMAIL || 'service@veltora.example'

export const CALL_NOTICE = {
  title: '拨打电话权限',
  content: '为了提供一键联系的功能，我们需要拨打电话的权限',
}
export const CALL_DENIED = '联系的功能需要获取拨打电话的权限，请在设置中打开'
