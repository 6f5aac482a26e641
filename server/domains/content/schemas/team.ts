// The referral team: the members registered under the signed-in user, in two levels.
import Type, { type Static } from 'typebox'
import { Paged, Paging } from '../../../core/schema.ts'

/** 1: members the user referred; 2: members they referred in turn. */
export const TeamType = Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal('1'), Type.Literal('2')], {
  errorMessage: '团队层级有误',
})
export type TeamType = Static<typeof TeamType>

export const TeamBody = Type.Object({
  ...Paging,
  teamType: TeamType,
})
export type TeamBody = Static<typeof TeamBody>

export const TeamMember = Type.Object({
  uuid: Type.String(),
  mobile: Type.String(),
  store: Type.Integer(),
  supplier: Type.Integer(),
  createTime: Type.String(),
  income: Type.Number(),
  recharge: Type.Number(),
})
export type TeamMember = Static<typeof TeamMember>

export const TeamReply = Paged(TeamMember)
export type TeamReply = Static<typeof TeamReply>
