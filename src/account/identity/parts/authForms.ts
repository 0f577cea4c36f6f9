import { BUSINESS_PROFESSIONS, isMemberAuthenticated, professionText, sellerAuthState, sexText, yesNoText } from '../../records'
import { ACCOUNT_SIDES, fieldText, type AccountRecord, type AccountSide } from '../sides'

export type AuthRoute = 'authentication' | 'NameAuthenticationBian'

/** How the form stands for the record's state. */
export type AuthView = 'editable' | 'review' | 'refused' | 'authenticated'

/** The form's own fields, without the record's prefix. */
export type AuthField =
  | 'Name'
  | 'Sex'
  | 'IdCardNum'
  | 'Profession'
  | 'BusinessLicenceName'
  | 'BusinessLicenceNum'
  | 'ShopName'
  | 'Province'
  | 'City'
  | 'County'
  | 'Address'
  | 'StockIsSatisfy'
  | 'BrandingResourceIsSatisfy'
  | 'CompanyWorkerIsSatisfy'

export type AuthValues = Record<AuthField, string>

/** The three picture slots, in tile order: label, posted field, preview ids. */
export const AUTH_TILES = [
  { label: '身份证正面', field: 'IdCardFontPic', ids: ['ShenfenZhang1', 'ShenfenZhang2'] },
  { label: '身份证反面', field: 'IdCardBackPic', ids: ['ShenfenFan1', 'ShenfenFan2'] },
  { label: '营业许可证', field: 'BusinessLicencePic', ids: ['YingYeZheng1', 'YingYeZheng2'] },
] as const

export const QUESTIONS = [
  { field: 'StockIsSatisfy', label: '库存是否满足:' },
  { field: 'BrandingResourceIsSatisfy', label: '商家品牌资源是否满足:' },
  { field: 'CompanyWorkerIsSatisfy', label: '装饰公司或工人资源是否满足:' },
] as const

/** The seller's and the member's authentication forms and how they differ. */
export interface AuthKind {
  side: AccountSide
  shopLabel: string
  /** The seller answers three yes/no questions; the member's form has none and sends them empty. */
  questions: boolean
  /** The member states a profession, which opens or closes the business fields. */
  profession: boolean
  /** Required fields in the order they are checked ("code" is the SMS code), with their prompts. */
  checks: readonly (readonly [AuthField | 'code', string])[]
  view(status: unknown): AuthView
  /** Where a submission that worked leads. */
  afterSubmit: string
}

const asStatus = (status: unknown) => (typeof status === 'number' || typeof status === 'string' ? status : null)

export const AUTH_FORMS: Readonly<Record<AuthRoute, AuthKind>> = {
  authentication: {
    side: ACCOUNT_SIDES.seller,
    shopLabel: '商家店铺名称:',
    questions: true,
    profession: false,
    checks: [
      ['Name', '请输入真实姓名'],
      ['code', '请输入验证码'],
      ['IdCardNum', '请输入真实的身份证号码'],
      ['BusinessLicenceName', '请输入营业执照名称'],
      ['Address', '请输入地址详细地址'],
    ],
    view(status) {
      const state = sellerAuthState(asStatus(status))
      return state === 'never' ? 'editable' : state
    },
    afterSubmit: 'gengduoSet',
  },
  NameAuthenticationBian: {
    side: ACCOUNT_SIDES.member,
    shopLabel: '会员店铺名称:',
    questions: false,
    profession: true,
    checks: [
      ['Name', '请输入真实姓名'],
      ['code', '请输入验证码'],
      ['IdCardNum', '请输入身份证号'],
    ],
    // Only authenticated is told apart; a member in review or refused may apply again.
    view: (status) => (isMemberAuthenticated(asStatus(status)) ? 'authenticated' : 'editable'),
    afterSubmit: 'NameAuthentication',
  },
}

export const VIEW_TEXT: Readonly<Record<AuthView, string>> = { editable: '', review: '认证中', refused: '认证失败', authenticated: '' }

export function emptyValues(): AuthValues {
  return {
    Name: '',
    Sex: '',
    IdCardNum: '',
    Profession: '',
    BusinessLicenceName: '',
    BusinessLicenceNum: '',
    ShopName: '',
    Province: '',
    City: '',
    County: '',
    Address: '',
    StockIsSatisfy: '',
    BrandingResourceIsSatisfy: '',
    CompanyWorkerIsSatisfy: '',
  }
}

/** The first required field left empty, as its toast; null when the form may be sent. */
export function authProblem(kind: AuthKind, values: AuthValues, code: string): string | null {
  const found = kind.checks.find(([field]) => (field === 'code' ? code : values[field]) === '')
  return found ? found[1] : null
}

/** The business fields stay open before any profession is chosen and for the business professions. */
export function businessOpen(profession: string): boolean {
  return profession === '' || BUSINESS_PROFESSIONS.includes(Number(profession))
}

/** An authenticated record as the read-only form shows it: choices as their texts. */
export function shownValues(p: string, record: AccountRecord): AuthValues {
  const values = emptyValues()
  for (const key of Object.keys(values) as AuthField[]) values[key] = fieldText(record, p + key)
  values.Sex = sexText(record[`${p}Sex`])
  values.Profession = professionText(record.memberProfession)
  for (const q of QUESTIONS) values[q.field] = yesNoText(record[p + q.field])
  return values
}

/** The request's fields in the order the form sends them. */
export function authRequest(kind: AuthKind, values: AuthValues, code: string, pictures: readonly string[]): Record<string, string> {
  const p = kind.side.prefix
  const out: Record<string, string> = { code }
  const put = (field: string, value: string) => (out[p + field] = value)
  put('Name', values.Name)
  put('Sex', values.Sex)
  put('IdCardNum', values.IdCardNum)
  if (kind.profession) put('Profession', values.Profession)
  put('IdCardFontPic', pictures[0] ?? '')
  put('IdCardBackPic', pictures[1] ?? '')
  put('BusinessLicenceName', values.BusinessLicenceName)
  put('BusinessLicenceNum', values.BusinessLicenceNum)
  put('BusinessLicencePic', pictures[2] ?? '')
  for (const field of ['ShopName', 'Province', 'City', 'County', 'Address'] as const) put(field, values[field])
  // The member's form has no control for the answers: they always go empty.
  for (const q of QUESTIONS) put(q.field, kind.questions ? values[q.field] : '')
  return out
}
