import { afterEach, beforeEach, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { successToast, toast } from '@/components/feedback'
import type { MemberOrder, MemberOrderItem } from '@/orders/records'
import { signIn, signInOwner, useSettledTimers } from './harness'

/** An order with one line unless told otherwise; ids of lines follow the order's. */
export function order(id: number, over: Partial<MemberOrder> = {}, lines: Partial<MemberOrderItem>[] = [{}]): MemberOrder {
  return {
    memberOrderId: id,
    memberOrderCreateTime: '2020-03-09T14:05:03',
    memberPayState: 0,
    memberOrderState: 0,
    memberOrderDistributionType: 1,
    memberReceiverAddressTelephone: `1390000${String(id).padStart(4, '0')}`,
    memberOrderItemList: lines.map((line, i) => ({
      memberOrderItemId: id * 10 + i,
      sellerGoodsName: `PPR管${id}-${i}`,
      sellerGoodsPrice: '10.10',
      sellerGoodsBuyNum: 3,
      ...line,
    })),
    ...over,
  }
}

/** A list page of `count` orders from id `from`. */
export const orders = (from: number, count: number, over: Partial<MemberOrder> = {}) =>
  Array.from({ length: count }, (_, i) => order(from + i, over))

/** Each test as the shop's owner, with fresh toasts and a fresh fake back-end; screens unmount after it. */
export function asOwner(): void {
  asSignedIn(signInOwner)
}

/** The same as member 5, with a fresh store for the order hand-off. */
export function asMember(): void {
  asSignedIn(() => {
    signIn({ token: 't', memberId: '5' })
    setActivePinia(createPinia())
  })
}

function asSignedIn(start: () => void): void {
  enableAutoUnmount(afterEach)
  useSettledTimers()
  beforeEach(() => {
    start()
    vi.mocked(toast).mockClear()
    vi.mocked(successToast).mockClear()
  })
  afterEach(() => vi.restoreAllMocks())
}
