import { INVITATION_BASE } from '@/app/settings'

/** The rights a staff member can be given, each a back-end controller, in the order the forms offer them. */
export const STAFF_PERMISSIONS = [
  { name: 'sellerGoods', text: '商家上传产品' },
  { name: 'sellerGoodsThreeClassify', text: '商家产品分类管理' },
  { name: 'sellerPersonnel', text: '商家员工管理' },
  { name: 'sellerMember', text: '商家客户管理' },
  { name: 'sellerOrder', text: '商家订单管理' },
  { name: 'sellerAccountPeriodOrder', text: '商家账期订单管理' },
  { name: 'sellerRefundOrderItem', text: '商家账期退换货' },
  { name: 'sellerIntegralGoods', text: '商家积分商品管理' },
  { name: 'sellerIntegralOrder', text: '商家积分订单管理' },
  { name: 'sellerContact', text: '商家联系方式管理' },
  { name: 'sellerBankCard', text: '商家银行卡管理' },
  { name: 'sellerWithdraw', text: '商家提现管理' },
  { name: 'sellerGoodsFourClassify', text: '商家四级分类管理' },
  { name: 'sellerProfitOrderItem', text: '商家报表盈利管理' },
] as const

/** The held names of a stored permission text, in its order; empty pieces are no names. */
export function permissionList(text: string | null | undefined): string[] {
  return (text ?? '').split(',').filter((name) => name.trim() !== '')
}

/** The permission text of the held names: joined by ",", in the order held, without blanks. */
export function permissionText(names: readonly string[]): string {
  return names
    .map((name) => name.trim())
    .filter((name) => name !== '')
    .join(',')
}

/** The customer list's tabs: every level, then one tab per grade (0 to 8, levels one to nine). */
export const CUSTOMER_TABS = [
  { name: 'all', title: '全部会员' },
  ...['一', '二', '三', '四', '五', '六', '七', '八', '九'].map((n, grade) => ({ name: String(grade), title: `${n}级客户` })),
] as const

export type CustomerTab = (typeof CUSTOMER_TABS)[number]

/** A shop's service number. */
export interface SellerContact {
  sellerContactId: number
  sellerId: number
  sellerContactMobile: string
  sellerContactCreateTime: number
}

/** The invitation page of a shop, which its QR code carries. */
export function invitationAddress(sellerId: string, base: string = INVITATION_BASE): string {
  return `${base.replace(/\/+$/, '')}/qrcode/index.html?sellerId=${encodeURIComponent(sellerId)}`
}
