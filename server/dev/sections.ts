import { catalogReviewSections } from './catalogReview.ts'
import { identityReviewSection } from './identityReview.ts'
import { moneyReviewSections } from './moneyReview.ts'
import { orderReviewSection } from './orderReview.ts'
import type { ReviewSection } from './pages.ts'
import { pointsReviewSection } from './pointsReview.ts'
import { refundListSection } from './refundList.ts'
import { returnReviewSection } from './returnReview.ts'

/** The back-office page's sections, in the order the page shows them. */
export const reviewSections: readonly ReviewSection[] = [
  ...catalogReviewSections,
  orderReviewSection,
  returnReviewSection,
  refundListSection,
  ...moneyReviewSections,
  pointsReviewSection,
  identityReviewSection,
]
