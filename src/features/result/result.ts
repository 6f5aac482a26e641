/** The picture of a result page: success for "success" and "pay", failure for "fail". */
export function resultPicture(type: string): string {
  if (type === 'success' || type === 'pay') return '/static/icon/ic_success.png'
  if (type === 'fail') return '/static/icon/ic_fail.png'
  return ''
}
