import { ACCOUNT_SIDES, type AccountSide } from '../sides'

export type MenuRoute = 'account' | 'Accountsecurity'
export type ChangeRoute = 'changeSellerMobileNum' | 'GengAccountsecurity'

/** Where a back arrow leads: a route by name, or one step back in the history. */
export type Back = { name: string } | 'history'

/** The two security menus and how they differ. */
export const SECURITY_MENUS: Readonly<Record<MenuRoute, { side: AccountSide; back: Back; change: ChangeRoute }>> = {
  account: { side: ACCOUNT_SIDES.seller, back: { name: 'gengduoSet' }, change: 'changeSellerMobileNum' },
  Accountsecurity: { side: ACCOUNT_SIDES.member, back: 'history', change: 'GengAccountsecurity' },
}

/** The two mobile-number changes and how they differ. */
export interface MobileChangeKind {
  side: AccountSide
  back: Back
  /** The seller's save needs the new number before it sends. */
  needsNumber: boolean
  /** After a save that worked: the menu by name, or back in the history. */
  afterSave: Back
}

export const MOBILE_CHANGES: Readonly<Record<ChangeRoute, MobileChangeKind>> = {
  changeSellerMobileNum: { side: ACCOUNT_SIDES.seller, back: { name: 'account' }, needsNumber: true, afterSave: { name: 'account' } },
  GengAccountsecurity: { side: ACCOUNT_SIDES.member, back: 'history', needsNumber: false, afterSave: 'history' },
}
