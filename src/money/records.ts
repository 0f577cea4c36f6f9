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

/** One change of a shop's balance, with the balance after it. */
export interface SellerMoneyDetail {
  sellerMoneyDetailId: number
  /** 0 opening balance, 1 withdrawal, 2 refused withdrawal given back. */
  sellerMoneyDetailType: Loose
  /** Signed yuan: a withdrawal is negative. */
  sellerMoneyDetailMoney: Loose
  sellerMoneyDetailBalance: Loose
  sellerMoneyDetailCreateTime: Loose | null
}

export interface MemberMoneyDetail {
  memberMoneyDetailId: number
  memberMoneyDetailType: Loose
  memberMoneyDetailMoney: Loose
  memberMoneyDetailBalance: Loose
  memberMoneyDetailCreateTime: Loose | null
}

/** What the bill details show of either role's entry. */
export interface BillEntry {
  id: number
  type: Loose
  money: Loose
  balance: Loose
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
  /** Unit profit; a line's exact totals come as the two amounts below where the service sends them. */
  sellerGoodsProfitPrice?: Loose | null
  sellerGoodsCostMoney?: Loose | null
  sellerGoodsProfitMoney?: Loose | null
}

/** A sold order line with its cost and profit. */
export interface SellerProfitOrderItem extends ReportLine {
  memberOrderItemId?: number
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
