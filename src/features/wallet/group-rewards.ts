// The titles of the group reward codes, and when a cash coupon counts as activated.

/** 1 management bonus, 2 a group purchase not drawn, any other value the bonus pool. */
export function earningsTitle(type: unknown): string {
  const t = Number(type)
  return t === 1 ? '管理奖' : t === 2 ? '未拼中' : '奖金池'
}

/** 1 received; any other value used. */
export const couponMoveTitle = (type: unknown): string => (Number(type) === 1 ? '领取' : '使用')

/** Only status 1 is activated. */
export const isActivated = (status: unknown): boolean => Number(status) === 1
