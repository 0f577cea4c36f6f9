import { get, postForm, readKey, type Fields, type ReplyEnvelope } from '@/api'
import { getMember, getSeller } from '@/account/api'
import { APPROVED } from '@/catalog/records'
import type {
  BankCard,
  BillEntry,
  MemberBankCard,
  MemberRefundOrderItem,
  MemberMoneyDetail,
  ProfitSum,
  SellerBankCard,
  SellerProfitOrderItem,
  SellerMoneyDetail,
} from './records'
import { WALLET, type Role } from './roles'

export type Reply<T = unknown, R = T> = Promise<ReplyEnvelope<T, R> | null>

type Loose = number | string

// Stored keys are read when each request is built, never kept by a screen.
const own = (role: Role): Fields => {
  const { idKey } = WALLET[role]
  return { [idKey]: readKey(idKey) }
}
const endpoint = (controller: string, action: string) => `${controller}/${action}`

/** The available balance as the role's own record holds it; undefined when it did not arrive. */
export async function getBalance(role: Role): Promise<Loose | undefined> {
  if (role === 'seller') return (await getSeller())?.data?.sellerAvailableMoney
  return (await getMember())?.data?.memberAvailableMoney
}

function cardOf(row: SellerBankCard | MemberBankCard): BankCard {
  return 'sellerBankCardId' in row
    ? { id: row.sellerBankCardId, num: row.sellerBankCardNum, front: row.sellerBankCardFontPic }
    : { id: row.memberBankCardId, num: row.memberBankCardNum, front: row.memberBankCardFontPic }
}

/** One page of the role's approved cards, as the picker shows them. */
export async function getApprovedCards(role: Role, page: number): Promise<ReplyEnvelope<never, BankCard> | null> {
  const w = WALLET[role]
  const reply = await get<never, SellerBankCard | MemberBankCard>(endpoint(w.cardController, w.cardList), {
    ...own(role),
    [`${w.prefix}BankCardVerifyStatus`]: APPROVED,
    page,
    rows: 10,
  })
  if (!reply) return null
  const { rows, ...rest } = reply
  return { ...rest, rows: rows?.map(cardOf) }
}

export function deleteCard(role: Role, cardId: number): Reply {
  const w = WALLET[role]
  return postForm(endpoint(w.cardController, w.cardDelete), { [`${w.prefix}BankCardId`]: cardId })
}

export interface NewCard {
  front: string
  back: string
  num: string
}

export function addCard(role: Role, card: NewCard): Reply {
  const w = WALLET[role]
  const p = w.prefix
  return postForm(endpoint(w.cardController, w.cardAdd), {
    ...own(role),
    [`${p}BankCardFontPic`]: card.front,
    [`${p}BankCardBackPic`]: card.back,
    [`${p}BankCardNum`]: card.num,
  })
}

/** A withdrawal of the amount as typed; without a chosen card no card id is sent. */
export function withdraw(role: Role, cardId: string, money: string): Reply {
  const w = WALLET[role]
  return postForm(endpoint(w.withdrawController, w.withdrawAdd), {
    ...own(role),
    [`${w.prefix}BankCardId`]: cardId === '' ? undefined : cardId,
    [`${w.prefix}WithdrawMoney`]: money,
  })
}

function entryOf(row: SellerMoneyDetail | MemberMoneyDetail): BillEntry {
  return 'sellerMoneyDetailId' in row
    ? {
        id: row.sellerMoneyDetailId,
        type: row.sellerMoneyDetailType,
        money: row.sellerMoneyDetailMoney,
        balance: row.sellerMoneyDetailBalance,
        time: row.sellerMoneyDetailCreateTime,
      }
    : {
        id: row.memberMoneyDetailId,
        type: row.memberMoneyDetailType,
        money: row.memberMoneyDetailMoney,
        balance: row.memberMoneyDetailBalance,
        time: row.memberMoneyDetailCreateTime,
      }
}

/** One page of the changes of the role's own balance, newest first. */
export async function getBill(role: Role, page: number): Promise<ReplyEnvelope<never, BillEntry> | null> {
  const w = WALLET[role]
  const reply = await get<never, SellerMoneyDetail | MemberMoneyDetail>(endpoint(w.withdrawController, w.billList), { ...own(role), page, rows: 10 })
  if (!reply) return null
  const { rows, ...rest } = reply
  return { ...rest, rows: rows?.map(entryOf) }
}

/** Filters of the sold-lines report; an absent one is left out of the query. */
export interface ProfitFilters {
  memberOrderItemCreateTime?: string
  memberPayUpdateTime?: string
  sellerGoodsOneClassify?: string
  sellerGoodsTwoClassify?: string
  sellerGoodsThreeClassifyId?: string
  memberGrade?: string
}

export function getProfitLines(filters: ProfitFilters): Reply<ProfitSum, SellerProfitOrderItem> {
  return get<ProfitSum, SellerProfitOrderItem>('sellerProfitOrderItem/getMemberOrderItemList', {
    ...own('seller'),
    page: 1,
    rows: 100,
    ...filters,
  })
}

/** The returns reviewed within the range. */
export function getRefundLines(range: string): Reply<never, MemberRefundOrderItem> {
  return get<never, MemberRefundOrderItem>('sellerRefundOrderItem/getMemberRefundOrderItemList', {
    ...own('seller'),
    memberOrderItemCreateTime: '',
    memberOrderItemRefundVerifyTime: range,
    page: 1,
    rows: 100,
  })
}

/** The table screens ask for the customer list when they open; nothing reads the reply. */
export function sendCustomerListRequest(): Reply {
  return get('sellerMember/getMemberList', { ...own('seller'), page: 1, rows: 100 })
}
