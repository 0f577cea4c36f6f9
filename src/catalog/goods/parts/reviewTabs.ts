import { REVIEW } from '@/catalog/records'

/** The review tabs of the start-work list, in order; `status` is what a tab's load asks for. */
export const REVIEW_TABS = [
  { name: '2', title: '审核通过', status: REVIEW.approved },
  { name: '0', title: '审核中', status: REVIEW.reviewing },
  { name: '3', title: '审核失败', status: REVIEW.failed },
] as const

export type ReviewTabName = (typeof REVIEW_TABS)[number]['name']

/** The label a row carries at its right edge, by tab: in review in orange, failed in red. */
export function reviewLabel(tab: ReviewTabName, status: number): { text: string; tone: 'orange' | 'red' } | null {
  if (tab === '0' && (status === REVIEW.submitted || status === REVIEW.reviewing)) return { text: '审核中', tone: 'orange' }
  if (tab === '3' && status === REVIEW.failed) return { text: '审核失败', tone: 'red' }
  return null
}
