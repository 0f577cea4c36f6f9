import type { OrderKind } from '../../api'

export interface ReturnFormSetup {
  kind: OrderKind
  /** Back arrow and "取消退款". */
  back: string
  cancel: string
  /** Where the screen goes once the application is accepted; it stays open without one. */
  done?: string
}

/** The two return forms, by route name. */
export const RETURN_FORMS = {
  PuTongTuiHuo: { kind: 'normal', back: '/PuTongOrder', cancel: '/PuTongOrder?type=3' },
  productReturn: { kind: 'accountPeriod', back: '/OrderList?type=4', cancel: '/OrderList?type=3', done: '/OrderList?type=4' },
} as const satisfies Record<string, ReturnFormSetup>

export type ReturnFormName = keyof typeof RETURN_FORMS

export const QUANTITY_WRONG = '退货数量有误，请确认'
export const APPLIED = '已确认！'
