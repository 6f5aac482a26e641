// The about pages: the platform record and what shows before it arrives.
import type { PlatformInfo } from '@domains/content/schemas/platform'
const env = import.meta.env as Record<string, string | undefined>

/** Shown until the platform record arrives; settings of the deployment. */
export const DEFAULT_WEBSITE = env.VITE_OFFICIAL_SITE || 'https://www.veltora.example'
export const DEFAULT_EMAIL = env.VITE_OFFICIAL_EMAIL || 'service@veltora.example'

export const CALL_NOTICE = {
  title: '拨打电话权限',
  content: '为了提供一键联系的功能，我们需要拨打电话的权限',
}
export const CALL_DENIED = '联系的功能需要获取拨打电话的权限，请在设置中打开'

/** What a tap on a row of the contact list does. */
type AboutAction = 'brand' | 'phone' | 'copy'

export interface AboutRow {
  test: string
  name: string
  desc: string
  action: AboutAction
  /** The `data-test` hook of the value, where a journey reads it. */
  valueTest?: string
  /** The brand story is cut to its first lines. */
  clip?: boolean
}

/** The rows of the contact list, in screen order; a missing field shows empty. */
export function aboutRows(p: Partial<PlatformInfo>): AboutRow[] {
  return [
    { test: 'about-brand', name: '品牌介绍', desc: p.platformDetil ?? '', action: 'brand', clip: true },
    { test: 'about-phone', name: '客服电话', desc: p.customerTel ?? '', action: 'phone' },
    {
      test: 'about-site',
      name: '官网地址',
      desc: p.officialAddress ?? '',
      action: 'copy',
      valueTest: 'about-site-value',
    },
    {
      test: 'about-email',
      name: '联系邮箱',
      desc: p.officialEmail ?? '',
      action: 'copy',
      valueTest: 'about-email-value',
    },
  ]
}
