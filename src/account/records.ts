/** A value that may arrive as a number or as its text. */
type Loose = number | string

/** The shop's own record. */
export interface Seller {
  sellerId: number
  sellerMobile: string
  sellerNickname: string
  sellerHeadImg: string
  /** null until an authentication is recorded. */
  sellerName: string | null
  sellerSex: Loose | null
  sellerIdCardNum: string
  sellerIdCardFontPic: string
  sellerIdCardBackPic: string
  sellerBusinessLicenceName: string
  sellerBusinessLicenceNum: string
  sellerBusinessLicencePic: string
  sellerShopName: string
  sellerProvince: string
  sellerCity: string
  sellerCounty: string
  sellerAddress: string
  sellerStockIsSatisfy: Loose | null
  sellerBrandingResourceIsSatisfy: Loose | null
  sellerCompanyWorkerIsSatisfy: Loose | null
  sellerAuthStatus: Loose | null
  /** Yuan, shown as it arrives. */
  sellerAvailableMoney: Loose
}

/** A customer of a shop. */
export interface Member {
  memberId: number
  sellerId: number
  memberMobile: string
  memberNickname: string
  memberHeadImg: string
  memberName: string | null
  memberSex: Loose | null
  memberIdCardNum: string
  memberProfession: Loose | null
  memberIdCardFontPic: string
  memberIdCardBackPic: string
  memberBusinessLicenceName: string
  memberBusinessLicenceNum: string
  memberBusinessLicencePic: string
  memberShopName: string
  memberProvince: string
  memberCity: string
  memberCounty: string
  memberAddress: string
  memberStockIsSatisfy: Loose | null
  memberBrandingResourceIsSatisfy: Loose | null
  memberCompanyWorkerIsSatisfy: Loose | null
  memberAuthStatus: Loose | null
  /** 0 to 8 for the levels one to nine. */
  memberGrade: Loose | null
  /** `accountPeriodRight`; absent keeps the right. */
  memberPayType?: Loose | null
  memberIntegral: Loose
  memberAvailableMoney: Loose
}

/** A staff member of a shop. */
export interface SellerPersonnel {
  sellerPersonnelId: number
  sellerId: number
  sellerPersonnelName: string
  sellerPersonnelMobile: string
  sellerPersonnelPosition: string
  /** Controller names joined by ","; "" grants none. */
  sellerPersonnelPermission: string
}

/** The seven fields a member types into an address form. */
export interface AddressFields {
  memberReceiverAddressName: string
  /** "0" 男, "1" 女, "" when nothing was chosen. */
  memberReceiverAddressSex: string
  memberReceiverAddressTelephone: string
  memberReceiverAddressProvince: string
  memberReceiverAddressCity: string
  memberReceiverAddressCounty: string
  memberReceiverAddressDetailAddress: string
}

/** A saved delivery address. */
export interface MemberReceiverAddress extends Omit<AddressFields, 'memberReceiverAddressSex'> {
  memberReceiverAddressId: number
  memberId: number
  memberReceiverAddressSex: Loose
  memberReceiverAddressCreateTime: number
}

export const SEX = [
  { value: '0', text: '男' },
  { value: '1', text: '女' },
] as const

export const YES_NO = [
  { value: '0', text: '是' },
  { value: '1', text: '否' },
] as const

export const MEMBER_PROFESSION = [
  { value: 0, text: '普通客户' },
  { value: 1, text: '工人' },
  { value: 2, text: '工长' },
  { value: 3, text: '设计师' },
  { value: 4, text: '装修公司' },
  { value: 5, text: '经营部' },
  { value: 6, text: '设计工作室' },
] as const

/** Only these professions are asked for a business licence and a shop location. */
export const BUSINESS_PROFESSIONS: readonly number[] = [4, 5, 6]

export const ACCOUNT_PERIOD_RIGHT = [
  { value: 0, text: '取消账期支付' },
  { value: 1, text: '设置账期支付' },
] as const

function textOf(table: readonly { value: Loose; text: string }[], value: Loose | null | undefined): string {
  // Values arrive as numbers or texts; they compare loosely.
  if (value === null || value === undefined || value === '') return ''
  return table.find((e) => String(e.value) === String(value))?.text ?? ''
}

export const sexText = (v: Loose | null | undefined) => textOf(SEX, v)
export const yesNoText = (v: Loose | null | undefined) => textOf(YES_NO, v)
export const professionText = (v: Loose | null | undefined) => textOf(MEMBER_PROFESSION, v)

export type SellerAuthState = 'never' | 'review' | 'authenticated' | 'refused'

export const SELLER_AUTH_TEXT: Record<SellerAuthState, string> = {
  never: '',
  review: '认证中',
  authenticated: '',
  refused: '认证失败',
}

export function sellerAuthState(status: Loose | null | undefined): SellerAuthState {
  switch (String(status ?? '')) {
    case '0':
    case '1':
      return 'review'
    case '2':
      return 'authenticated'
    case '3':
      return 'refused'
    default:
      return 'never'
  }
}

/** 2 means authenticated; every other value, null included, does not. */
export function isMemberAuthenticated(status: Loose | null | undefined): boolean {
  return String(status ?? '') === '2'
}

/**
 * The member centre's account-period gate: closed for a member who is not authenticated (0);
 * every other value, null included, lets the member through.
 */
export function accountPeriodClosed(status: Loose | null | undefined): boolean {
  return status === 0 || status === '0'
}

/** The level a grade stands for: grades 0 to 8 are levels 1 to 9; other values show as they are. */
export function levelOfGrade(grade: Loose | null | undefined): string {
  if (grade === null || grade === undefined || grade === '') return ''
  const n = Number(grade)
  return Number.isInteger(n) && n >= 0 && n <= 8 && String(grade).trim() !== '' ? String(n + 1) : String(grade)
}

/** Only 0 withdraws the right to order on account; a record without the field keeps it. */
export function hasAccountPeriodRight(payType: Loose | null | undefined): boolean {
  return payType === undefined || String(payType) !== '0'
}

export const GRADE_NAMES = ['一级', '二级', '三级', '四级', '五级', '六级', '七级', '八级', '九级'] as const
