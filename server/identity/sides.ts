import type { Caller, MemberCaller, SellerCaller } from '../auth.ts'
import { memberScope, shopScope } from '../auth.ts'
import { pictureOwner } from '../oss/pictures.ts'

/** The authentication application's fields both sides share, without their record's prefix. */
const COMMON_FIELDS = [
  'Name',
  'Sex',
  'IdCardNum',
  'IdCardFontPic',
  'IdCardBackPic',
  'BusinessLicenceName',
  'BusinessLicenceNum',
  'BusinessLicencePic',
  'ShopName',
  'Province',
  'City',
  'County',
  'Address',
  'StockIsSatisfy',
  'BrandingResourceIsSatisfy',
  'CompanyWorkerIsSatisfy',
] as const

/** The pictures of an application; they live in the applicant's own random folder. */
export const IDENTITY_PICTURES = ['IdCardFontPic', 'IdCardBackPic', 'BusinessLicencePic'] as const

/** Fields kept as 0/1 numbers (null when not answered). */
export const CHOICE_FIELDS = ['Sex', 'StockIsSatisfy', 'BrandingResourceIsSatisfy', 'CompanyWorkerIsSatisfy'] as const

/**
 * What the seller's and the member's account writes differ in: names, the record they change, the
 * sessions that belong to the account, and which authentication states take a new application.
 * Every table and column name here is our own constant, never a request's.
 */
export interface Side<C extends Caller = Caller> {
  role: C['role']
  /** The record's table and the prefix of its fields ("seller", "member"). */
  prefix: 'seller' | 'member'
  /** The prefix as it stands inside action names ("Seller", "Member"). */
  Cap: 'Seller' | 'Member'
  key: 'sellerId' | 'memberId'
  application: 'sellerAuthApplication' | 'memberAuthApplication'
  /** Application fields, named as in the record. */
  fields: readonly string[]
  /** The fields an application must hold, in the order the form checks them, with their prompts (the code comes second). */
  required: readonly (readonly [field: string, prompt: string])[]
  /** States in which no new application is taken, with the refusal. */
  closed: Readonly<Record<number, string>>
  /** States the back office may decide. */
  inReview: readonly number[]
  /** The id the request works on: the caller's own. */
  idOf(caller: C, asked: unknown): number
  /** The sessions of this account, as a condition over `session` with one parameter: the id. */
  sessions: string
  /** Code requests and writes are the shop owner's alone. */
  ownerOnly: boolean
}

const named = (prefix: string, names: readonly string[]) => names.map((n) => prefix + n)

export const SELLER_SIDE: Side<SellerCaller> = {
  role: 'seller',
  prefix: 'seller',
  Cap: 'Seller',
  key: 'sellerId',
  application: 'sellerAuthApplication',
  fields: named('seller', COMMON_FIELDS),
  required: [
    ['sellerName', '请输入真实姓名'],
    ['code', '请输入验证码'],
    ['sellerIdCardNum', '请输入真实的身份证号码'],
    ['sellerBusinessLicenceName', '请输入营业执照名称'],
    ['sellerAddress', '请输入地址详细地址'],
  ],
  closed: { 0: '实名认证审核中，请耐心等待', 1: '实名认证审核中，请耐心等待', 2: '已通过实名认证' },
  inReview: [0, 1],
  idOf: (caller, asked) => shopScope(caller, asked as number | undefined),
  sessions: "role = 'seller' AND sellerId = ? AND sellerPersonnelId IS NULL",
  ownerOnly: true,
}

export const MEMBER_SIDE: Side<MemberCaller> = {
  role: 'member',
  prefix: 'member',
  Cap: 'Member',
  key: 'memberId',
  application: 'memberAuthApplication',
  fields: [...named('member', COMMON_FIELDS), 'memberProfession'],
  required: [
    ['memberName', '请输入真实姓名'],
    ['code', '请输入验证码'],
    ['memberIdCardNum', '请输入身份证号'],
  ],
  // A member in review may send a corrected application; only an authenticated one may not.
  closed: { 2: '已通过实名认证' },
  inReview: [1],
  idOf: (caller, asked) => memberScope(caller, asked as number | undefined),
  sessions: "role = 'member' AND memberId = ?",
  ownerOnly: false,
}

export const SIDES = [SELLER_SIDE, MEMBER_SIDE] as const

/** The owner segment of an account's objects and code purposes ("seller1", "member2"). */
export const ownerOf = (caller: Caller): string => pictureOwner(caller)

/** What a code confirms, bound to the account that asked for it. */
export const purposeOf = (what: 'changeMobileOld' | 'changeMobileNew' | 'nameAuth', caller: Caller): string =>
  `${what}:${ownerOf(caller)}`
