// Rules of the profile and avatar pages.
export const NICKNAME_MAX = 15

/** What the nickname input keeps as the user types: no blanks at the ends, 15 characters. */
export function typedNickname(text: unknown): string {
  return [...String(text ?? '').trim()].slice(0, NICKNAME_MAX).join('')
}

export const AVATAR_NOTICE = { title: '相机、相册、媒体和文件权限', content: '用于上传头像的功能' }
export const AVATAR_PERMISSIONS = ['CAMERA', 'READ_EXTERNAL_STORAGE']
export const AVATAR_DENIED = '上传头像需要获取相机和相册权限，请在设置中打开'
export const PERMISSION_FAILED = '获取权限失败，请在设置中打开'
