/** The review tabs of the start-work list, in order; `status` is what a tab's load asks for. */
export const REVIEW_TABS = [
  { name: '2', title: '审核通过', status: 2 },
  { name: '0', title: '审核中', status: 1 },
  { name: '3', title: '审核失败', status: 3 },
] as const

export type ReviewTabName = (typeof REVIEW_TABS)[number]['name']

/** The label a row carries at its right edge, by tab: in review 0 or 1 in orange, failed 3 in red. */
export function reviewLabel(tab: ReviewTabName, status: number): { text: string; tone: 'orange' | 'red' } | null {
  if (tab === '0' && (status === 0 || status === 1)) return { text: '审核中', tone: 'orange' }
  if (tab === '3' && status === 3) return { text: '审核失败', tone: 'red' }
  return null
}
