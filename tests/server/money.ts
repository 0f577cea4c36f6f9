import type { LocalServices } from '../../server/app.ts'
import { call } from './helpers.ts'
import { grantFor, postUnder } from './uploads.ts'

/** What differs between the seller's and the member's money endpoints in the tests. */
export interface Side {
  p: 'seller' | 'member'
  P: 'Seller' | 'Member'
  who: 'owner' | 'member'
  owner: 'sellerId' | 'memberId'
  ownerId: number
  balanceRead: string
  /** The picture policy endpoints of the card photos, front and back. */
  policies: [string, string]
}

export const SIDES: Side[] = [
  {
    p: 'seller',
    P: 'Seller',
    who: 'owner',
    owner: 'sellerId',
    ownerId: 1,
    balanceRead: 'sellers/editSeller',
    policies: ['sellerBankCard/saveUploadSellerBankCardFontPic', 'sellerBankCard/saveUploadSellerBankCardBackPic'],
  },
  {
    p: 'member',
    P: 'Member',
    who: 'member',
    owner: 'memberId',
    ownerId: 1,
    balanceRead: 'members/editMember',
    policies: ['members/saveUploadMemberIdCardFontPic', 'members/saveUploadMemberIdCardBackPic'],
  },
]

export async function balance(local: LocalServices, s: Side, token: string): Promise<unknown> {
  return (await call(local, s.balanceRead, { token })).data?.[`${s.p}AvailableMoney`]
}

export const withdraw = (local: LocalServices, s: Side, token: string, cardId: number | string, money: string) =>
  call(local, `${s.p}Withdraw/saveAdd${s.P}Withdraw`, { token, [`${s.p}BankCardId`]: cardId, [`${s.p}WithdrawMoney`]: money }, 'form')

/** Uploads both photos as the add-card form does and returns their addresses. */
export async function cardPhotos(local: LocalServices, s: Side, token: string): Promise<[string, string]> {
  const out: string[] = []
  for (const [i, endpoint] of s.policies.entries()) {
    const grant = await grantFor(local, endpoint, { token })
    const { status, address } = await postUnder(local, grant, `card-${i}-${Math.random().toString(16).slice(2)}.png`)
    if (status !== 200) throw new Error(`upload through ${endpoint} answered ${status}`)
    out.push(address)
  }
  return [out[0]!, out[1]!]
}

export const addCard = (local: LocalServices, s: Side, token: string, [front, back]: readonly string[], num = '6222 0000 1111 2222') =>
  call(local, `${s.p}BankCard/saveAdd${s.P}BankCard`, { token, [`${s.p}BankCardNum`]: num, [`${s.p}BankCardFontPic`]: front ?? '', [`${s.p}BankCardBackPic`]: back ?? '' }, 'form')

export const cardList = (local: LocalServices, s: Side, token: string, status = 2) =>
  call(local, `${s.p}BankCard/get${s.P}BankCardList`, { token, [`${s.p}BankCardVerifyStatus`]: status, page: 1, rows: 10 })

/** Posts a back-office form as the review page does. */
export async function review(local: LocalServices, section: string, form: Record<string, string | number>): Promise<string> {
  const res = await local.api.inject({
    method: 'POST',
    url: `/dev/review/${section}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(Object.entries(form).map(([k, v]): [string, string] => [k, String(v)])).toString(),
  })
  return decodeURIComponent(String(res.headers.location ?? '').replace(/^.*note=/, ''))
}

/** A new card of the side's demo user, approved in the back office; returns its id. */
export async function approvedCard(local: LocalServices, s: Side, token: string): Promise<number> {
  const added = await addCard(local, s, token, await cardPhotos(local, s, token))
  const id = Number((added.data as Record<string, unknown> | undefined)?.[`${s.p}BankCardId`])
  await review(local, 'money-cards', { role: s.p, id, action: 'approve' })
  return id
}

/** The ledger entries of an owner, in cents: their sum and the lowest balance they ever left. */
export function ledger(local: LocalServices, s: Side, owner = s.ownerId): { sum: number; lowest: number; count: number } {
  return local.db
    .prepare(
      `SELECT COALESCE(SUM(${s.p}MoneyDetailMoneyCents), 0) AS sum, COALESCE(MIN(${s.p}MoneyDetailBalanceCents), 0) AS lowest, COUNT(*) AS count
       FROM ${s.p}MoneyDetail WHERE ${s.owner} = ?`,
    )
    .get(owner) as { sum: number; lowest: number; count: number }
}

export const balanceCents = (local: LocalServices, s: Side, owner = s.ownerId) =>
  (local.db.prepare(`SELECT ${s.p}AvailableMoneyCents AS c FROM ${s.p} WHERE ${s.owner} = ?`).get(owner) as { c: number }).c

/** Every money row of both roles and the balances, to see that a refused call changed nothing. */
export const moneySnapshot = (local: LocalServices) =>
  JSON.stringify(
    [
      'sellerBankCard',
      'memberBankCard',
      'sellerWithdraw',
      'memberWithdraw',
      'sellerMoneyDetail',
      'memberMoneyDetail',
    ].map((t) => local.db.prepare(`SELECT * FROM ${t}`).all()).concat([
      local.db.prepare('SELECT sellerId, sellerAvailableMoneyCents FROM seller').all(),
      local.db.prepare('SELECT memberId, memberAvailableMoneyCents FROM member').all(),
    ]),
  )
