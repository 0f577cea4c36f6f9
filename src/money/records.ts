/** A value that may arrive as a number or as its text. */
type Loose = number | string

/** A shop's bank card, as the back office reviews it. */
export interface SellerBankCard {
  sellerBankCardId: number
  sellerId: number
  sellerBankCardNum: string
  sellerBankCardFontPic: string
  sellerBankCardBackPic: string
  sellerBankCardVerifyStatus: Loose
}

/** A member's bank card: the shop's twin under the member's prefix. */
export interface MemberBankCard {
  memberBankCardId: number
  memberId: number
  memberBankCardNum: string
  memberBankCardFontPic: string
  memberBankCardBackPic: string
  memberBankCardVerifyStatus: Loose
}

/** What a card picker shows of either role's card. */
export interface BankCard {
  id: number
  num: string
  front: string
}

/** A shop's withdrawal as listed. */
export interface SellerWithdraw {
  sellerWithdrawId: number
  sellerWithdrawMoney: Loose
  sellerBankCardNum?: string | null
  sellerWithdrawCreateTime?: Loose | null
}

export interface MemberWithdraw {
  memberWithdrawId: number
  memberWithdrawMoney: Loose
  memberBankCardNum?: string | null
  memberWithdrawCreateTime?: Loose | null
}

/** What the bill details show of either role's withdrawal. */
export interface WithdrawEntry {
  id: number
  money: Loose
  cardNum: string
  time: Loose | null
}

/** The nested four-level class of a report line; only its name is read. */
export interface ReportClass {
  sellerGoodsFourClassifyName?: string | null
}

/** The fields both report tables read of a line. */
export interface ReportLine {
  memberGrade?: Loose | null
  sellerGoodsFourClassify?: ReportClass | null
  sellerGoodsModel?: string | null
  sellerGoodsSpecs?: string | null
  sellerGoodsColor?: string | null
  sellerGoodsLength?: string | null
  sellerGoodsBuyNum?: Loose | null
  sellerGoodsPrice?: Loose | null
  memberOrderItemFavorableMoney?: Loose | null
  sellerGoodsCostPrice?: Loose | null
}

/** A sold order line with its cost and profit. */
export interface SellerProfitOrderItem extends ReportLine {
  memberOrderItemId?: number
  sellerGoodsProfitPrice?: Loose | null
  memberPayUpdateTime?: Loose | null
  memberOrderItemCreateTime?: Loose | null
}

/** A return of one order line, as the refund table reads it. */
export interface MemberRefundOrderItem extends ReportLine {
  memberRefundOrderItemId?: number
  memberOrderItemRefundVerifyTime?: Loose | null
}

/** The profit total of the matching lines; no screen shows it. */
export interface ProfitSum {
  sumSellerGoodsProfitPrice?: Loose | null
}
