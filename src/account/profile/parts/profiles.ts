import { ACCOUNT_SIDES, type AccountSide } from '../../identity/sides'

export type ProfileRoute = 'personaldata' | 'editMember'

/** The two profile screens and how they differ. */
export interface ProfileKind {
  side: AccountSide
  /** Where the back arrow leads: a route name, or a path. */
  back: { name: string } | string
  /** After a save: the seller's settings menu takes the profile's place; the member goes back. */
  afterSave: { toast: string; replace: string } | 'back'
  /** The upload status area stands under the head cell, or at the bottom. */
  statusUnderHead: boolean
}

export const PROFILES: Readonly<Record<ProfileRoute, ProfileKind>> = {
  personaldata: {
    side: ACCOUNT_SIDES.seller,
    back: { name: 'gengduoSet' },
    afterSave: { toast: '添加成功', replace: 'gengduoSet' },
    statusUnderHead: true,
  },
  editMember: {
    side: ACCOUNT_SIDES.member,
    back: '/MemberGeng',
    afterSave: 'back',
    statusUnderHead: false,
  },
}
