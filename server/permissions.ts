/** The controllers a staff member can be allowed, in the order the staff forms offer them. */
export const STAFF_PERMISSIONS = [
  'sellerGoods',
  'sellerGoodsThreeClassify',
  'sellerPersonnel',
  'sellerMember',
  'sellerOrder',
  'sellerAccountPeriodOrder',
  'sellerRefundOrderItem',
  'sellerIntegralGoods',
  'sellerIntegralOrder',
  'sellerContact',
  'sellerBankCard',
  'sellerWithdraw',
  'sellerGoodsFourClassify',
  'sellerProfitOrderItem',
] as const

export type StaffPermission = (typeof STAFF_PERMISSIONS)[number]

export function isStaffPermission(name: string): name is StaffPermission {
  return (STAFF_PERMISSIONS as readonly string[]).includes(name)
}
