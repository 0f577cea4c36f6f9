import { CHANNEL, REVIEW } from '@/catalog/records'

/** What differs between the review lists of the two class channels. */
export const REVIEW_VARIANTS = {
  ClassShenHe: { title: '分类商品审核', channel: CHANNEL.classified, reEdit: 'EditClassifiedGoodsaa' },
  QuickorderHenhe: { title: '快速下单审核', channel: CHANNEL.quickOrder, reEdit: 'EditCommodityDetailsaa' },
} as const

export type ReviewScreen = keyof typeof REVIEW_VARIANTS

/** A page of a review tab; the list asks for the next one while rows remain. */
export const REVIEW_PAGE_ROWS = 100

/** The tabs in their fixed order; a tab's name is the review state it asks for. */
export const REVIEW_TABS = [
  { name: '2', title: '审核通过', states: [REVIEW.approved], tone: 'passed' },
  { name: '0', title: '审核中', states: [REVIEW.submitted, REVIEW.reviewing], tone: 'pending' },
  { name: '3', title: '审核失败', states: [REVIEW.failed], tone: 'failed' },
] as const

export type ReviewTab = (typeof REVIEW_TABS)[number]

/** The label a row shows on its tab: only a state that belongs to the tab has one. */
export function reviewLabel(tab: ReviewTab, status: number | string | null | undefined): string {
  if (status === null || status === undefined || String(status).trim() === '') return ''
  return (tab.states as readonly number[]).includes(Number(status)) ? tab.title : ''
}
