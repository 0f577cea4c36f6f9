import type { OrderKind } from '../api'

/** The two price forms: the controller each saves through and the list each returns to. */
export const PRICE_FORMS = {
  EditMemberOrder: { kind: 'normal', list: 'MyDingdan' },
  EditZhangOrderJG: { kind: 'accountPeriod', list: 'AccountPeriod' },
} as const satisfies Record<string, { kind: OrderKind; list: string }>

export type PriceFormName = keyof typeof PRICE_FORMS
