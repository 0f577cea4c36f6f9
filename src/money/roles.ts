import { isMemberRole } from '@/api'

export type Role = 'seller' | 'member'

/** Where the two roles' wallet screens differ; everything else is one screen for both. */
export interface WalletRole {
  /** Field-name prefix of the role's records: `sellerBankCardId`, `memberWithdrawMoney`. */
  prefix: Role
  idKey: 'sellerId' | 'memberId'
  balance: string
  cash: string
  picker: string
  addCard: 'ShopAddbankcard' | 'Addbankcard'
  /** The centre the balance screen goes back to. */
  centre: string
  cardController: 'sellerBankCard' | 'memberBankCard'
  withdrawController: 'sellerWithdraw' | 'memberWithdraw'
  /** The action names, as each controller spells them. */
  cardList: string
  cardAdd: string
  cardDelete: string
  withdrawAdd: string
  /** The ledger of the balance: every withdrawal and every amount given back. */
  billList: string
  /** The picker hands the card over by replacing itself (seller) or by opening the form anew (member). */
  pickerReplaces: boolean
  /** Toast after an accepted withdrawal; the member's form just returns. */
  withdrawnText: string
}

export const WALLET: Record<Role, WalletRole> = {
  seller: {
    prefix: 'seller',
    idKey: 'sellerId',
    balance: 'ShopBalance',
    cash: 'ShopCash',
    picker: 'ShopBankcard',
    addCard: 'ShopAddbankcard',
    centre: 'my',
    cardController: 'sellerBankCard',
    withdrawController: 'sellerWithdraw',
    cardList: 'getSellerBankCardList',
    cardAdd: 'saveAddSellerBankCard',
    cardDelete: 'deleteSellerBankCard',
    withdrawAdd: 'saveAddSellerWithdraw',
    billList: 'getSellerMoneyDetailList',
    pickerReplaces: true,
    withdrawnText: '提交成功',
  },
  member: {
    prefix: 'member',
    idKey: 'memberId',
    balance: 'Balance',
    cash: 'Cash',
    picker: 'Bankcard',
    addCard: 'Addbankcard',
    centre: 'Member',
    cardController: 'memberBankCard',
    withdrawController: 'memberWithdraw',
    cardList: 'getMemberBankCardList',
    cardAdd: 'saveAddMemberBankCard',
    cardDelete: 'deleteMemberBankCard',
    withdrawAdd: 'saveAddMemberWithdraw',
    billList: 'getMemberMoneyDetailList',
    pickerReplaces: false,
    withdrawnText: '',
  },
}

/** The role of whoever is signed in, for the screens both roles share. */
export function signedInRole(): Role {
  return isMemberRole() ? 'member' : 'seller'
}
